/*
 * Renders the coin-income page and its rows in jsdom against a fake host, and checks the texts,
 * the requests sent and the rows left on screen. `app` supplies the theme, strings and navigator
 * the components read from context, while the small helpers read the host's recorded calls and
 * find a tab's DOM by its type. The host connection is made anew for each test, but the
 * early-start slot belongs to the module and is shared, so it has to be emptied after every test.
 * Checks that something did not happen first give real time for it to happen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { InNavigator } from '../../../dev-host/testing/in-navigator';
import { AppStrings, AppStringsContext } from '../../foundation/l10n/app-strings';
import { darkThemeExtension, KXThemeContext, lightThemeExtension } from '../../foundation/views/theme';
import { CoinIncomeRow, coinIncomeAmountText, coinIncomeTimeText } from './coin-income-row';
import { CoinIncomeRecord } from './model';
import { NewUserCoinIncomePage } from './new-user-coin-income-page';
import { coinIncomePath } from './requests';
import { coinIncomeStart } from './coin-income-tab';
import { startFirstRequests } from '../../app/chunks/welfare-coin-income';

// The page against the fake host and the coin-income backend (coins 20, 7, then none; chapter
// cards empty unless a variant says otherwise).

let strings: AppStrings;
// Loaded once for the file; `app` reads the variable when called, so it may be called only inside
// tests, after this hook has run.
beforeAll(async () => {
  strings = await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
});

let t: TestHost;
beforeEach(() => {
  t = connectFakeHost({ collectErrors: true });
});
afterEach(() => {
  // Nothing a test started and left untaken reaches the next test's page.
  coinIncomeStart.take();
  t.stop();
});

/**
 * Both themes give the same element tree, so a rerender with the other `dark` updates the mounted
 * page instead of mounting a new one. The theme-change test depends on that.
 */
function app(children: ReactNode, dark = false) {
  return (
    <KXThemeContext.Provider value={dark ? darkThemeExtension : lightThemeExtension}>
      <AppStringsContext.Provider value={strings}>
        <InNavigator>{children}</InNavigator>
      </AppStringsContext.Provider>
    </KXThemeContext.Provider>
  );
}

/**
 * The recorded parameters are a Map; as a plain object they compare with a literal under toEqual,
 * whatever the order of the keys.
 */
const plain = (value: unknown) => Object.fromEntries(value as Map<string, unknown>);
const requests = () => t.requestsOf(coinIncomePath).map((params) => plain(params));
/**
 * Null until the tab has first been shown, which is how a test can tell that a tab was not built
 * yet.
 */
const tab = (type: number) => document.querySelector(`[data-testid="coin-income-tab"][data-type="${type}"]`) as HTMLElement | null;
/**
 * Throws while the tab is absent, since the `!` checks nothing at run time; inside waitFor that
 * only means another try.
 */
const rowsIn = (type: number) => within(tab(type)!).queryAllByTestId('coin-income-row');
/**
 * Waits 20 ms of real time inside act, so answers and frame callbacks due by then are applied to
 * the DOM before the next check.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Takes the position in the tab bar, not the type: index 1 is the chapter cards, whose type is 2.
 */
async function showTab(index: number) {
  fireEvent.click(screen.getAllByRole('tab')[index]!);
  await flush();
}

describe('row texts', () => {
  // Month 11 is December. The time is built from local parts because the expected texts, such as
  // 23:00 a day earlier, are local times too.
  const now = new Date(2026, 11, 21, 23, 0).getTime();
  // 9007199254740993 is 2^53 + 1, which a number cannot hold (it would become ...992), so the
  // bigint case shows that no digit is lost on the way to the text.
  it.each([
    ['Type 1, 50', '+50晶币', { type: 1, rewardCount: 50 }],
    ['Type 2, 3', '+3张', { type: 2, rewardCount: 3 }],
    ['no Type', '+3张', { rewardCount: 3 }],
    ['Type 1 without RewardCount', '+0晶币', { type: 1 }],
    ['a count beyond 2^53', '+9007199254740993晶币', { type: 1, rewardCount: 9007199254740993n }],
  ])('amount of %s: %s', (_, text, fields) => {
    expect(coinIncomeAmountText(CoinIncomeRecord.create(fields), '晶币')).toBe(text);
  });

  // An absent time reaches the formatter as 0 and has to give an empty line, not a date in 1970.
  it.each([
    ['absent', '', undefined],
    ['now', '刚刚', now - 5_000],
    ['yesterday', '昨天 23:00', now - 86_400_000],
    ['last year', '2025年6月15日', new Date(2025, 5, 15, 10, 30).getTime()],
  ])('time %s: "%s"', (_, text, receiveTime) => {
    expect(coinIncomeTimeText(CoinIncomeRecord.create({ receiveTime }), now)).toBe(text);
  });

  it('shows the task, the time line and the amount; a record without anything shows empty lines and +0张', () => {
    render(
      app(
        <>
          <CoinIncomeRow record={CoinIncomeRecord.create({ taskName: '每日签到', rewardCount: 50, type: 1, receiveTime: Date.now() })} />
          <CoinIncomeRow record={CoinIncomeRecord.create({})} />
        </>,
      ),
    );
    const [first, bare] = screen.getAllByTestId('coin-income-row');
    expect(within(first!).getByTestId('coin-income-task').textContent).toBe('每日签到');
    expect(within(first!).getByTestId('coin-income-time').textContent).toBe('刚刚');
    expect(within(first!).getByTestId('coin-income-amount').textContent).toBe('+50晶币');
    // The selector finds descendants only, so the row's own test id is left out and the three
    // texts come in document order: task, time, amount.
    expect([...bare!.querySelectorAll('[data-testid]')].map((el) => el.textContent)).toEqual(['', '', '+0张']);
  });
});

