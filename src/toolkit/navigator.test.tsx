/*
 * Drives the navigator through rendered React trees and reads the outcome from the DOM, from
 * promises and from recorded calls. Views rendered inside the navigator hand its API to the shared
 * `nav`, and the tests push and pop through that, so a test has to render before it touches `nav`.
 * Pushes and pops made through it run inside `act`, which lets the DOM catch up before the next
 * assertion. Time is faked: a route goes from entering to idle, or leaves the tree after its exit,
 * once the test advances the clock by the transition's length.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorApi, RouteSpec } from './navigator-types';
import { setZoneErrorHandler } from './guarded-zone';
import {
  Navigator,
  RouteObserver,
  rootNavigator,
  useCurrentRoute,
  useHiddenUnderOpaqueRoute,
  useNavigator,
  useOverlay,
  usePopVeto,
  useRouteCovered,
  useRouteHandle,
  type OverlayApi,
  type OverlayEntryHandle,
  type NavigatorObserver,
  type NavigatorRoute,
  type RouteAware,
} from './navigator';

/**
 * Overwritten on each render of a view that calls `useNavigator` into it, and not reset between
 * tests, so until the next render it still holds the previous test's navigator.
 */
let nav: NavigatorApi;

/**
 * Exposes the two route signals as data attributes and keeps a local click count. The count shows
 * whether the view stayed mounted, since a remount would start again at 0.
 */
function Signals({ label }: { label: string }) {
  nav = useNavigator();
  const covered = useRouteCovered();
  const hidden = useHiddenUnderOpaqueRoute();
  const [count, setCount] = useState(0);
  return (
    <div data-testid={label} data-covered={String(covered)} data-hidden={String(hidden)}>
      <button onClick={() => setCount(count + 1)}>{`${label}:${count}`}</button>
    </div>
  );
}

/**
 * `extra` is spread last, so a test can replace any default, including `build`.
 */
const page = (label: string, extra: Partial<RouteSpec> = {}): RouteSpec => ({
  kind: 'page',
  build: () => <Signals label={label} />,
  ...extra,
});
/**
 * Its content is a plain div that does not assign `nav`, so `nav` stays as the view below set it.
 */
const dialog = (label: string, extra: Partial<RouteSpec> = {}): RouteSpec => ({
  kind: 'dialog',
  build: () => <div data-testid={label}>dialog</div>,
  ...extra,
});

/** A real tap on the top barrier: its press goes down on it, then its click. */
function tapBarrier() {
  // Frames are in stack order, so the last barrier in the document belongs to the topmost dialog
  // or sheet. The press has to come first: a click alone does not close a dialog, as the barrier
  // tap cases below show.
  const barrier = screen.getAllByTestId('kx-barrier').at(-1)!;
  fireEvent.pointerDown(barrier);
  fireEvent.pointerUp(barrier);
  fireEvent.click(barrier);
}

/**
 * Dataset values are strings, so expectations compare with 'true' and 'false' rather than
 * booleans.
 */
function signals(label: string) {
  const el = screen.getByTestId(label);
  return { covered: el.dataset.covered, hidden: el.dataset.hidden };
}

