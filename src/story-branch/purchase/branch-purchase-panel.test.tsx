/*
 * Exercises the purchase flow of a locked story branch through its real pop-up page against a
 * scripted host. A test picks a backend variant, renders the page with open(), taps through
 * dialogs, then checks what reached the host: detail loads, buy posts, tracking records, toasts
 * and errors. The host and the visibility detector are module variables renewed before each test,
 * and the helpers read them when called. Faults on the buy path and backend switches can be set
 * before opening, because they matter once a purchase is posted. The closing overlay tests skip
 * the page and drive the veil and success toast directly.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The entry's page: the panel is tested where it lives, over a locked branch of the pop-up page.
import { BranchPopUpMainPage } from '../entry';
import { installTrackerCallbacks } from '../../foundation/tracking/track-callbacks';
import { setLifecycleState } from '../../toolkit/lifecycle';
import { Navigator, rootNavigator, useOverlay } from '../../toolkit/navigator';
import { createScriptedVisibilityDetector, VisibilityDetectorContext } from '../../toolkit/visibility-detector';
import { isPurchaseLoadingShown, PurchaseSuccessCard, removePurchaseLoading, showPurchaseLoading, showPurchaseSuccess } from './purchase-overlays';
import { branchBuyPath } from './requests';
import { backend as purchaseBackend } from '../../../dev-host/backends/story-branch-purchase';
import { detailPath, startTestHost, stopTestHost, type BranchTestHost as TestHost } from '../../../dev-host/testing/story-branch';

/**
 * Assigned in beforeEach, so it is undefined while describe blocks and it.each tables are being
 * collected. Anything in a table that needs the host has to be wrapped in a function and run
 * inside the test.
 */
let t: TestHost;
/**
 * The ids travel as strings because they exceed what a number holds exactly: 9007199254740993 is
 * 2^53 + 1 and would round to 9007199254740992. The same digits are expected back as a bigint in
 * the buy posts and as text in the tracking records.
 */
const fullArgs = ['light', '9007199254740993', '9007199254740995', '9223372036854775807', '7'];
let detector = createScriptedVisibilityDetector();

/**
 * Params and tracking records may arrive as a Map or as an object; both become a plain record so
 * that toEqual can compare them with object literals.
 */
const plain = (value: unknown) => (value instanceof Map ? (Object.fromEntries(value) as Record<string, unknown>) : (value as Record<string, unknown>));
/**
 * The record is the first argument of each tracker call, and the result keeps call order, so tests
 * can assert on sequences such as the buy tap followed by the confirm.
 */
const trackOf = (method: string) => t.callsOf(method).map((args) => plain((args as unknown[])[0]) as Record<string, string>);
/**
 * A running total that includes the load made while opening. Tests therefore take a count after
 * open() and compare against it, for example before + 1 for one reload.
 */
const detailRequests = () => t.requestsOf(detailPath).length;
const buys = () => t.requestsOf(branchBuyPath).map((params) => plain(params));
const toasts = () => t.host.snapshot().toasts.map((toast) => toast.content);
/**
 * Searches the whole document: on the panel, index 0 is the single offer and 1 the batch. A
 * package page's button carries the same test id, so use packageBuyButton once such a page is
 * open.
 */
const buyButtons = () => screen.getAllByTestId('branch-buy-button');
/**
 * Null means no confirm dialog is mounted, which several tests use to prove that a tap opened
 * nothing.
 */
const dialogTitle = () => screen.queryByTestId('kx-confirm-title')?.textContent ?? null;

/**
 * Lets pending promise chains and zero-delay work finish inside act, so React has applied the
 * resulting state. It does not wait out real delays such as a 40 ms answer; those need waitFor. It
 * relies on real timers: with setTimeout faked and nobody advancing it, this would hang.
 */
