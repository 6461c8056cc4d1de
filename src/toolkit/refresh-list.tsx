import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { attachDrag } from './drag-tracker';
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

  const checkEnd = () => {
    const el = viewportRef.current;
    if (!el) return;
    controller.endDistanceChanged(el.scrollHeight - el.scrollTop - el.clientHeight);
  };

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

  const startedRef = useRef(false);
  useEffect(() => {
    if (startedRef.current || !props.refreshOnStart || !header) return;
    startedRef.current = true;
    // Once per list, whatever later props say.
    controller.callRefresh({ durationMs: 0 });
  }, []);

  // The pull: a downward drag with the content at its top opens the header; while the header is
  // open every vertical movement moves it. Everything else is the browser's own scrolling.
  const hasHeader = header !== null;
  useEffect(() => {
    const el = viewportRef.current;
    if (!el || !hasHeader) return;
    const owner = newDragOwner('refresh-list');
    let pulling = false;
    let decided = false;
    return attachDrag(el, {
      down: () => {
        pulling = false;
        decided = false;
      },
      move: (m) => {
        if (!pulling) {
          if (decided) return;
          if (isClaimedByOther(m.key, owner)) {
            decided = true;
            return;
          }
          const atTop = el.scrollTop <= 0;
          const downward = m.dy > 0 && m.dy >= Math.abs(m.dx);
          const vertical = Math.abs(m.dy) >= Math.abs(m.dx) && m.dy !== 0;
          if (!((atTop && downward) || (controller.headerOpen && vertical))) {
            if (m.dx !== 0 || m.dy !== 0) decided = true;
            return;
          }
          // Hold the browser's panning while the direction settles, so that a sideways swipe
          // that starts a little downwards is still left to a pager around the list (Chromium
          // holds back the first moves within its own slop already; other engines may not).
          if (Math.hypot(m.dx, m.dy) < kPullDecisionSlop) {
            m.preventDefault();
            return;
          }
          if (!claimTouch(m.key, owner)) {
            decided = true;
            return;
          }
          decided = true;
          pulling = true;
          controller.headerDragStart();
        }
        m.preventDefault();
        controller.headerDragBy(m.stepY, el.clientHeight);
      },
      up: () => {
        if (!pulling) return;
        pulling = false;
        controller.headerDragEnd();
      },
    });
  }, [controller, hasHeader]);

  useEffect(() => {
    const content = contentRef.current;
    if (!content || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => checkEnd());
    observer.observe(content);
    return () => observer.disconnect();
  }, [controller]);

  const value: RefreshListContextValue = { controller, header, footer };
  return (
    <RefreshListContext.Provider value={value}>
      <div
        ref={viewportRef}
        className={props.className}
        data-testid={props.testId}
        onScroll={() => {
          checkEnd();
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