beforeEach(() => {
  // Installed before the test body renders, so transition timers run only when a test advances
  // them. Promises are not faked and still settle through `await`.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `canPop` is read while the observer is being called, so each line records the stack as it stands
 * at the notification. A popped route still has its navigator then, because that turns null only
 * when the exit ends; 'gone' would mean the notification came after that.
 */
function log(): { events: string[]; observer: NavigatorObserver } {
  const events: string[] = [];
  const name = (r: NavigatorRoute | null) => (r ? `${r.kind}${r.isFirst ? '(home)' : ''}` : 'none');
  return {
    events,
    observer: {
      didPush: (r, p) => events.push(`push ${name(r)} over ${name(p)} canPop=${r.navigator?.canPop()}`),
      didPop: (r, p) => events.push(`pop ${name(r)} to ${name(p)} canPop=${r.navigator?.canPop() ?? 'gone'}`),
    },
  };
}

describe('Navigator stack', () => {
  it('renders pushed routes at the navigator and keeps the page below mounted with its state', () => {
    render(<Navigator home={<Signals label="home" />} />);
    // Raising the count before the push is what makes the later 'home:1' proof that the home kept
    // its state.
    fireEvent.click(screen.getByText('home:0'));
    // `void` drops the promise that `push` returns. `act` would treat a returned promise as
    // asynchronous work to wait for, and this one settles only when the route is popped.
    act(() => void nav.push(page('second')));
    const navEl = screen.getByTestId('kx-navigator');
    // Both routes are direct route layers of the navigator, not nested in one another.
    expect(screen.getByTestId('second').closest('[data-route-id]')?.parentElement).toBe(navEl);
    expect(screen.getByTestId('home').contains(screen.getByTestId('second'))).toBe(false);
    expect(screen.getByText('home:1')).toBeInTheDocument();
  });

  it('follows covered and hidden through a page slide and a dialog', () => {
    render(<Navigator home={<Signals label="home" />} />);
    expect(signals('home')).toEqual({ covered: 'false', hidden: 'false' });

    act(() => void nav.push(page('second')));
    expect(signals('home')).toEqual({ covered: 'true', hidden: 'false' }); // sliding
    // Stops one millisecond short of the 300 ms slide. The page below counts as hidden only when
    // the opaque page above is idle, so the flag flips with the remaining 1 ms.
    act(() => vi.advanceTimersByTime(299));
    expect(signals('home').hidden).toBe('false');
    act(() => vi.advanceTimersByTime(1));
    expect(signals('home')).toEqual({ covered: 'true', hidden: 'true' });

    act(() => void nav.push(dialog('dlg')));
    expect(signals('second')).toEqual({ covered: 'true', hidden: 'false' }); // a dialog leaves it painted
    // Well past the dialog's 150 ms fade, which shows that the flag stays false because of the
    // route's kind and not because the dialog is still entering.
    act(() => vi.advanceTimersByTime(500));
    expect(signals('second').hidden).toBe('false');

    act(() => void nav.pop());
    expect(signals('second')).toEqual({ covered: 'false', hidden: 'false' });
    // The dialog is still fading out here. Closing routes are skipped when the top is looked up,
    // so this second pop reaches the page and not the dialog again.
    act(() => void nav.pop());
    // The page below is shown again as soon as the pop starts.
    expect(signals('home')).toEqual({ covered: 'false', hidden: 'false' });
    expect(screen.getByTestId('second')).toBeInTheDocument(); // still sliding out
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('second')).toBeNull();
  });

  it('slides linearly for 300 ms: new page in from the right, page below to the left', () => {
    const { container } = render(<Navigator home={<Signals label="home" />} />);
    act(() => void nav.push(page('second')));
    // Frames come bottom first. A page's own slide is on the frame itself, while the motion caused
    // by the page above is on the frame's first child, so both can run at once.
    const [homeFrame, secondFrame] = [...container.querySelectorAll<HTMLElement>('[data-route-id]')];
    expect(secondFrame.style.animation).toBe('kx-slide-in 300ms linear both');
    expect((homeFrame.firstElementChild as HTMLElement).style.animation).toBe('kx-cover 300ms linear both');
    act(() => vi.advanceTimersByTime(300));
    expect((homeFrame.firstElementChild as HTMLElement).style.transform).toBe('translateX(-100%)');
    act(() => void nav.pop());
    expect(secondFrame.style.animation).toBe('kx-slide-out 300ms linear both');
    expect((homeFrame.firstElementChild as HTMLElement).style.animation).toBe('kx-uncover 300ms linear both');
  });

  // The last column is the time until removal. A page popped at 100 of 300 ms is one third in: its
  // exit skips round(300 × 2/3) = 200 ms and lasts round(300 × 1/3) = 100 ms. At 400 ms the page
  // is idle, so nothing is skipped and the full 300 ms run. A dialog at 75 of 150 ms skips 75 and
  // lasts 75, and it gives the page below no motion, hence undefined.
  it.each([
    ['a page popped a third of the way in', page('second'), 100, ['kx-slide-out 300ms linear -200ms both', 'kx-uncover 300ms linear -200ms both'], 100],
    ['a page popped once fully in', page('second'), 400, ['kx-slide-out 300ms linear both', 'kx-uncover 300ms linear both'], 300],
    ['a dialog popped half-way through its fade', dialog('dlg'), 75, ['kx-fade-out 150ms linear -75ms both', undefined], 75],
  ])('%s runs back from where it is, in that share of the time', (_name, routeSpec, after, [own, below], gone) => {
    const { container } = render(<Navigator home={<Signals label="home" />} />);
    act(() => void nav.push(routeSpec));
    act(() => vi.advanceTimersByTime(after));
    act(() => void nav.pop());
    const [homeFrame, topFrame] = [...container.querySelectorAll<HTMLElement>('[data-route-id]')];
    // A page animates its frame; a dialog animates the content layer, which is the frame's last
    // child.
    const ownMotion = topFrame.style.animation || (topFrame.lastElementChild as HTMLElement).style.animation;
    expect(ownMotion).toBe(own);
    expect((homeFrame.firstElementChild as HTMLElement).style.animation || undefined).toBe(below);
    // One millisecond before the end both frames must still be there, so the pair of steps pins
    // the removal to the exact time.
    act(() => vi.advanceTimersByTime(gone - 1));
    expect(container.querySelectorAll('[data-route-id]')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(container.querySelectorAll('[data-route-id]')).toHaveLength(1);
  });

  it('completes the push future with the pop result; a second pop of a closing route does nothing', async () => {
    const events = log();
    render(<Navigator home={<Signals label="home" />} observers={[events.observer]} />);
    let handle: { pop(r?: unknown): void } | null = null;
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The comma expression keeps the handle passed to `build` and still returns the content to
      // render.
      result = nav.push({ kind: 'dialog', build: (r) => ((handle = r), (<div>d</div>)) });
    });
    // The first pop marks the route as exiting and takes its resolver. The second finds it exiting
    // and returns early, so 'second' reaches neither the promise nor the observer.
    act(() => {
      handle!.pop('first');
      handle!.pop('second');
    });
    // No time has been advanced: the result is delivered when the pop starts, not when the exit
    // animation ends.
    await expect(result).resolves.toBe('first');
    expect(events.events.filter((e) => e.startsWith('pop'))).toHaveLength(1);
    expect(nav.pop()).toBe(false); // only the home is left
  });

  it('tells observers of pushes and pops with what can still pop', () => {
    const events = log();
    render(<Navigator home={<Signals label="home" />} observers={[events.observer]} />);
    act(() => void nav.push(page('p')));
    act(() => void nav.push(dialog('d')));
    act(() => void nav.pop());
    act(() => void nav.pop());
    // The route is marked as exiting before observers hear of the pop, so the last line already
    // reads canPop=false although the page is still in the tree.
    expect(events.events).toEqual([
      'push page over page(home) canPop=true',
      'push dialog over page canPop=true',
      'pop dialog to page canPop=true',
      'pop page to page(home) canPop=false',
    ]);
  });

  it('pops a dialog on a barrier tap unless it is not dismissible', () => {
    render(<Navigator home={<Signals label="home" />} />);
    act(() => void nav.push(dialog('fixed', { barrierDismissible: false })));
    tapBarrier();
    expect(nav.canPop()).toBe(true);
    act(() => void nav.pop());
    // Lets the first dialog finish closing, so the next tap can only meet the barrier of the
    // second one.
    act(() => vi.advanceTimersByTime(200));
    act(() => void nav.push(dialog('loose')));
    tapBarrier();
    // Polling also covers a pop that lands a few promise turns after the tap. Returning the
    // promise makes the test wait for it.
    return vi.waitFor(() => expect(nav.canPop()).toBe(false));
  });
});

