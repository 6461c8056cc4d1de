/*
 * Exercises the title bar, the ad card, the feed card's slide-out and the list's lazy building,
 * partly through rendered components and partly through bare functions and state objects. Each
 * test gets its own fake host, whose log shows which clicks and links went out and in what order.
 * The slide-out group runs on fake timers and the lazy group on stubbed browser globals; both are
 * put back after each test, because the other groups wait in real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { InNavigator } from '../../../dev-host/testing/in-navigator';
import { AppStrings, AppStringsContext } from '../../foundation/l10n/app-strings';
import { DailyAd, DailyAdExtra, DailyBookItem, type DailyFeedEntry } from '../model';
import { DailyAdCard, adReasonText } from './daily-ad-card';
import { DailyFeedCard, DailyFeedCardState } from './daily-feed-card';
import { DailyHeaderScrollList, eagerCardCount, eagerItemCount } from './daily-header-scroll-list';
import { leastFeedCardHeight } from './daily-feed-card';
import { DailyTitleBar, buildPreferenceButton, dailyTitleBarKey, setTitleBarOpacity, titleBarOpacityOf } from './daily-title-bar';

let strings: AppStrings;
// Loading is asynchronous, so it finishes before the first render. The strings are then shared by
// every test; withApp reads the variable when it is called, not when the module is evaluated.
beforeAll(async () => {
  strings = await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
});

let t: TestHost;
// A new host for each test: the assertions compare the whole log, so calls left by an earlier test
// would break them.
beforeEach(() => {
  t = connectFakeHost({ fixtures: {}, backends: [], collectErrors: true });
});
afterEach(() => t.stop());

/**
 * The bar and the cards read their texts from the context and their navigation from InNavigator.
 * The lazy-list tests render plain divs and do without this wrapper.
 */
const withApp = (children: ReactNode) => (
  <AppStringsContext.Provider value={strings}>
    <InNavigator>{children}</InNavigator>
  </AppStringsContext.Provider>
);

/** Host calls of the tap handlers, in the order sent: [method, first argument]. */
const sent = () =>
  t.host.log
    .filter((e) => e.method === 'reportTrackerClick' || e.method === 'doActionUrlCall')
    .map((e) => {
      // A link call carries the URL itself, a click report carries a Map. A tap on the ad's left
      // button therefore reads as ['click', 'mPreRead', url] followed by ['url', url].
      const first = (e.args as unknown[])[0];
      return e.method === 'doActionUrlCall' ? ['url', first] : ['click', (first as Map<string, string>).get('button'), (first as Map<string, string>).get('dataid')];
    });

/**
 * Lets 10 ms of real time pass inside act, so work started by a tap settles before the assertions.
 * Under fake timers it would not return until something advanced the clock.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 10));
});

describe('title bar opacity', () => {
  // 25 / 50 gives 0.5. -10 gives -0.2, which is raised to 0. 80 gives 1.6 and NaN fails the "less
  // than 1" test, so both return 1 before any clamping.
  it.each([
    [0, 0],
    [-10, 0],
    [25, 0.5],
    [50, 1],
    [80, 1],
    [Number.NaN, 1],
  ])('scrolled %f px: %f', (pixels, opacity) => {
    expect(titleBarOpacityOf(pixels)).toBe(opacity);
    // A plain object is enough for the mounted bar, since setTitleBarOpacity only calls the setter
    // and never reads the -1.
    const state = { opacity: -1, setOpacity: vi.fn() };
    setTitleBarOpacity(state, pixels);
    expect(state.setOpacity).toHaveBeenCalledWith(opacity);
  });

  // The list and the bar are siblings that share no props: the scroll reaches the bar through
  // dailyTitleBarKey, which the bar fills in a layout effect when it mounts.
  it("follows the list's own scrolling only; a scroller nested in a card leaves it", () => {
    render(
      withApp(
        <>
          <DailyHeaderScrollList
            header={<div />}
            footer={<div />}
            items={[1]}
            itemBuilder={() => <div data-testid="nested" style={{ overflow: 'auto' }} />}
          />
          <DailyTitleBar title="每日导读" style={{ contentColor: 0xcc2f4977 }} actionBuilder={buildPreferenceButton} />
        </>,
      ),
    );
    const bar = screen.getByTestId('daily-title-bar');
    const list = screen.getByTestId('daily-scroll-list');
    // At opacity 0 the title is left out of the DOM, not merely drawn transparent.
    expect(screen.getByTestId('daily-title')).toBeEmptyDOMElement();
    // The position has to be set before the event is fired, because the handler reads scrollTop at
    // that moment; 25 px then gives 0.5.
    list.scrollTop = 25;
    fireEvent.scroll(list);
    expect(bar.dataset.opacity).toBe('0.5');
    expect(screen.getByTestId('daily-title')).toHaveTextContent('每日导读');
    const nested = screen.getByTestId('nested');
    // 100 px would give opacity 1 if this scroll counted, so an unchanged 0.5 shows that it was
    // passed over.
    nested.scrollTop = 100;
    fireEvent.scroll(nested);
    expect(bar.dataset.opacity).toBe('0.5');
    // The published state object is built once, at mount. Its getter reads a ref that each render
    // refreshes, so it still answers with the current opacity.
    expect(dailyTitleBarKey.current?.opacity).toBe(0.5);
  });

  it('the preference button reports its click, then opens the reading preferences; a second tap before the answer opens nothing more', async () => {
    // The 100 ms delay keeps the first link unanswered while the second tap arrives.
    t.host.setMethodDelay('doActionUrlCall', 100);
    render(withApp(<DailyTitleBar title="每日导读" style={{ contentColor: 0 }} actionBuilder={buildPreferenceButton} />));
    fireEvent.click(screen.getByTestId('daily-preference'));
    fireEvent.click(screen.getByTestId('daily-preference'));
    await act(() => new Promise((r) => setTimeout(r, 150)));
    // The click is reported before the guard is asked, so both taps are logged but only the first
    // opens the link.
    expect(sent()).toEqual([['click', 'mMoreTextView', ''], ['url', 'VUZadiza://app/openReadingPreference'], ['click', 'mMoreTextView', '']]);
    expect(screen.getByTestId('daily-preference')).toHaveTextContent('偏好');
  });
});

/**
 * The two links differ so that an expectation shows which one a tap used. The reason mixes spaces,
 * a line break and a tab to exercise the stripping.
 */
