// The app root's navigator with the toolkit pieces that need real layout: a closable dialog whose
// coin is moved above its card, a popover placed by @floating-ui/dom in a free route layer, a toast
// in the navigator's overlay that outlives its page, and a scroll controller over a long list.
// `?theme=dark` starts it dark.
import { computePosition, flip, offset, shift } from '@floating-ui/dom';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { installWebViewMessenger } from '../../src/foundation/bridge/webview-transport';
import { installToolkitChannels } from '../../src/app/toolkit-channels';
import { AppRoot } from '../../src/app/app-root';
import { AppLauncher } from '../../src/app/guarded-start';
import { pushSlidePage } from '../../src/foundation/util/navigation';
import { showClosableDialog } from '../../src/foundation/views/dialogs';
import { themeStyleOf } from '../../src/foundation/views/theme';
import { KXText } from '../../src/foundation/views/kx-text';
import { useNavigator, useOverlay, useRouteHandle } from '../../src/toolkit/navigator';
import { cubic } from '../../src/toolkit/curves';
import { useScrollController } from '../../src/toolkit/scroll-controller';
import { after } from '../../src/toolkit/frame-clock';
import { useTapDown } from '../../src/toolkit/tap';

/** Tap downs reported on the scroll page's row, for the browser test. */
const tapDowns: number[] = [];
// The window holds the same array, not a copy, so it must be filled in place: assigning a new
// array here would leave the test reading the old one. The cast is needed because Window declares
// no such field.
(window as unknown as { tapDowns: number[] }).tapDowns = tapDowns;

/**
 * Each tap down adds performance.now(), the milliseconds since this document's time origin, so a
 * test can tell both how many were reported and when. The row sits inside the scroller, where a
 * press may also turn into a scroll.
 */
function TapRow() {
  const tapDown = useTapDown<HTMLDivElement>(() => tapDowns.push(performance.now()));
  return (
    <div data-testid="tap-row" {...tapDown} style={{ margin: '120px 16px 0', height: 80, borderRadius: 8, background: '#E5353E', color: '#fff', font: '16px sans-serif', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      按住这里
    </div>
  );
}

/**
 * The outer ring just fits the 64 px box: radius 30 plus half the stroke of 4 makes 32. The
 * dialog's centring uses that same half width, so a new size has to change there too.
 */
function Coin() {
  return (
    <svg width={64} height={64} viewBox="0 0 64 64" aria-hidden="true">
      <circle cx={32} cy={32} r={30} fill="#F5B82E" stroke="#D9901A" strokeWidth={4} />
      <circle cx={32} cy={32} r={20} fill="none" stroke="#FFE08A" strokeWidth={3} />
      <path d="M26 22 L38 22 L32 44 Z" fill="#D9901A" />
    </svg>
  );
}

/**
 * A plain function and no component, so it can't call hooks and gets the navigator and theme from
 * its caller. The coin is 64 px high and moved up by 52, which leaves 12 px below its top edge
 * position, the same as the card's top padding. Being absolutely positioned, it takes no room in
 * the column.
 */
function coinDialog(nav: ReturnType<typeof useNavigator>, dark: boolean) {
  void showClosableDialog(nav, (close) => (
    <div data-testid="coin-card" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 12 }}>
      <div data-testid="coin" style={{ position: 'absolute', top: 0, left: 'calc(50% - 32px)', transform: 'translateY(-52px)' }}>
        <Coin />
      </div>
      {KXText.medium16('恭喜获得 88 金币', dark ? 0xe6ffffff : 0xff191919)}
      <button data-testid="coin-claim" onClick={close} style={{ padding: '8px 24px', borderRadius: 20, border: 'none', background: '#E5353E', color: '#fff' }}>
        收下
      </button>
    </div>
  ));
}

/**
 * Popping with 'picked' settles the push made in Home, which then shows the value.
 */
function Bubble({ anchor }: { anchor: HTMLElement }) {
  const route = useRouteHandle<string>();
  const ref = useRef<HTMLDivElement | null>(null);
  // The bubble must be in the document to be measured, and visibility hidden still gives it a
  // size, which display none would not. The position arrives in a promise, so the bubble is shown
  // together with its coordinates; otherwise it could flash in the top left corner first.
  useLayoutEffect(() => {
    const bubble = ref.current;
    if (!bubble) return;
    // The offset comes first so that flip and shift reckon with the 8 px gap. With room below, an
    // anchor whose bottom is at 100 gives a top of 108; without it the bubble goes above. The
    // shift keeps it 12 px from the side edges. This runs once per anchor and does not follow
    // later scrolling or resizing.
    void computePosition(anchor, bubble, { placement: 'bottom-start', middleware: [offset(8), flip(), shift({ padding: 12 })] }).then(({ x, y }) => {
      Object.assign(bubble.style, { left: `${x}px`, top: `${y}px`, visibility: 'visible' });
    });
  }, [anchor]);
  return (
    <div
      ref={ref}
      data-testid="bubble"
      style={{ position: 'absolute', left: 0, top: 0, visibility: 'hidden', width: 180, padding: 12, borderRadius: 8, background: 'rgba(0,0,0,0.85)', color: '#fff', font: '14px sans-serif' }}
    >
      选择一个支线
      <button data-testid="bubble-pick" onClick={() => route?.pop('picked')} style={{ display: 'block', marginTop: 8 }}>
        就它了
      </button>
    </div>
  );
}