describe('barrier taps', () => {
  // Clears the handler one of these tests installs, so later failures do not land in its mock.
  afterEach(() => setZoneErrorHandler(null));

  // The dialog opens on the press of a home button, as a popover opened on a touch-down does.
  it.each<[string, (barrier: HTMLElement) => void, boolean]>([
    ['the click ending the opening press keeps the dialog', () => {}, true],
    ['a press begun on the barrier and cancelled takes no tap', (b) => (fireEvent.pointerDown(b), fireEvent.pointerCancel(b)), true],
    ['a press begun on the barrier closes it', (b) => (fireEvent.pointerDown(b), fireEvent.pointerUp(b)), false],
  ])('%s', async (_case, press, stays) => {
    // Pushes on the press rather than the click, so the pointer goes down on the button and the
    // closing click can land on a barrier that did not exist when the press began.
    function Opener() {
      nav = useNavigator();
      return <button data-testid="opener" onPointerDown={() => void nav.push(dialog('dlg'))} />;
    }
    render(<Navigator home={<Opener />} />);
    fireEvent.pointerDown(screen.getByTestId('opener'));
    const barrier = screen.getByTestId('kx-barrier');
    press(barrier);
    fireEvent.click(barrier);
    await act(async () => {
      // A few microtask turns let awaited vetoes and the pop after them finish without moving the
      // fake clock.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(nav.canPop()).toBe(stays);
  });

  it('a veto that fails on a barrier tap reaches the zone handler once and keeps the dialog', async () => {
    const zone = vi.fn();
    setZoneErrorHandler(zone);
    render(<Navigator home={<Signals label="home" />} />);
    const failure = new Error('veto failed');
    // The rejection leaves `maybePop` at its `await`, before the pop is reached, so the dialog
    // stays on the stack.
    act(() => void nav.push(dialog('dlg', { onWillPop: () => Promise.reject(failure) })));
    tapBarrier();
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(zone).toHaveBeenCalledTimes(1);
    expect(zone).toHaveBeenCalledWith(failure);
    expect(nav.canPop()).toBe(true);
  });
});

describe('maybePop and vetoes', () => {
  // Registers its veto from inside the view instead of through the route's `onWillPop`. `maybePop`
  // asks the route's own veto first and then those of its views.
  function VetoPage({ answer }: { answer: () => boolean | Promise<boolean> }) {
    usePopVeto(answer);
    return <Signals label="veto" />;
  }

  // Columns are the pushed routes, a veto on the home, the expected answer and the routes left. A
  // refusal answers true because it counts as handled, and the page stays, leaving 2. The home's
  // veto is asked before the check for a lone route, so a refusal there answers true, where a home
  // without a veto answers false.
  it.each([
    ['home only', [], undefined, false, 1],
    ['page above home', [page('p')], undefined, true, 1],
    ['route veto refuses', [page('p', { onWillPop: () => false })], undefined, true, 2],
    ['route veto allows', [page('p', { onWillPop: async () => true })], undefined, true, 1],
    ['view veto refuses', [{ kind: 'page', build: () => <VetoPage answer={async () => false} /> } as RouteSpec], undefined, true, 2],
    ['view veto on the home refuses', [], () => false, true, 1],
  ])('%s', async (_name, pushes, homeVeto, expected, routesLeft) => {
    const home = homeVeto ? <VetoPage answer={homeVeto} /> : <Signals label="home" />;
    render(<Navigator home={home} />);
    for (const routeSpec of pushes) act(() => void nav.push(routeSpec));
    let answer: boolean | undefined;
    await act(async () => {
      answer = await nav.maybePop();
    });
    expect(answer).toBe(expected);
    // Closing routes are left out of the count, since a popped page stays in the tree until its
    // exit time has passed.
    expect(screen.getByTestId('kx-navigator').querySelectorAll('[data-route-phase]:not([data-route-phase="exiting"])')).toHaveLength(routesLeft);
  });
});

describe('RouteObserver', () => {
  it('tells a subscriber of routes pushed above and popped back, once per subscription', () => {
    const observer = new RouteObserver();
    const calls: string[] = [];
    const aware: RouteAware = {
      didPush: () => calls.push('didPush'),
      didPushNext: () => calls.push('didPushNext'),
      didPopNext: () => calls.push('didPopNext'),
    };
    let route: NavigatorRoute | null = null;
    function Subscriber() {
      route = useCurrentRoute();
      return <Signals label="home" />;
    }
    render(<Navigator home={<Subscriber />} observers={[observer]} />);
    observer.subscribe(aware, route!);
    // The repeated subscription must add nothing: 'didPush' appears once below, and each later
    // event is reported once.
    observer.subscribe(aware, route!);
    act(() => void nav.push(dialog('d')));
    act(() => void nav.pop());
    // The dialog has not left the tree yet, but a closing route is not taken as the previous one,
    // so the home's subscriber hears of this push.
    act(() => void nav.push(page('p')));
    expect(calls).toEqual(['didPush', 'didPushNext', 'didPopNext', 'didPushNext']);
    observer.unsubscribe(aware);
    expect(observer.subscribedRouteCount).toBe(0);
  });
});

describe('rootNavigator', () => {
  it('is the mounted root navigator, and none once it unmounts', () => {
    const { unmount } = render(<Navigator root home={<Signals label="home" />} />);
    // An identity check: the module-level lookup has to return the very object that views get from
    // `useNavigator`.
    expect(rootNavigator()).toBe(nav);
    unmount();
    expect(rootNavigator()).toBeNull();
  });
});

describe('overlay', () => {
  let overlay: OverlayApi;
  function GrabOverlay() {
    overlay = useOverlay();
    return <Signals label="home" />;
  }

  it('draws entries above every route and dialog, and keeps them after the page that inserted them closes', () => {
    let toast: OverlayEntryHandle | null = null;
    function ToastingPage() {
      const pageOverlay = useOverlay();
      // The handle is kept outside the page, so the entry can still be removed after the page has
      // gone.
      return <button onClick={() => (toast = pageOverlay.insert(<div data-testid="toast">已解锁</div>))}>toast</button>;
    }
    render(<Navigator home={<GrabOverlay />} />);
    act(() => void nav.push({ kind: 'page', build: () => <ToastingPage /> }));
    fireEvent.click(screen.getByText('toast'));
    act(() => void nav.push(dialog('dlg')));
    const navEl = screen.getByTestId('kx-navigator');
    // The overlay is the navigator's last layer, so it paints above the dialog pushed after it.
    expect(navEl.lastElementChild).toBe(screen.getByTestId('kx-overlay'));
    expect(screen.getByTestId('kx-overlay').contains(screen.getByTestId('toast'))).toBe(true);
    // Pops the dialog, then the page that inserted the toast. The 300 ms that follow are enough
    // for both exits.
    act(() => void nav.pop());
    act(() => void nav.pop());
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('toast')).toBeNull();
    expect(screen.getByTestId('toast')).toBeInTheDocument();
    expect(toast!.mounted).toBe(true);
    act(() => toast!.remove());
    // A repeated removal has to be harmless. The overlay layer itself goes away with its last
    // entry.
    act(() => toast!.remove());
    expect(toast!.mounted).toBe(false);
    expect(screen.queryByTestId('kx-overlay')).toBeNull();
  });

  it('stacks entries in insertion order; removing one leaves the others', () => {
    render(<Navigator home={<GrabOverlay />} />);
    let first: OverlayEntryHandle, second: OverlayEntryHandle;
    act(() => {
      first = overlay.insert(<span>loading</span>);
      second = overlay.insert(<span>toast</span>);
    });
    // A function, so each call reads the children as they are after the latest change.
    const texts = () => [...screen.getByTestId('kx-overlay').children].map((c) => c.textContent);
    expect(texts()).toEqual(['loading', 'toast']);
    act(() => first.remove());
    expect(texts()).toEqual(['toast']);
    act(() => second.remove());
    expect(screen.queryByTestId('kx-overlay')).toBeNull();
  });

  it('an entry sees the navigator; entries go with the navigator', () => {
    let fromEntry: NavigatorApi | null = null;
    function Entry() {
      fromEntry = useNavigator();
      return null;
    }
    const { unmount } = render(<Navigator home={<GrabOverlay />} />);
    let entry: OverlayEntryHandle;
    act(() => void (entry = overlay.insert(<Entry />)));
    expect(fromEntry).toBe(nav);
    unmount();
    expect(entry!.mounted).toBe(false);
    // The handle outlives its navigator, so a late removal, for instance from a timer, must not
    // throw.
    expect(() => entry.remove()).not.toThrow();
  });

  it('an entry that fails shows the error view and leaves the routes', () => {
    // Silences the console output React produces for the error thrown during rendering.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('broken entry');
    }
    render(<Navigator home={<GrabOverlay />} />);
    act(() => void overlay.insert(<Broken />));
    expect(screen.getByText('home:0')).toBeInTheDocument();
    // The failed entry still fills one place in the overlay, while the home beneath keeps
    // rendering.
    expect(screen.getByTestId('kx-overlay').children).toHaveLength(1);
  });
});