const fullAd = () =>
  DailyAd.create({
    id: 17,
    adText: '山海异闻录',
    image: '',
    extra: DailyAdExtra.create({
      actionUrl: 'https://ad.example/a',
      actionUrlExtra: 'VUZadiza://app/try',
      labels: ['一', '二', '三'],
      reason: ' 根据 你读过的\n仙侠\t推荐 ',
      extraBtn: '试玩',
    }),
  });

describe('ad card', () => {
  // The card and 查看详情 use actionUrl, the left button uses actionUrlExtra; each click carries the
  // link it is about to open as its dataid.
  it.each([
    ['the card', 'daily-ad-card', [['click', 'layoutRoot', 'https://ad.example/a'], ['url', 'https://ad.example/a']]],
    ['the left button', 'daily-ad-left', [['click', 'mPreRead', 'VUZadiza://app/try'], ['url', 'VUZadiza://app/try']]],
    ['查看详情', 'daily-ad-detail', [['click', 'mAddBook', 'https://ad.example/a'], ['url', 'https://ad.example/a']]],
  ])('a tap on %s reports its click, then opens its link (and is no other tap)', async (_case, testId, expected) => {
    const onRemove = vi.fn(async () => {});
    render(withApp(<DailyAdCard ad={fullAd()} index={2} onRemove={onRemove} />));
    fireEvent.click(screen.getByTestId(testId));
    await flush();
    // The comparison is exact, so a button tap that also reached the card around it would fail
    // here with an extra 'layoutRoot' click and link.
    expect(sent()).toEqual(expected);
    expect(onRemove).not.toHaveBeenCalled();
    const click = t.host.snapshot().trackerEvents[0]!;
    // The reported position counts from 1: index 2 becomes '3'.
    expect(Object.fromEntries(click.record)).toMatchObject({ pn: 'DailyReadingActivity', col_name: 'ad', datatype: '5', ex2: 'meiridaodu', position: '3' });
  });

  it('a link tapped again before the host has answered it opens nothing more, its click still goes: the card and 查看详情 share one, the left button has its own', async () => {
    // 150 ms is well beyond the 10 ms of flush, so all four taps and the first assertion happen
    // while both links are still unanswered.
    t.host.setMethodDelay('doActionUrlCall', 150);
    render(withApp(<DailyAdCard ad={fullAd()} index={2} onRemove={async () => {}} />));
    for (const testId of ['daily-ad-card', 'daily-ad-detail', 'daily-ad-left', 'daily-ad-left']) fireEvent.click(screen.getByTestId(testId));
    await flush();
    // Four clicks but two links: 查看详情 is held back by the card's pending link, and the second left
    // tap by the first.
    expect(sent()).toEqual([
      ['click', 'layoutRoot', 'https://ad.example/a'],
      ['url', 'https://ad.example/a'],
      ['click', 'mAddBook', 'https://ad.example/a'],
      ['click', 'mPreRead', 'VUZadiza://app/try'],
      ['url', 'VUZadiza://app/try'],
      ['click', 'mPreRead', 'VUZadiza://app/try'],
    ]);
    // Waits past the 150 ms answer, after which the shared link can be opened again.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    fireEvent.click(screen.getByTestId('daily-ad-detail'));
    await act(() => new Promise((r) => setTimeout(r, 200)));
    // The first six entries were checked above; only the calls of the later tap remain.
    expect(sent().slice(6)).toEqual([['click', 'mAddBook', 'https://ad.example/a'], ['url', 'https://ad.example/a']]);
  });

  // The ad card does not filter repeated taps itself. A repeat during a running removal is dropped
  // further out, by DailyFeedCardState.
  it('the close area reports "ivMore" and removes the card, each time it is tapped', async () => {
    const onRemove = vi.fn(async () => {});
    const ad = fullAd();
    render(withApp(<DailyAdCard ad={ad} index={0} onRemove={onRemove} />));
    fireEvent.click(screen.getByTestId('daily-ad-close'));
    fireEvent.click(screen.getByTestId('daily-ad-close'));
    await flush();
    expect(sent()).toEqual([['click', 'ivMore', 'https://ad.example/a'], ['click', 'ivMore', 'https://ad.example/a']]);
    expect(onRemove.mock.calls).toEqual([[ad], [ad]]);
  });

  it('shows the title, three chips in order and the reason without whitespace', () => {
    render(withApp(<DailyAdCard ad={fullAd()} index={0} onRemove={async () => {}} />));
    expect(screen.getAllByTestId('daily-ad-chip').map((c) => c.textContent)).toEqual(['一', '二', '三']);
    // The matcher collapses a run of whitespace to one space but does not remove it, so the
    // anchored pattern fails if any gap is left between the characters.
    expect(screen.getByTestId('daily-ad-reason')).toHaveTextContent(/^根据你读过的仙侠推荐$/);
    expect(screen.getByTestId('daily-ad-tag')).toHaveTextContent('游戏广告');
    expect(screen.getByTestId('daily-ad-detail')).toHaveTextContent('查看详情');
  });

  // An ad built from an id alone must still render and react: missing links turn into empty
  // strings instead of suppressing the calls.
  it('without Extra: no chips, empty texts, "" as every link and dataid, and the close still works', async () => {
    const ad = DailyAd.create({ id: 1 });
    const onRemove = vi.fn(async () => {});
    render(withApp(<DailyAdCard ad={ad} index={0} onRemove={onRemove} />));
    expect(screen.queryByTestId('daily-ad-chip')).toBeNull();
    expect(adReasonText(ad)).toBe('');
    expect(screen.getByTestId('daily-ad-left')).toHaveTextContent(/^$/);
    fireEvent.click(screen.getByTestId('daily-ad-left'));
    fireEvent.click(screen.getByTestId('daily-ad-card'));
    fireEvent.click(screen.getByTestId('daily-ad-close'));
    await flush();
    // Two link calls go out although the taps follow each other directly, because the left button
    // and the card are guarded separately.
    expect(sent()).toEqual([['click', 'mPreRead', ''], ['url', ''], ['click', 'layoutRoot', ''], ['url', ''], ['click', 'ivMore', '']]);
    expect(onRemove).toHaveBeenCalledWith(ad);
  });
});