async function settle() {
  await act(async () => {
    // One await lets only one link of a promise chain proceed, so twenty turns leave room for
    // request, decode and state update steps that follow one another.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // A timer runs after the microtask queue is empty, so this also gives timers that were already
    // due their turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The variant is selected before rendering so that the page's first load already answers with it.
 * The detector is read here, at render time, which picks up the instance beforeEach created for
 * this test.
 */
async function open(variant: string) {
  t.useVariant(variant);
  const view = render(
    <VisibilityDetectorContext.Provider value={detector}>
      <Navigator root home={<BranchPopUpMainPage args={fullArgs} />} />
    </VisibilityDetectorContext.Provider>,
  );
  // Rejects if the panel does not appear, so a variant that yields a readable branch fails here
  // and not later in the test. The settle after it keeps trailing requests out of the counts taken
  // next.
  await screen.findByTestId('branch-purchase-panel');
  await settle();
  return view;
}

/**
 * Settles after one click. Tests of double taps call fireEvent.click twice instead, so that the
 * second click lands before any pending work has run.
 */
async function tap(element: Element) {
  fireEvent.click(element);
  await settle();
}

/** Opens an offer's package page (0 single, 1 batch) and lets its slide end. */
async function openPackagePage(index: number) {
  await tap(screen.getAllByTestId('purchase-offer-link')[index]);
  await screen.findByTestId('branch-package-page');
  // The page is in the document as soon as its slide begins, so finding it is not enough. The 350
  // ms are real time, and act wraps them so state updates from the animation are flushed.
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
}

/**
 * Limited to the package page's subtree, since the panel's own buttons share the test id.
 */
const packageBuyButton = () => screen.getByTestId('branch-package-page').querySelector('[data-testid="branch-buy-button"]')!;
/**
 * Pops through the navigator, bypassing the page's close(), so the page's reload flag is not
 * passed as the route result. The pop's return value is discarded; without a root navigator the
 * call does nothing.
 */
const backPress = () => act(async () => void (await rootNavigator()?.maybePop()));
const closeWithIcon = () => tap(screen.getByTestId('package-back-icon').closest('button')!);

beforeEach(async () => {
  t = await startTestHost();
  detector = createScriptedVisibilityDetector();
  installTrackerCallbacks();
});
// Real timers come back first because the fade test leaves fake ones installed. The veil is
// removed explicitly because it is tracked outside any component: a test that ends with it showing
// would otherwise affect the next one.
afterEach(() => {
  vi.useRealTimers();
  removePurchaseLoading();
  stopTestHost();
});

describe('the panel', () => {
  it('shows the three kind cards, the gift badge on the second and third, and both offers', async () => {
    await open('buy-balance-above');
    const cards = screen.getAllByTestId('kind-card');
    // The gift mark 赠 is part of the card's text. stringContaining would also accept it on the
    // first card, so the missing badge there needs its own check.
    expect(cards.map((card) => card.textContent)).toEqual([
      expect.stringContaining('探索支线'),
      expect.stringContaining('剧情支线赠'),
      expect.stringContaining('角色支线赠'),
    ]);
    expect(cards[0].querySelector('[data-testid="kind-gift-badge"]')).toBeNull();
    // textContent joins name, list link, price and tag without separators: 单独解锁雾港篇, 雾港篇支线列表,
    // 30点购买, 限时8折. A change to any one of them breaks the whole string.
    expect(screen.getAllByTestId('purchase-offer').map((row) => row.textContent)).toEqual([
      '单独解锁雾港篇雾港篇支线列表30点购买限时8折',
      '批量解锁至最新支线幽影世界支线列表90点购买更划算',
    ]);
    expect(screen.getByTestId('branch-purchase-panel').dataset.pageName).toBe('UmbraStoryBranch');
  });

  it('opens the instructions link and reports its impression with the branch id', async () => {
    await open('buy-balance-above');
    await tap(screen.getByTestId('purchase-instruction'));
    expect(t.host.snapshot().actionUrls).toEqual(['VUZadiza://app/HomePageInfo']);
    // The scripted detector stays silent until told otherwise, so the impression is recorded only
    // after this full-visibility report.
    act(() => detector.report({ visibleFraction: 1, visibleAreaRatio: 1 }));
    await settle();
    const shown = trackOf('reportTrackerColumn').filter((record) => record.col_name === 'branchbuy');
    expect(shown).toEqual([expect.objectContaining({ pn: 'UmbraStoryBranch', ex2: '9007199254740995', button: '' })]);
  });

  it('without buy info still draws and sells package 0', async () => {
    await open('buy-no-buy-info');
    // With no buy info the package name drops out of both places it normally appears and the price
    // falls back to 0, leaving 单独解锁, 支线列表 and 0点购买.
    expect(screen.getAllByTestId('purchase-offer')[0].textContent).toBe('单独解锁支线列表0点购买');
    await tap(buyButtons()[0]);
    expect(dialogTitle()).toBe('花费0晶币购买');
    await tap(screen.getByTestId('kx-confirm-right'));
    // toEqual tells 0 from 0n: the fallback package id is a plain number while the book code is a
    // bigint.
    expect(buys()).toEqual([{ zelioBookCode: 9007199254740993n, packageId: 0 }]);
  });
});

describe('the balance', () => {
  // The single offer costs 30 and the batch 90. A balance of 20 is short of 30; a balance of
  // exactly 30 buys the single offer but not the batch, so the comparison admits equality. The
  // column flag is true only where the purchase dialog appears, since the recharge dialog records
  // no isbuy column.
  it.each([
    { variant: 'buy-balance-unavailable', index: 0, dialog: null, column: false },
    { variant: 'buy-balance-below', index: 0, dialog: '余额不足，是否充值', content: '当前余额: 20点', column: false },
    { variant: 'buy-balance-equal', index: 0, dialog: '花费30晶币购买雾港篇', content: '含雾港钟声等3条支线，购买后不可退', column: true },
    { variant: 'buy-balance-equal', index: 1, dialog: '余额不足，是否充值', content: '当前余额: 30点', column: false },
    { variant: 'buy-balance-above', index: 1, dialog: '花费90晶币购买幽影世界支线包列表', content: '含雾港钟声等10条支线，购买后不可退', column: true },
    { variant: 'buy-price-zero', index: 0, dialog: '花费0晶币购买雾港篇', column: true },
  ])('$variant, offer $index: $dialog', async ({ variant, index, dialog, content, column }) => {
    await open(variant);
    const before = detailRequests();
    await tap(buyButtons()[index]);
    expect(dialogTitle()).toBe(dialog);
    // Rows without a content entry, the unavailable balance and the zero price, make no claim
    // about the dialog body.
    if (content) expect(screen.getByTestId('kx-confirm-content').textContent).toBe(content);
    const columns = trackOf('reportTrackerColumn').filter((record) => record.col_name === 'isbuy');
    expect(columns).toHaveLength(column ? 1 : 0);
    if (dialog === null) {
      // Unavailable: the toast and a reload, and nothing recorded.
      expect(toasts()).toEqual(['当前人数较多，请稍后再试']);
      expect(detailRequests()).toBe(before + 1);
      expect(trackOf('reportTrackerClick')).toEqual([]);
    } else {
      expect(trackOf('reportTrackerClick')).toEqual([expect.objectContaining({ button: 'buyNowBtn', col_name: 'branchbuy' })]);
      expect(detailRequests()).toBe(before);
    }
    // Opening a dialog posts nothing; the request waits for the confirm tap.
    expect(buys()).toEqual([]);
  });

  it('a recharge visit reloads on the first return only', async () => {
    await open('buy-balance-below');
    const before = detailRequests();
    // An ordinary trip to the background, with no recharge started, must not reload. This gives
    // the baseline for the visit below.
    act(() => setLifecycleState('paused'));
    act(() => setLifecycleState('resumed'));
    await settle();
    expect(detailRequests()).toBe(before);

    await tap(buyButtons()[0]);
    await tap(screen.getByTestId('kx-confirm-right'));
    expect(t.host.snapshot().actionUrls).toEqual(['VUZadiza://UserCenter/Recharge']);
    // Leaving for the recharge page passes through inactive and paused; neither may reload,
    // because the balance can only be refreshed usefully on the return.
    act(() => setLifecycleState('inactive'));
    act(() => setLifecycleState('paused'));
    await settle();
    expect(detailRequests()).toBe(before);
    act(() => setLifecycleState('resumed'));
    await settle();
    expect(detailRequests()).toBe(before + 1);
    // The pending visit was used up by the first return, so a second round trip leaves the count
    // at before + 1.
    act(() => setLifecycleState('paused'));
    act(() => setLifecycleState('resumed'));
    await settle();
    expect(detailRequests()).toBe(before + 1);
  });
});

describe('the purchase', () => {
  it.each([
    { index: 0, packageId: 9223372036854775807n, text: '已解锁本卷支线' },
    { index: 1, packageId: -1, text: '已解锁当前全部支线' },
  ])('offer $index posts package $packageId once, with the veil while it runs, then the card and the readable branch', async ({ index, packageId, text }) => {
    // Makes the backend serve the branch as readable after a purchase, which is why the reload
    // that follows replaces the panel with the story page.
    t.host.backend.stateOf(purchaseBackend).unlockOnBuy = true;
    // Long enough to outlast settle(), so the veil and the busy button can be observed before the
    // answer arrives.
    t.host.setPathMode(branchBuyPath, { kind: 'delay', ms: 40 });
    await open('buy-balance-above');
    const before = detailRequests();
    await tap(buyButtons()[index]);
    const confirm = screen.getByTestId('kx-confirm-right');
    // Two clicks with no settling between them imitate a double tap on confirm; the single entry
    // in buys() below shows that the second one is ignored.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await settle();
    expect(screen.getByTestId('purchase-loading')).toBeInTheDocument();
    expect(buyButtons()[index].dataset.busy).toBe('true');
    await waitFor(() => expect(screen.getByTestId('purchase-success-card')).toHaveTextContent(text));
    expect(screen.queryByTestId('purchase-loading')).toBeNull();
    expect(buys()).toEqual([{ zelioBookCode: 9007199254740993n, packageId }]);
    await waitFor(() => expect(screen.queryByTestId('branch-purchase-panel')).toBeNull());
    expect(screen.getByTestId('story-branch-page')).toBeInTheDocument();
    expect(detailRequests()).toBe(before + 1);
    // The card stays up although the panel that started the purchase is gone, so its lifetime must
    // not be tied to the panel.
    expect(screen.getByTestId('purchase-success-card')).toBeInTheDocument();
  });

  it('a tap on the buy button while the request runs does nothing', async () => {
    // The dialog has to close and a second tap has to happen while the request is still open,
    // hence the long delay. The wait for the veil gets 3000 ms because waitFor's default of one
    // second would run out first.
    t.host.setPathMode(branchBuyPath, { kind: 'delay', ms: 1500 });
    await open('buy-balance-above');
    await tap(buyButtons()[0]);
    await tap(screen.getByTestId('kx-confirm-right'));
    await waitFor(() => expect(dialogTitle()).toBeNull());
    const clicks = trackOf('reportTrackerClick').length;
    await tap(buyButtons()[0]);
    expect(dialogTitle()).toBeNull();
    expect(trackOf('reportTrackerClick')).toHaveLength(clicks);
    await waitFor(() => expect(screen.queryByTestId('purchase-loading')).toBeNull(), { timeout: 3000 });
    expect(buys()).toHaveLength(1);
  });

  // A refusal is an answer: its message is shown and the branch is left as it was, with no reload.
  // A request that fails outright does reload, as tested further down.
  it.each([
    { variant: 'refused', toast: '支线包已下架' },
    { variant: 'refused-no-result', toast: '订单处理中，请稍后查看' },
  ])('$variant: a toast of its message, no reload, no card', async ({ variant, toast }) => {
    t.host.setPathMode(branchBuyPath, { kind: 'variant', name: variant });
    t.host.backend.stateOf(purchaseBackend).unlockOnBuy = true;
    await open('buy-balance-above');
    const before = detailRequests();
    await tap(buyButtons()[0]);
    await tap(screen.getByTestId('kx-confirm-right'));
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(detailRequests()).toBe(before);
    expect(screen.queryByTestId('purchase-success-card')).toBeNull();
    expect(screen.queryByTestId('purchase-loading')).toBeNull();
    expect(buyButtons()[0].dataset.busy).toBe('false');
  });

  it('records the buy tap, the dialog and the confirm with the page name, package id and price', async () => {
    // A refused purchase keeps the panel in place, and the tap and the confirm are recorded
    // whatever the answer is.
    t.host.setPathMode(branchBuyPath, { kind: 'variant', name: 'refused' });
    await open('buy-balance-above');
    await tap(buyButtons()[1]);
    await tap(screen.getByTestId('kx-confirm-right'));
    // Narrows each record to the compared fields, so additional tracking fields do not break the
    // test. The price, 90, is expected on the confirm only; the package id, -1 for the batch, is
    // on all three records.
    const pick = ({ pn, col_name, button, ex1, ex2, ex3 }: Record<string, string>) => ({ pn, col_name, button, ex1, ex2, ex3 });
    expect(trackOf('reportTrackerClick').map(pick)).toEqual([
      { pn: 'UmbraStoryBranch', col_name: 'branchbuy', button: 'buyNowBtn', ex1: '-1', ex2: '2', ex3: '' },
      { pn: 'UmbraStoryBranch', col_name: 'isbuy', button: 'btnConfirm', ex1: '-1', ex2: '', ex3: '90' },
    ]);
    expect(trackOf('reportTrackerColumn').filter((r) => r.col_name === 'isbuy').map(pick)).toEqual([
      { pn: 'UmbraStoryBranch', col_name: 'isbuy', button: '', ex1: '-1', ex2: '', ex3: '' },
    ]);
  });
});

describe('a buy request that fails', () => {
  // The faults are functions because the table is built before beforeEach has started a host;
  // calling one inside the test reaches that test's own host.
  it.each([
    ['a host error', () => t.host.setPathMode(branchBuyPath, { kind: 'error', code: 'net', message: 'offline' })],
    ['no reply', () => t.host.setPathMode(branchBuyPath, { kind: 'noReply' })],
    ['an answer that is not JSON', () => t.host.setPathMode(branchBuyPath, { kind: 'notJson' })],
  ])('%s: clears busy and the veil, reports once, shows no card, reloads the branch', async (_name, fault) => {
    fault();
    await open('buy-balance-above');
    const before = detailRequests();
    await tap(buyButtons()[0]);
    await tap(screen.getByTestId('kx-confirm-right'));
    await waitFor(() => expect(t.errors).toHaveLength(1));
    // The error may be reported before the reload request goes out, so pending work is drained
    // before counting.
    await settle();
    expect(screen.queryByTestId('purchase-loading')).toBeNull();
    expect(isPurchaseLoadingShown()).toBe(false);
    expect(buyButtons()[0].dataset.busy).toBe('false');
    expect(screen.queryByTestId('purchase-success-card')).toBeNull();
    expect(detailRequests()).toBe(before + 1);
    // Busy is clear: the next tap asks again.
    await tap(buyButtons()[0]);
    expect(dialogTitle()).toBe('花费30晶币购买雾港篇');
  });
});

describe('the package page', () => {
  it('lists the batch with place lines and kind tags, titled for the batch', async () => {
    await open('buy-balance-above');
    await openPackagePage(1);
    const items = screen.getAllByTestId('package-item');
    // Matches the 10 branches the batch's confirm dialog announces.
    expect(items).toHaveLength(10);
    // A batch can span books, so its place line starts with the book name. The single package
    // shows the book under its title and leaves it out here.
    expect(items[0].querySelector('[data-testid="package-item-place"]')?.textContent).toBe('雾港奇谭 · 第一卷 · 第十二章');
    expect(screen.getAllByTestId('package-item-kind').map((tag) => tag.textContent)).toEqual([
      '剧情支线', '角色支线', '探索支线', '角色支线', '剧情支线', '探索支线', '剧情支线', '探索支线', '角色支线', '探索支线',
    ]);
    expect(screen.getByTestId('package-title').textContent).toBe('幽影世界支线列表');
    expect(packageBuyButton().textContent).toBe('购买当前全部支线: 90点更划算');
    act(() => detector.report({ visibleFraction: 1, visibleAreaRatio: 1 }));
    await settle();
    // Filtered by page name because the visibility report goes through a detector shared with the
    // panel underneath.
    expect(trackOf('reportTrackerImpression').filter((r) => r.pn === 'UmbraBuyPageList')).toEqual([expect.objectContaining({ ex1: '-1' })]);
  });

  it('a double tap on a link row opens one page', async () => {
    await open('buy-balance-above');
    const link = screen.getAllByTestId('purchase-offer-link')[0];
    fireEvent.click(link);
    fireEvent.click(link);
    await settle();
    expect(screen.getAllByTestId('branch-package-page')).toHaveLength(1);
  });

  it('titles the single package with its book name and lists without the book', async () => {
    await open('buy-balance-above');
    await openPackagePage(0);
    // Two lines read as one string: the package title 雾港篇 and, for the current package only, the
    // book name 雾港奇谭.
    expect(screen.getByTestId('package-title').textContent).toBe('雾港篇雾港奇谭');
    expect(screen.getAllByTestId('package-item-place')[0].textContent).toBe('第一卷 · 第十二章');
  });

  it('a buy inside closes the page with true: one reload, the card outlives the page', async () => {
    t.host.backend.stateOf(purchaseBackend).unlockOnBuy = true;
    await open('buy-balance-above');
    await openPackagePage(1);
    const before = detailRequests();
    await tap(packageBuyButton());
    expect(dialogTitle()).toBe('花费90晶币购买幽影世界支线包列表');
    await tap(screen.getByTestId('kx-confirm-right'));
    await waitFor(() => expect(screen.queryByTestId('branch-package-page')).toBeNull());
    expect(screen.getByTestId('purchase-success-card')).toHaveTextContent('已解锁当前全部支线');
    await waitFor(() => expect(screen.queryByTestId('branch-purchase-panel')).toBeNull());
    // Exactly one load, even though the page can signal a reload both through its pop result and
    // through the handle to the panel.
    expect(detailRequests()).toBe(before + 1);
    expect(buys()).toEqual([{ zelioBookCode: 9007199254740993n, packageId: -1 }]);
    // On the package page the tap, the dialog and the confirm share the column name branchlist,
    // where the panel uses branchbuy for the tap and isbuy for the rest.
    const pick = ({ pn, col_name, button, ex1, ex3 }: Record<string, string>) => ({ pn, col_name, button, ex1, ex3 });
    expect(trackOf('reportTrackerClick').map(pick)).toEqual([
      { pn: 'UmbraBuyPageList', col_name: 'branchlist', button: 'buyNowBtn', ex1: '-1', ex3: '' },
      { pn: 'UmbraBuyPageList', col_name: 'branchlist', button: 'btnConfirm', ex1: '-1', ex3: '90' },
    ]);
    expect(trackOf('reportTrackerColumn').filter((r) => r.col_name === 'branchlist')).toHaveLength(1);
  });

  it.each([
    ['the leading icon', closeWithIcon],
    ['a back press', backPress],
  ])('closed with %s after nothing happened: no reload', async (_name, close) => {
    await open('buy-balance-above');
    await openPackagePage(0);
    const before = detailRequests();
    await close();
    await waitFor(() => expect(screen.queryByTestId('branch-package-page')).toBeNull());
    await settle();
    expect(detailRequests()).toBe(before);
  });

  // The two ways out carry the reload differently. The icon pops the route with the reload flag,
  // while a back press skips close() and depends on the mark the page left through
  // handle.reloadBranch(). Both must end in one reload, so neither path can be dropped.
  it.each([
    { name: 'the leading icon', close: closeWithIcon, reloads: 1 },
    { name: 'a back press', close: backPress, reloads: 1 },
  ])('a recharge visit from inside marks the page; closed with $name it reloads $reloads time(s)', async ({ close, reloads }) => {
    await open('buy-balance-below');
    await openPackagePage(0);
    const before = detailRequests();
    await tap(packageBuyButton());
    // The balance of 20 does not cover the price of 30, so this confirm leads to the recharge page
    // and no purchase is posted.
    await tap(screen.getByTestId('kx-confirm-right'));
    act(() => setLifecycleState('paused'));
    act(() => setLifecycleState('resumed'));
    await settle();
    // Caught by the page: the branch page has not heard of it yet.
    expect(detailRequests()).toBe(before);
    // React writes the boolean into the data attribute as text, hence the comparison with a
    // string.
    expect(screen.getByTestId('package-list-state').dataset.reload).toBe('true');
    await close();
    await waitFor(() => expect(screen.queryByTestId('branch-package-page')).toBeNull());
    await settle();
    expect(detailRequests()).toBe(before + reloads);
  });

  it('a refusal inside keeps the page open and reloads nothing', async () => {
    t.host.setPathMode(branchBuyPath, { kind: 'variant', name: 'refused-no-result' });
    await open('buy-balance-above');
    await openPackagePage(0);
    const before = detailRequests();
    await tap(packageBuyButton());
    await tap(screen.getByTestId('kx-confirm-right'));
    await waitFor(() => expect(toasts()).toEqual(['订单处理中，请稍后查看']));
    expect(screen.getByTestId('branch-package-page')).toBeInTheDocument();
    expect(screen.getByTestId('package-list-state').dataset.reload).toBe('false');
    await closeWithIcon();
    await settle();
    expect(detailRequests()).toBe(before);
  });
});

// The host's back press still reaches the navigator under the veil: the page pops while its buy
// runs, and the outcome must still reach the branch once the answer is in.
describe('a package page closed by a back press while its buy runs', () => {
  // Each row states what the branch must show although the page that started the purchase is gone.
  // Success brings the card and a reload, a refusal only its toast, and a host error one reported
  // error and a reload.
  it.each([
    {
      name: 'a success',
      fault: () => t.host.setPathMode(branchBuyPath, { kind: 'delay', ms: 900 }),
      card: true,
      toast: [] as string[],
      reloads: 1,
      errors: 0,
    },
    {
      name: 'a refusal',
      fault: () => t.host.setPathMode(branchBuyPath, { kind: 'delay', ms: 900, name: 'refused' }),
      card: false,
      toast: ['支线包已下架'],
      reloads: 0,
      errors: 0,
    },
    {
      name: 'a host error',
      // The error comes late: every answer is slowed from the confirm on.
      fault: () => t.host.setPathMode(branchBuyPath, { kind: 'error', code: 'net', message: 'offline' }),
      slow: true,
      card: false,
      toast: [] as string[],
      reloads: 1,
      errors: 1,
    },
  ])('$name: the outcome reaches the branch once the answer is in', async ({ fault, slow, card, toast, reloads, errors }) => {
    t.host.backend.stateOf(purchaseBackend).unlockOnBuy = true;
    fault();
    await open('buy-balance-above');
    await openPackagePage(1);
    const before = detailRequests();
    await tap(packageBuyButton());
    // The error mode is set without a delay of its own. Slowing the host from here on holds the
    // error back for 900 ms, while the page and panel have already loaded at normal speed.
    if (slow) t.host.setLatency({ min: 900, max: 900 });
    await tap(screen.getByTestId('kx-confirm-right'));
    expect(screen.getByTestId('purchase-loading')).toBeInTheDocument();
    await backPress();
    await waitFor(() => expect(screen.queryByTestId('branch-package-page')).toBeNull());
    // The veil outlives the popped page and stays until the request has its outcome.
    expect(screen.getByTestId('purchase-loading')).toBeInTheDocument();
    // Nothing reloads before the answer: a reload then could still show the branch locked.
    expect(detailRequests()).toBe(before);
    // The answer takes about 900 ms, too close to waitFor's default of one second, so the limit is
    // raised.
    await waitFor(() => expect(screen.queryByTestId('purchase-loading')).toBeNull(), { timeout: 2000 });
    await settle();
    expect(detailRequests()).toBe(before + reloads);
    expect(toasts()).toEqual(toast);
    expect(screen.queryByTestId('purchase-success-card') !== null).toBe(card);
    if (card) expect(screen.getByTestId('purchase-success-card')).toHaveTextContent('已解锁当前全部支线');
    if (card) await waitFor(() => expect(screen.queryByTestId('branch-purchase-panel')).toBeNull());
    else expect(screen.getByTestId('branch-purchase-panel')).toBeInTheDocument();
    expect(t.errors).toHaveLength(errors);
  });
});

describe('overlays', () => {
  // Hands the overlay out of the component tree, because useOverlay can only be called while a
  // component renders. Setting done during render makes React render again at once, and that pass
  // skips the callback.
  function OverlayProbe({ onOverlay }: { onOverlay: (overlay: ReturnType<typeof useOverlay>) => void }) {
    const overlay = useOverlay();
    const [done, setDone] = useState(false);
    if (!done) {
      onOverlay(overlay);
      setDone(true);
    }
    return null;
  }

  function withOverlay() {
    let captured: ReturnType<typeof useOverlay> | null = null;
    render(<Navigator home={<OverlayProbe onOverlay={(overlay) => (captured = overlay)} />} />);
    // render is synchronous, so the probe has already run and filled captured by the time it is
    // returned.
    return captured!;
  }

  it('holds one loading veil at a time', () => {
    const overlay = withOverlay();
    act(() => showPurchaseLoading(overlay));
    act(() => showPurchaseLoading(overlay));
    expect(screen.getAllByTestId('purchase-loading')).toHaveLength(1);
    act(() => removePurchaseLoading());
    expect(screen.queryByTestId('purchase-loading')).toBeNull();
    // Removing a veil that is not there must be harmless and must not stop the next one from
    // showing. The test ends with a veil up, which afterEach takes down.
    act(() => removePurchaseLoading());
    act(() => showPurchaseLoading(overlay));
    expect(screen.getAllByTestId('purchase-loading')).toHaveLength(1);
  });

  it('shows the success toast for 2 s, fading in over 300 ms', () => {
    // Animation frames and the performance clock are faked together with the timeouts, so the fade
    // and the 2 s lifetime advance on one clock. This has to happen before the toast is shown, or
    // its timers would be real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const overlay = withOverlay();
    act(() => showPurchaseSuccess(overlay, <PurchaseSuccessCard text="已解锁本卷支线" />));
    const toast = () => screen.queryByTestId('purchase-success-toast');
    expect(toast()?.dataset.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(150));
    // Halfway through the 300 ms fade, 150 / 300 gives 0.5. The one-digit precision allows for the
    // last frame falling slightly before the 150 ms mark.
    expect(Number(toast()?.dataset.opacity)).toBeCloseTo(0.5, 1);
    act(() => vi.advanceTimersByTime(200));
    expect(toast()?.dataset.opacity).toBe('1');
    expect(screen.getByTestId('purchase-success-card')).toHaveTextContent('已解锁本卷支线感谢支持创作者们，一起建设幽影世界');
    // 150 + 200 + 1640 is 1990 ms, just short of the 2 s limit; the 20 ms that follow reach 2010
    // and the toast must be gone.
    act(() => vi.advanceTimersByTime(1640));
    expect(toast()).not.toBeNull();
    act(() => vi.advanceTimersByTime(20));
    expect(toast()).toBeNull();
  });
});