describe('the page', () => {
  it('shows the title and both tabs; the coins load page 1 of type 1, the chapter cards only when first shown', async () => {
    render(app(<NewUserCoinIncomePage />));
    expect(screen.getByTestId('coin-income-title').textContent).toBe('我的晶币收益');
    expect(screen.getAllByRole('tab').map((el) => el.firstElementChild?.textContent)).toEqual(['晶币', '章节卡']);
    expect(within(tab(1)!).getByTestId('kx-loading')).toBeTruthy();
    await waitFor(() => expect(rowsIn(1)).toHaveLength(20));
    expect(requests()).toEqual([{ type: 1, pageNum: 1, pageSize: 20 }]);
    expect(tab(2)).toBeNull();
    await showTab(1);
    await waitFor(() => expect(tab(2)?.dataset.state).toBe('data'));
    expect(requests().map((r) => [r.type, r.pageNum])).toEqual([[1, 1], [2, 1]]);
    expect(within(tab(2)!).getByTestId('kx-empty-message').textContent).toBe('还没有获得过章节卡');
  });

  describe('the coins\' page 1 started with the chunk', () => {
    it('goes out before the first render; the coins tab takes it and sends nothing twice', async () => {
      startFirstRequests(['light']);
      // Waiting for the request before anything is rendered proves that the start sent it; the
      // count still being 1 after the mount then proves that the tab took that promise.
      await waitFor(() => expect(requests()).toHaveLength(1));
      render(app(<NewUserCoinIncomePage />));
      expect(within(tab(1)!).getByTestId('kx-loading')).toBeTruthy();
      await waitFor(() => expect(rowsIn(1)).toHaveLength(20));
      await flush();
      expect(requests()).toEqual([{ type: 1, pageNum: 1, pageSize: 20 }]);
      // The chapter cards' tab asks for its own.
      await showTab(1);
      await waitFor(() => expect(tab(2)?.dataset.state).toBe('data'));
      expect(requests().map((r) => [r.type, r.pageNum])).toEqual([[1, 1], [2, 1]]);
    });

    it('a mount with nothing started sends its own page 1 once', async () => {
      render(app(<NewUserCoinIncomePage />));
      await waitFor(() => expect(rowsIn(1)).toHaveLength(20));
      await flush();
      expect(requests()).toEqual([{ type: 1, pageNum: 1, pageSize: 20 }]);
    });

    it('a start answered with a host error shows the error page once mounted, unreported', async () => {
      t.host.setPathMode(coinIncomePath, { kind: 'error', code: 'net-error', message: 'refused' });
      startFirstRequests(['light']);
      // Lets the request fail while no tab exists yet. The failure has to wait for the tab to take
      // it, without being reported meanwhile and without a second request.
      await flush();
      render(app(<NewUserCoinIncomePage />));
      await waitFor(() => expect(tab(1)?.dataset.state).toBe('error'));
      expect([requests().length, t.errors]).toEqual([1, []]);
    });
  });

  // All three variants end in state "data", not "error": the rows are read from Data alone,
  // whatever the Result, and a missing list counts as no rows.
  it.each([
    ['empty', '还没有获得过晶币', '还没有获得过章节卡'],
    ['no-data', '还没有获得过晶币', '还没有获得过章节卡'],
    ['refused', '还没有获得过晶币', '还没有获得过章节卡'],
  ])('"%s" shows each tab\'s empty text, without a toast or a report', async (variant, coins, cards) => {
    t.useVariant(coinIncomePath, variant);
    render(app(<NewUserCoinIncomePage />));
    await waitFor(() => expect(tab(1)?.dataset.state).toBe('data'));
    expect(within(tab(1)!).getByTestId('kx-empty-message').textContent).toBe(coins);
    await showTab(1);
    await waitFor(() => expect(tab(2)?.dataset.state).toBe('data'));
    expect(within(tab(2)!).getByTestId('kx-empty-message').textContent).toBe(cards);
    expect(t.callsOf('showToast')).toEqual([]);
    expect(t.errors).toEqual([]);
  });

  // The faults are functions because this table is built while the tests are being collected,
  // before beforeEach has assigned `t`.
  it.each([
    ['a host error', () => t.host.setPathMode(coinIncomePath, { kind: 'error', code: 'net-error', message: 'refused' })],
    ['text that is not JSON', () => t.host.setPathMode(coinIncomePath, { kind: 'notJson' })],
    ['a wrong type', () => t.useVariant(coinIncomePath, 'wrong-type')],
    ['an element that is no object', () => t.useVariant(coinIncomePath, 'null-element')],
  ])('page 1 with %s shows the error page without its back bar, unreported', async (_, fault) => {
    fault();
    render(app(<NewUserCoinIncomePage />));
    await waitFor(() => expect(tab(1)?.dataset.state).toBe('error'));
    expect(within(tab(1)!).getByText('出错了，请稍后再试')).toBeTruthy();
    expect(within(tab(1)!).queryByTestId('kx-error-bar')).toBeNull();
    expect(t.errors).toEqual([]);
  });

  it('a load-more that fails once is reported once; the next load asks for page 2 again and the list holds 27', async () => {
    t.useVariant(coinIncomePath, 'page2-fails-once');
    render(app(<NewUserCoinIncomePage />));
    await waitFor(() => expect(rowsIn(1)).toHaveLength(20));
    const list = within(tab(1)!).getByTestId('coin-income-list');
    fireEvent.scroll(list);
    await waitFor(() => expect(t.errors).toHaveLength(1));
    expect(rowsIn(1)).toHaveLength(20);
    // The footer shows its failure for 100 ms, then rests.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 150)));
    // The end is reached again: jsdom has no layout, so every scroll is at the end.
    await act(async () => {
      // A height of 10,000 takes the scroll position away from the end and 0 brings it back, so
      // the list sees the end reached anew. The property must be configurable, or the second
      // definition would throw.
      Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 10_000 });
      fireEvent.scroll(list);
      Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 0 });
      fireEvent.scroll(list);
    });
    await waitFor(() => expect(rowsIn(1)).toHaveLength(27));
    // The failed load steps the page from 2 back to 1, so the next one asks for 2 again, not 3;
    // its 7 rows make 20 into 27.
    expect(requests().map((r) => r.pageNum)).toEqual([1, 2, 2]);
    expect(t.errors).toHaveLength(1);
  });

  it('a theme change asks for page 1 again while the list shown keeps its rows', async () => {
    const view = render(app(<NewUserCoinIncomePage />));
    await waitFor(() => expect(rowsIn(1)).toHaveLength(20));
    fireEvent.scroll(within(tab(1)!).getByTestId('coin-income-list'));
    await waitFor(() => expect(rowsIn(1)).toHaveLength(27));
    view.rerender(app(<NewUserCoinIncomePage />, true));
    await waitFor(() => expect(requests()).toHaveLength(3));
    await flush();
    expect(requests().map((r) => r.pageNum)).toEqual([1, 2, 1]);
    // The new answer holds 20 rows, but the mounted list made its state from the first answer and
    // ignores later ones; 20 here would mean the loaded page was lost.
    expect(rowsIn(1)).toHaveLength(27);
  });

  it('the list\'s first frame builds the rows a screen can show, every row a frame later; later pages are built at once', async () => {
    // A screen of 600: 600 / 57 rounded up, and one more.
    const height = vi.spyOn(window.screen, 'height', 'get').mockReturnValue(600);
    try {
      const counts: number[] = [];
      // Mutation callbacks run as microtasks after a DOM change, so the short first frame is
      // recorded before the next frame replaces it. Repeated counts are dropped, leaving one entry
      // for each change.
      const observer = new MutationObserver(() => {
        const shown = document.querySelectorAll('[data-testid="coin-income-row"]').length;
        if (shown > 0 && counts.at(-1) !== shown) counts.push(shown);
      });
      observer.observe(document.body, { childList: true, subtree: true });
      render(app(<NewUserCoinIncomePage />));
      await waitFor(() => expect(rowsIn(1)).toHaveLength(20));
      fireEvent.scroll(within(tab(1)!).getByTestId('coin-income-list'));
      await waitFor(() => expect(rowsIn(1)).toHaveLength(27));
      observer.disconnect();
      // 600 / 57 is about 10.5, so 11 rows and one more make 12. The step from 20 straight to 27
      // shows that the first-screen limit does not return for later pages.
      expect(counts).toEqual([12, 20, 27]);
      expect(requests().map((r) => r.pageNum)).toEqual([1, 2]);
    } finally {
      // The spy sits on the shared window.screen, so it is removed even when a check fails;
      // otherwise later tests would see a height of 600.
      height.mockRestore();
    }
  });

  it('the back arrow asks the host to finish when nothing can be popped', async () => {
    render(app(<NewUserCoinIncomePage />));
    fireEvent.click(screen.getByTestId('coin-income-back'));
    await waitFor(() => expect(t.callsOf('finish')).toHaveLength(1));
  });
});