function ToastPage() {
  const nav = useNavigator();
  const overlay = useOverlay();
  return (
    <div data-testid="toast-page" style={{ position: 'absolute', inset: 0, background: '#cde' }}>
      <button
        data-testid="toast-and-leave"
        onClick={() => {
          // The toast goes into the navigator's overlay and not into this page's tree, so the pop
          // that follows does not take it along.
          const entry = overlay.insert(
            <div data-testid="toast" style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translateX(-50%)', padding: '16px 20px', borderRadius: 16, background: 'rgba(0,0,0,0.9)', color: '#fff', font: '16px sans-serif' }}>
              已解锁本卷支线
            </div>,
          );
          // The timer is not tied to an effect of this page, so leaving the page does not cancel
          // it; the closure keeps the entry it has to remove.
          after(2000, () => entry.remove());
          nav.pop();
        }}
      >
        toast and leave
      </button>
    </div>
  );
}

/** The direction at each call of the scroll listener, for the browser test. */
const scrollLog: string[] = [];
// Shared by reference like tapDowns, so entries are pushed and the array is never replaced.
(window as unknown as { scrollLog: string[] }).scrollLog = scrollLog;

/**
 * The state bar reads offset, direction and end from the controller while rendering, so the
 * listener has to force a render to bring its text and data attributes up to date.
 */
function ScrollPage() {
  const controller = useScrollController();
  // The value is never read; it grows on each call, so React always sees a changed state.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // The arrow has no braces, so what addListener returns becomes the effect's cleanup.
  useEffect(
    () =>
      controller.addListener(() => {
        // What a screen's listener sees, at the moment it is called.
        scrollLog.push(controller.userScrollDirection);
        // Comes after the log entry. React may merge several of these renders into one, so a brief
        // direction can be absent from the bar and still be in the log.
        rerender();
      }),
    [controller],
  );
  // The bar is 40 px high and the scroller starts at 40, so neither covers the other. The end
  // offset is 3000.4 less the scroller's height: 2200.4 for a height of 800, which leaves the
  // animation's target of 1500 within reach.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <div
        data-testid="scroll-state"
        data-offset={controller.offset}
        data-direction={controller.userScrollDirection}
        data-at-end={String(controller.atEnd)}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 40, zIndex: 1, background: '#eee', font: '14px monospace' }}
      >
        {`${Math.round(controller.offset)} ${controller.userScrollDirection} end=${controller.atEnd}`}
      </div>
      <button data-testid="scroll-animate" style={{ position: 'absolute', right: 8, top: 8, zIndex: 2 }} onClick={() => void controller.animateTo(1500, 500, cubic(0.42, 0, 0.58, 1))}>
        animate
      </button>
      <div data-testid="scroller" ref={controller.ref} style={{ position: 'absolute', top: 40, left: 0, right: 0, bottom: 0, overflowY: 'auto' }}>
        {/* A fractional height, so the end offset is fractional on some screens. */}
        <div style={{ height: 3000.4, background: 'linear-gradient(#fec, #cde)', overflow: 'hidden' }}>
          <TapRow />
        </div>
      </div>
    </div>
  );
}

function Home() {
  const nav = useNavigator();
  const dark = themeStyleOf().isDark;
  const anchorRef = useRef<HTMLButtonElement | null>(null);
  // The reducer drops the old value, so it acts as a plain setter. The text starts empty and
  // becomes 'none' when the popover closes without a result, which lets a test tell a dismissed
  // popover from one still open.
  const [picked, setPicked] = useReducer((_: string, next: string) => next, '');
  // The popover's build reads the anchor from the ref when it is called, after a click on that
  // very button, so the element is already mounted.
  return (
    <div data-testid="probe-home" style={{ position: 'absolute', inset: 0, background: dark ? '#1b1b1b' : '#fafafa', display: 'flex', flexDirection: 'column', gap: 12, padding: 24 }}>
      <button data-testid="open-coin" onClick={() => coinDialog(nav, dark)}>coin dialog</button>
      <button
        data-testid="open-popover"
        ref={anchorRef}
        onClick={() =>
          void nav
            .push<string>({ kind: 'dialog', placement: 'free', barrierColor: 'transparent', transitionMs: 100, build: () => <Bubble anchor={anchorRef.current!} /> })
            .then((r) => setPicked(r ?? 'none'))
        }
      >
        popover
      </button>
      <div data-testid="picked">{picked}</div>
      <button data-testid="open-toast-page" onClick={() => void pushSlidePage(nav, <ToastPage />)}>toast page</button>
      <button data-testid="open-scroll-page" onClick={() => void pushSlidePage(nav, <ScrollPage />)}>scroll page</button>
    </div>
  );
}

// Bridge and channels come first, then the start, so the home view can rely on them.
installWebViewMessenger();
installToolkitChannels();
const theme = new URLSearchParams(window.location.search).get('theme') ?? 'light';
new AppLauncher().runGuardedApp(<AppRoot home={<Home />} launchArguments={[theme]} />);
