import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ease } from '../../../toolkit/curves';
import { tween, type TweenHandle } from '../../../toolkit/frame-clock';
import { kTabScrollDuration, type TabController } from '../../../toolkit/tab-controller';
import { argb } from '../theme';
import './kx-tab-bar.css';
import {
  centringOffset,
  dragScrollOffset,
  labelLook,
  labelProgress,
  paintedIndicatorRect,
  stretchIndicatorColor,
  tabLabelVerticalPadding,
  type LabelStyles,
} from './tab-geometry';
import { useTabSnapshot } from './use-tab-snapshot';

export interface KXTabLabelStyle {
  fontSize: number;
  fontWeight: number;
}

export interface KXTabBarProps {
  /** One label per tab. */
  tabs: ReactNode[];
  /** Declared preferred heights of the tabs (46 text, 72 text and icon), where a tab declares one. */
  tabHeights?: (number | undefined)[];
  /**
   * Its length has to equal the number of tabs: offsets are accepted only when there are length +
   * 1 of them, and otherwise neither the indicator nor the centring works.
   */
  controller: TabController;
  labelColor: number;
  unselectedLabelColor: number;
  /**
   * The font size does not set the size of the text, which stays 18 px; it only feeds the scale of
   * the label. A size of 27 scales a fully selected label by 27 / 18 = 1.5.
   */
  labelStyle: KXTabLabelStyle;
  /** Called with the tab index after every tap, after the controller's change has started. */
  onTap: (index: number) => void;
}

// Fixed unselected look: the light face at 18 px, weight 400.
const unselectedFontWeight = 400;

function sameOffsets(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => Math.abs(v - b[i]) < 0.01);
}

/** Scroll offset that centres tab `i`, once the strip's offsets of every tab are measured. */
function centringIn(el: HTMLDivElement | null, offsets: readonly number[], controller: TabController, i: number): number {
  // There is one left edge per tab plus the strip's width as the last right edge: tabs of 100, 60,
  // 80 and 120 px give [0, 100, 160, 240, 360]. With any other count, as before the first
  // measurement, the answer is the start of the strip.
  if (!el || offsets.length !== controller.length + 1) return 0;
  // The last argument is the largest possible scroll, held at 0 when the content is narrower than
  // the viewport. In a 200 px viewport over 360 px of tabs it is 160, so a last tab centred at 300
  // asks for 200 and gets 160.
  return centringOffset(offsets, i, el.clientWidth, Math.max(0, el.scrollWidth - el.clientWidth));
}