describe('slide-out', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves a screen width left over 300 ms, keeps the gap 200 ms, hands the entry over once and stands back', async () => {
    const onRemoved = vi.fn();
    // The state object is driven without a component: the first function supplies the width to
    // slide over, the second the callback that receives the entry.
    const state = new DailyFeedCardState(() => 400, () => onRemoved);
    const entry = DailyBookItem.create({ bookId: 1 });
    const seen: Record<number, number> = {};
    // The promise is kept and not awaited here: it settles only once the fake clock has been
    // advanced, so awaiting it now would hang.
    const run = state.playRemoveAnimation(entry);
    // The flag is already set when the call returns, before any time has passed, and that is what
    // lets a second request be refused.
    expect(state.removing).toBe(true);
    seen[0] = state.dx;
    await vi.advanceTimersByTimeAsync(150);
    seen[150] = state.dx;
    // A second request during the run is ignored.
    await state.playRemoveAnimation(entry);
    await vi.advanceTimersByTimeAsync(150);
    seen[300] = state.dx;
    // Precision 0 accepts any offset smaller than half a pixel.
    expect(seen[0]).toBeCloseTo(0, 0);
    // Half of 300 ms should give half of 400 px, so -200; the window leaves 15 px either way for
    // the frame timing.
    expect(seen[150]).toBeGreaterThan(-215);
    expect(seen[150]).toBeLessThan(-185);
    // Within one frame (16 ms) of a full screen width.
    expect(seen[300]).toBeLessThanOrEqual(-400 + (400 * 16) / 300);
    // This brings the clock to 490 ms, 10 short of the 300 ms slide plus the 200 ms gap: the card
    // is fully out but the entry is not yet handed over.
    await vi.advanceTimersByTimeAsync(190);
    expect(onRemoved).not.toHaveBeenCalled();
    expect(state.dx).toBe(-400);
    // At 510 ms the gap is over, and the run can be awaited.
    await vi.advanceTimersByTimeAsync(20);
    await run;
    expect(onRemoved.mock.calls).toEqual([[entry]]);
    expect([state.removing, state.slide, state.dx]).toEqual([false, 0, 0]);
    // One more second would be enough for a complete second run of 500 ms, had the request made
    // during the slide been queued.
    await vi.advanceTimersByTimeAsync(1000);
    expect(onRemoved).toHaveBeenCalledTimes(1);
  });

  it('no fade and no height change: only the horizontal offset; a card gone mid-run hands its entry over at once', async () => {
    const onRemoved = vi.fn();
    const item: DailyFeedEntry = DailyAd.create({ id: 7, adText: '广告' });
    const { unmount } = render(withApp(<DailyFeedCard item={item} index={0} kind="ad" onRemoved={onRemoved} />));
    const card = screen.getByTestId('daily-feed-card');
    fireEvent.click(screen.getByTestId('daily-ad-close'));
    await act(() => vi.advanceTimersByTimeAsync(150));
    // Only the direction is checked, a negative pixel offset; the distance is covered by the test
    // above.
    expect(card.style.transform).toMatch(/^translateX\(-\d+(\.\d+)?px\)$/);
    expect(card.style.opacity).toBe('');
    expect(card.style.height).toBe('');
    // Unmounting takes the place of the remaining slide and gap: the entry is handed over before
    // the clock moves again.
    unmount();
    expect(onRemoved.mock.calls).toEqual([[item]]);
    // Runs out whatever timers the cut-off removal may have left, to show that none of them hands
    // the entry over again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(onRemoved).toHaveBeenCalledTimes(1);
  });

  // A reload empties the list, so every wrapper goes; a removal that was running or is asked for
  // later (a popover opened before the reload) must still reach the page.
  it.each([
    ['during the slide', 150],
    ['during the gap', 400],
    ['before the removal is asked for', -1],
  ])('a wrapper disposed %s hands the entry to the page at once, without the slide, once', async (_case, disposeAt) => {
    const onRemoved = vi.fn();
    const state = new DailyFeedCardState(() => 400, () => onRemoved);
    const entry = DailyBookItem.create({ bookId: 1 });
    let run: Promise<void>;
    // A negative time marks the case where disposal comes first. Of the others, 150 lies within
    // the 300 ms slide and 400 within the gap from 300 to 500.
    if (disposeAt < 0) {
      state.dispose();
      run = state.playRemoveAnimation(entry);
      expect(state.dx).toBe(0);
    } else {
      run = state.playRemoveAnimation(entry);
      await vi.advanceTimersByTimeAsync(disposeAt);
      expect(onRemoved).not.toHaveBeenCalled();
      state.dispose();
    }
    // No time passes between the disposal, or the late request, and this check, so the hand-over
    // must be synchronous.
    expect(onRemoved.mock.calls).toEqual([[entry]]);
    await vi.advanceTimersByTimeAsync(1000);
    // The promise has to settle even for a disposed wrapper; otherwise a caller awaiting the
    // removal would hang.
    await run;
    expect(onRemoved).toHaveBeenCalledTimes(1);
    expect(state.removing).toBe(false);
  });
});

