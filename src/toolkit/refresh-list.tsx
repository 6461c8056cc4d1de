import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { attachDrag } from './drag-tracker';
import { requestFrame } from './frame-clock';
import { claimTouch, isClaimedByOther, newDragOwner } from './drag-rules';
import type { IndicatorSettings, IndicatorState, RefreshController } from './refresh-controller';

// A pull-to-refresh, load-more list over the browser's own scrolling. No package fits: the
// indicators sit inside the content (at slots the page places), the pull follows a friction
// curve without limit, and the footer keeps its end state until the page resets it.

/** An indicator: its settings plus the view it draws for a state. */
export interface RefreshIndicatorConfig extends IndicatorSettings {
  build(state: IndicatorState): ReactNode;
}

interface RefreshListContextValue {
  controller: RefreshController;
  header: RefreshIndicatorConfig | null;
  footer: RefreshIndicatorConfig | null;
}

const RefreshListContext = createContext<RefreshListContextValue | null>(null);

export interface RefreshListProps {
  controller: RefreshController;
  header?: RefreshIndicatorConfig | null;
  footer?: RefreshIndicatorConfig | null;
  /**
   * The page's refresh and load. Return the work's promise: its rejection ends the indicator as
   * failed and goes to the error report once, whether or not the controller leaves the finish to
   * the page (a work started and left running would keep the indicator busy for good after a
   * failure). Without page control its resolution ends the indicator as successful.
   */
  onRefresh?: () => unknown;
  onLoad?: () => unknown;
  /** Starts a refresh (header open, onRefresh called) when the list first shows. */
  refreshOnStart?: boolean;
  /** The scrolling content; the locators mark where the indicators go. */
  children?: ReactNode;
  onScroll?: (viewport: HTMLDivElement) => void;
  /** The scrolling element, for pages that read or set its scroll position. */
  viewportRef?: Ref<HTMLDivElement>;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

function useIndicatorState(controller: RefreshController, side: 'header' | 'footer'): IndicatorState {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => (side === 'header' ? controller.headerState : controller.footerState),
  );
}

function IndicatorSlot({ side }: { side: 'header' | 'footer' }) {
  const context = useContext(RefreshListContext);
  if (!context) throw new Error(`Refresh${side === 'header' ? 'Header' : 'Footer'}Locator outside a RefreshList`);
  const config = side === 'header' ? context.header : context.footer;
  return config ? <IndicatorView controller={context.controller} side={side} config={config} /> : null;
}

function IndicatorView(props: { controller: RefreshController; side: 'header' | 'footer'; config: RefreshIndicatorConfig }) {
  const state = useIndicatorState(props.controller, props.side);
  return <div data-refresh-indicator={props.side}>{props.config.build(state)}</div>;
}

/** Where the pull-to-refresh indicator shows; place it in the content (locator position). */
export function RefreshHeaderLocator() {
  const context = useContext(RefreshListContext);
  if (context?.header && context.header.position !== 'locator') return null;
  return <IndicatorSlot side="header" />;
}

/** Where the load-more indicator shows; place it after the last item (locator position). */
export function RefreshFooterLocator() {
  const context = useContext(RefreshListContext);
  if (context?.footer && context.footer.position !== 'locator') return null;
  return <IndicatorSlot side="footer" />;
}