describe('popover routes', () => {
  it('take a barrier colour, a transition length and a free layer', () => {
    const { container } = render(<Navigator home={<Signals label="home" />} />);
    act(
      () =>
        void nav.push({
          kind: 'dialog',
          barrierColor: 'transparent',
          transitionMs: 100,
          placement: 'free',
          build: () => <div data-testid="bubble" style={{ position: 'absolute', left: 40, top: 120 }} />,
        }),
    );
    const barrier = screen.getByTestId('kx-barrier');
    expect(barrier.style.background).toBe('transparent');
    expect(barrier.style.animation).toBe('kx-fade-in 100ms linear both');
    const layer = screen.getByTestId('bubble').parentElement!;
    expect(layer.className).toBe('kx-modal-layer kx-modal-free');
    // `transitionMs` sets both directions: the route is idle after exactly 100 ms, and because it
    // is fully in by then, its exit takes the whole 100 ms again, checked below as 99 + 1.
    act(() => vi.advanceTimersByTime(100));
    expect(container.querySelector('[data-route-phase="idle"]:last-of-type')).not.toBeNull();
    act(() => void nav.pop());
    act(() => vi.advanceTimersByTime(99));
    expect(screen.queryByTestId('bubble')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('bubble')).toBeNull();
  });

  it('a dialog without the options centres its content over the default barrier', () => {
    render(<Navigator home={<Signals label="home" />} />);
    act(() => void nav.push(dialog('plain')));
    expect(screen.getByTestId('kx-barrier').style.background).toBe('');
    expect(screen.getByTestId('plain').parentElement!.className).toBe('kx-modal-layer kx-modal-dialog');
  });

  it('content reaches its own route handle, which closes that route even with another above', async () => {
    let handle: ReturnType<typeof useRouteHandle> = null;
    function Bubble() {
      handle = useRouteHandle();
      return <div data-testid="bubble">bubble</div>;
    }
    render(<Navigator home={<Signals label="home" />} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = nav.push({ kind: 'dialog', placement: 'free', build: () => <Bubble /> })));
    act(() => void nav.push(page('above')));
    // The page pushed above is the top route, so `nav.pop()` would close that one. The handle
    // targets its own route by entry, wherever it sits above the home.
    act(() => handle!.pop('chosen'));
    await expect(result).resolves.toBe('chosen');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('bubble')).toBeNull();
    expect(screen.getByTestId('above')).toBeInTheDocument();
    // The route has left the stack, so this pop finds no state for it and must not fall through to
    // the page that is now on top.
    act(() => handle!.pop());
    expect(nav.canPop()).toBe(true);
  });
});

describe('navigator markup', () => {
  it('carries no inline style sheet (its rules come from its own CSS file)', () => {
    const { container } = render(<Navigator home={<Signals label="home" />} />);
    expect(container.querySelector('style')).toBeNull();
  });

  // Strict mode runs mount effects, their cleanup and the effects again. A disposed stack answers
  // a push with an already resolved promise and adds no route, so the page appears only if the
  // stack accepts pushes after the second mount.
  it('pushes work where React mounts the navigator twice', () => {
    render(
      <StrictMode>
        <Navigator home={<Signals label="home" />} />
      </StrictMode>,
    );
    act(() => void nav.push(page('second')));
    expect(screen.getByTestId('second')).toBeInTheDocument();
    expect(nav.canPop()).toBe(true);
  });
});