describe('lazy cards', () => {
  // The stubs replace browser globals, which would otherwise reach the following tests.
  afterEach(() => vi.unstubAllGlobals());

  // A card counts if its earliest possible top lies above the viewport's lower edge. At 322 the
  // second card would start exactly at 152 + 170 = 322 and is left out; at 323 it shows by one
  // pixel. Height 0 still gives one card.
  it.each([
    // The banner takes 152, the first card right below it; the shortest card is 170 high.
    [300, 1],
    [322, 1],
    [323, 2],
    [844, 5],
    [915, 5],
    [0, 1],
  ])('a viewport %i high builds %i cards with the list', (height, count) => {
    expect(eagerCardCount(height)).toBe(count);
  });

  const b = { kind: 'book' } as const;
  const ad = { kind: 'ad' } as const;
  // The same rule with a least height for each card. At 844 there are 692 px below the banner:
  // tops at 0, 188, 376 and 544 fit, while the next at 732 does not, hence 4. At 528 the third
  // top, 376, equals the space left and is dropped; at 529 it counts.
  it.each([
    // The banner takes 152; a book card is at least 188 high, the ad at least 168.
    [844, [b, b, ad, b, b, b], 4],
    [844, [b, b, b, b, b], 4],
    [600, [ad, ad, ad, ad], 3],
    [528, [b, b, b], 2],
    [529, [b, b, b], 3],
    [844, [b], 1],
    [0, [b, b], 1],
  ])('a viewport %i high over the cards %j builds %i of them with the list', (height, entries, count) => {
    expect(eagerItemCount(height, entries.length, (i) => leastFeedCardHeight(entries[i] as never))).toBe(count);
  });

  it('builds the first screen with the list, any other card once it comes within a screen of the viewport, and keeps it built', () => {
    // Keeps each observer's callback and options, so the test can play the browser and report a
    // slot as near.
    const observers: { callback: IntersectionObserverCallback; element?: Element; options?: IntersectionObserverInit }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly entry: (typeof observers)[number];
        constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
          this.entry = { callback, options };
          observers.push(this.entry);
        }
        observe(element: Element) {
          this.entry.element = element;
        }
        disconnect() {}
      },
    );
    // The first card may start at 152 and the second at 322, both above 480; a third would start
    // at 492, so two are built at once.
    vi.stubGlobal('innerHeight', 480);
    const built: number[] = [];
    render(
      <DailyHeaderScrollList
        header={<div />}
        footer={<div />}
        items={[1, 2, 3, 4, 5]}
        itemBuilder={(i) => {
          built.push(i);
          return <div data-testid={`card-${i}`} />;
        }}
      />,
    );
    expect(built).toEqual([0, 1]);
    // A vertical margin of 100% extends the observed area by the list's own height above and
    // below, which is the "within a screen" of the title.
    expect(observers[0]!.options).toMatchObject({ root: screen.getByTestId('daily-scroll-list'), rootMargin: '100% 0px' });
    // Only the slots not yet built are watched: indices 2, 3 and 4, so observers[1] belongs to
    // card 3.
    expect(observers).toHaveLength(3);
    act(() => observers[1]!.callback([{ isIntersecting: true, target: observers[1]!.element! } as IntersectionObserverEntry], {} as IntersectionObserver));
    expect(screen.getByTestId('card-3')).toBeInTheDocument();
    // Slots are built independently: card 3 being near does not pull in card 2 above it.
    expect(screen.queryByTestId('card-2')).toBeNull();
    expect(screen.getAllByTestId('daily-card-slot').map((slot) => slot.dataset.built)).toEqual(['true', 'true', 'false', 'true', 'false']);
  });

  it('builds the cards further down in idle time, and leaves no idle work behind a list that has gone', () => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * This observer never reports anything, so a card built later can only come from idle
         * time.
         */
        observe() {}
        disconnect() {}
      },
    );
    // At 300 the second card, starting at 322 at the earliest, is out of sight, which leaves two
    // cards for idle time.
    vi.stubGlobal('innerHeight', 300);
    const idle: { run: () => void; cancelled: boolean }[] = [];
    // push returns the new length, so the ids start at 1; the cancel stub below subtracts 1 to
    // find its entry.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push({ run, cancelled: false }));
    vi.stubGlobal('cancelIdleCallback', (id: number) => (idle[id - 1]!.cancelled = true));
    const view = render(<DailyHeaderScrollList header={<div />} footer={<div />} items={[1, 2, 3]} itemBuilder={(i) => <div data-testid={`card-${i}`} />} />);
    expect(idle).toHaveLength(2);
    act(() => idle[0]!.run());
    expect(screen.getAllByTestId('daily-card-slot').map((slot) => slot.dataset.built)).toEqual(['true', 'true', 'false']);
    // Once a slot is built its idle request is cancelled as well, even though it has already run.
    expect(idle[0]!.cancelled).toBe(true);
    view.unmount();
    // The last card was never built, so its request was still waiting; unmounting the list has to
    // withdraw it.
    expect(idle[1]!.cancelled).toBe(true);
  });
});