/** The module's scrolling tab bar: the selected tab scrolls to the centre, labels blend, the indicator stretches. */
export function KXTabBar(props: KXTabBarProps) {
  const { controller, tabs } = props;
  const snapshot = useTabSnapshot(controller);
  const scrollRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [offsets, setOffsets] = useState<number[]>([]);
  const offsetsRef = useRef<number[]>([]);
  offsetsRef.current = offsets;
  const hadWidth = useRef(false);
  tabRefs.current.length = tabs.length;

  const styles: LabelStyles = {
    labelColor: props.labelColor,
    unselectedLabelColor: props.unselectedLabelColor,
    labelFontWeight: props.labelStyle.fontWeight,
    labelFontSize: props.labelStyle.fontSize,
    unselectedFontWeight,
  };

  // The strip's tab offsets; a state change only when they moved, so the second layout settles.
  // At mount they are read where the browser has just laid the page out (the first call of a
  // resize observer), not inside a commit (a forced layout before the screen shows), unless a tab
  // other than the first must show centred in the first frame; the indicator they place is drawn
  // transparent on every bar of the module.
  const measure = useCallback((): number[] => {
    const next: number[] = [];
    for (const el of tabRefs.current) if (el) next.push(el.offsetLeft);
    const width = stripRef.current?.offsetWidth ?? 0;
    next.push(width);
    if (!sameOffsets(next, offsetsRef.current)) setOffsets(next);
    return next;
  }, []);

  // The first layout with a width shows the selected tab centred, without a visible scroll. The
  // width is read only once the offsets are there: a read before would lay the page out inside a
  // commit that has nothing to centre yet.
  const centreOnce = useCallback(
    (known: readonly number[]) => {
      if (hadWidth.current || known.length !== controller.length + 1) return;
      const el = scrollRef.current;
      if (!el || el.clientWidth === 0) return;
      hadWidth.current = true;
      el.scrollLeft = centringIn(el, known, controller, controller.index);
    },
    [controller],
  );

  // A render moves the offsets only through what sizes the labels: their count, text and blended
  // weight. Any other render (the page's list arriving in the same batch) reads no layout in its
  // commit; sizes that change with no render of the bar (a font arriving) reach the observer.
  const looks = tabs.map((_, i) => labelLook(styles, labelProgress(snapshot, i)));
  const sizeKey = `${props.labelStyle.fontSize}/${looks.map((look) => look.fontWeight).join(',')}`;
  const committedSizeKey = useRef('');
  const measuredKey = useRef<string | null>(null);
  const measured = useRef(controller.index !== 0);
  const keyNow = () => `${committedSizeKey.current}/${stripRef.current?.textContent ?? ''}`;
  const measureNow = useCallback(() => {
    measured.current = true;
    measuredKey.current = keyNow();
    centreOnce(measure());
  }, [centreOnce, measure]);
  useLayoutEffect(() => {
    committedSizeKey.current = sizeKey;
    if (measured.current && keyNow() !== measuredKey.current) measureNow();
  });
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') {
      if (!measured.current) measureNow();
      return;
    }
    // Its callbacks run right after the frame's layout: the reads there force nothing.
    const observer = new ResizeObserver(measureNow);
    for (const el of tabRefs.current) if (el) observer.observe(el);
    return () => observer.disconnect();
  }, [measureNow, tabs.length]);
  useLayoutEffect(() => centreOnce(offsets));

  useEffect(() => {
    const centring = (i: number): number => centringIn(scrollRef.current, offsetsRef.current, controller, i);
    let run: TweenHandle | null = null;
    let lastIndex = controller.index;
    const offIndex = controller.addListener(() => {
      if (controller.index === lastIndex) return;
      lastIndex = controller.index;
      const el = scrollRef.current;
      if (!el) return;
      run?.cancel();
      run = tween(el.scrollLeft, centring(controller.index), kTabScrollDuration, ease, (v) => {
        el.scrollLeft = v;
      });
    });
    const offValue = controller.addAnimationListener(() => {
      if (controller.indexIsChanging || controller.length === 0) return;
      const el = scrollRef.current;
      if (!el || offsetsRef.current.length !== controller.length + 1) return;
      run?.cancel();
      run = null;
      el.scrollLeft = dragScrollOffset(centring, {
        length: controller.length,
        index: controller.index,
        previousIndex: controller.previousIndex,
        animationValue: controller.animationValue,
        indexIsChanging: false,
      });
    });
    return () => {
      offIndex();
      offValue();
      run?.cancel();
    };
  }, [controller]);

  if (controller.length === 0) return <div style={{ height: 48 }} data-testid="kx-tab-bar" />;

  const heights = props.tabHeights ?? [];
  const rect = offsets.length === controller.length + 1 ? paintedIndicatorRect(offsets, snapshot) : null;
  const indicatorColor = stretchIndicatorColor(null);

  return (
    <div
      ref={scrollRef}
      data-testid="kx-tab-bar"
      role="tablist"
      className="kx-tab-bar"
    >
      <div ref={stripRef} className="kx-tab-strip">
        {rect ? (
          <div
            data-testid="kx-tab-indicator"
            data-left={rect.left.toFixed(2)}
            data-width={rect.width.toFixed(2)}
            className="kx-tab-indicator"
            style={{
              left: rect.left,
              width: rect.width,
              backgroundImage: `linear-gradient(${argb(indicatorColor)}, ${argb(indicatorColor)})`,
            }}
          />
        ) : null}
        {tabs.map((tab, i) => {
          const look = looks[i];
          const pad = tabLabelVerticalPadding(heights, i);
          const selected = i === snapshot.index;
          return (
            <div
              key={i}
              ref={(el) => {
                tabRefs.current[i] = el;
              }}
              role="tab"
              aria-selected={selected}
              tabIndex={0}
              data-tab-index={i}
              onClick={() => {
                controller.animateTo(i);
                props.onTap(i);
              }}
              className="kx-tab"
            >
              <div className="kx-tab-pad" style={pad === 0 ? undefined : { paddingTop: pad, paddingBottom: pad }}>
                <div
                  className="kx-tab-label"
                  style={{
                    fontWeight: look.fontWeight,
                    color: argb(look.color),
                    transform: look.scale === 1 ? undefined : `scale(${look.scale})`,
                  }}
                >
                  {tab}
                </div>
              </div>
              <span className="kx-visually-hidden">{`第 ${i + 1} 个标签，共 ${controller.length} 个`}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