export function RefreshList(props: RefreshListProps) {
  const { controller, header = null, footer = null } = props;
  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  useImperativeHandle(props.viewportRef, () => viewportRef.current as HTMLDivElement, []);


  useLayoutEffect(() => {
    controller.attach(header ?? noIndicator, footer ?? noIndicator, {
      onRefresh: () => latest.current.onRefresh?.(),
      onLoad: () => latest.current.onLoad?.(),
      scrollToStart: () => {
        if (viewportRef.current) viewportRef.current.scrollTop = 0;
      },
    });
  });

  useEffect(() => () => controller.detach(), [controller]);

  // Once per list, as the first props say, whatever later props say.
  const [refreshOnStart] = useState(() => (props.refreshOnStart ?? false) && header !== null);
  const startedRef = useRef(false);
  useEffect(() => {
    if (startedRef.current || !refreshOnStart) return;
    startedRef.current = true;
    controller.callRefresh({ durationMs: 0 });
  }, [controller, refreshOnStart]);

  // The pulls: a downward drag with the content at its top opens the header, an upward drag
  // with the content at its end opens the footer; while one is open every vertical movement
  // moves it. Everything else is the browser's own scrolling.
  const hasHeader = header !== null;
  const hasFooter = footer !== null;
  useEffect(() => {
    const el = viewportRef.current;
    if (!el || (!hasHeader && !hasFooter)) return;
    const owner = newDragOwner('refresh-list');
    let pulling: 'header' | 'footer' | null = null;
    let decided = false;
    let footerBase = 0;
    const followFooter = () => {
      // the content moves up with the pull, uncovering the footer's band
      el.scrollTop = footerBase + controller.footerState.offset;
    };
    return attachDrag(el, {
      down: () => {
        pulling = null;
        decided = false;
      },
      move: (m) => {
        if (pulling === null) {
          if (decided) return;
          if (isClaimedByOther(m.key, owner)) {
            decided = true;
            return;
          }
          const vertical = Math.abs(m.dy) >= Math.abs(m.dx) && m.dy !== 0;
          const atTop = el.scrollTop <= 0;
          const atEnd = el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
          let side: 'header' | 'footer' | null = null;
          if (hasHeader && vertical && ((atTop && m.dy > 0) || controller.headerOpen)) side = 'header';
          else if (hasFooter && vertical && atEnd && m.dy < 0 && controller.footerPullable) side = 'footer';
          if (side === null) {
            if (m.dx !== 0 || m.dy !== 0) decided = true;
            return;
          }
          // Hold the browser's panning while the direction settles, so that a sideways swipe
          // that starts a little off is still left to a pager around the list (Chromium holds
          // back the first moves within its own slop already; other engines may not).
          if (Math.hypot(m.dx, m.dy) < kPullDecisionSlop) {
            m.preventDefault();
            return;
          }
          decided = true;
          if (!claimTouch(m.key, owner)) return;
          if (side === 'header') {
            controller.headerDragStart();
          } else {
            if (!controller.footerDragStart()) return;
            footerBase = el.scrollTop;
          }
          pulling = side;
          m.capture();
        }
        m.preventDefault();
        // The browser's own scrolling is held for the rest of this touch: once the pull has
        // closed again, the finger scrolls the content itself, and re-opens the pull only when
        // the content is back at its edge.
        if (pulling === 'header') {
          if ((m.stepY < 0 && !controller.headerOpen) || (m.stepY > 0 && el.scrollTop > 0)) {
            el.scrollTop = Math.max(0, el.scrollTop - m.stepY);
          } else {
            controller.headerDragBy(m.stepY, el.clientHeight);
          }
        } else if ((m.stepY > 0 && controller.footerState.offset <= 0) || (m.stepY < 0 && el.scrollTop < footerBase)) {
          el.scrollTop = Math.min(footerBase, el.scrollTop - m.stepY);
        } else {
          controller.footerDragBy(-m.stepY, el.clientHeight);
          followFooter();
          // the band grows with the next render; follow it there too
          requestAnimationFrame(followFooter);
        }
      },
      up: () => {
        const side = pulling;
        pulling = null;
        if (side === 'header') controller.headerDragEnd();
        if (side === 'footer') {
          controller.footerDragEnd();
          // a started load keeps its band: show all of it
          requestAnimationFrame(() => {
            if (controller.footerState.mode !== 'inactive') el.scrollTop = el.scrollHeight;
          });
        }
      },
    });
  }, [controller, hasHeader, hasFooter]);

  useEffect(() => {
    const content = contentRef.current;
    if (!content || typeof ResizeObserver === 'undefined') return;
    // Only the items count: the footer's own band growing and shrinking is no new content.
    let itemsHeight = -1;
    // The reaction waits for the next frame: a load it starts opens the footer, and a size change
    // made inside the observer's own callback is a "ResizeObserver loop" error in the browser.
    let cancelFrame: (() => void) | null = null;
    const observer = new ResizeObserver(() => {
      if (cancelFrame) return;
      cancelFrame = requestFrame(() => {
        cancelFrame = null;
        const height = content.offsetHeight - footerBandHeight(content);
        if (height !== itemsHeight) {
          itemsHeight = height;
          controller.contentChanged();
        }
        reportEndDistance(viewportRef.current, content, controller);
      });
    });
    observer.observe(content);
    return () => {
      observer.disconnect();
      cancelFrame?.();
    };
  }, [controller]);

  const value: RefreshListContextValue = { controller, header, footer };
  return (
    <RefreshListContext.Provider value={value}>
      <div
        ref={viewportRef}
        className={props.className}
        data-testid={props.testId}
        onScroll={() => {
          reportEndDistance(viewportRef.current, contentRef.current, controller);
          if (viewportRef.current) latest.current.onScroll?.(viewportRef.current);
        }}
        style={{
          overflowY: 'auto',
          overflowX: 'hidden',
          overscrollBehaviorY: 'contain',
          touchAction: 'pan-x pan-y',
          ...props.style,
        }}
      >
        <div ref={contentRef}>
          {header && header.position !== 'locator' ? <IndicatorSlot side="header" /> : null}
          {props.children}
          {footer && footer.position !== 'locator' ? <IndicatorSlot side="footer" /> : null}
        </div>
      </div>
    </RefreshListContext.Provider>
  );
}

function footerBandHeight(content: HTMLElement | null): number {
  const band = content?.querySelector('[data-refresh-indicator="footer"]') as HTMLElement | null;
  return band?.offsetHeight ?? 0;
}

/** Tells the controller the distance from the end of the items (the footer's own band left out) to the viewport's end. */
function reportEndDistance(viewport: HTMLElement | null, content: HTMLElement | null, controller: RefreshController): void {
  if (!viewport) return;
  controller.endDistanceChanged(viewport.scrollHeight - footerBandHeight(content) - viewport.scrollTop - viewport.clientHeight);
}

/** Movement before a pull is told apart from a sideways swipe. */
const kPullDecisionSlop = 6;

// Settings of a list built without a header or without a footer: never triggers.
const noIndicator: IndicatorSettings = Object.freeze({
  triggerOffset: Infinity,
  clamping: true,
  triggerWhileDragging: false,
  infiniteOffset: null,
  processedDuration: 0,
  friction: () => 0,
  maxOverOffset: 0,
  position: 'above',
});
