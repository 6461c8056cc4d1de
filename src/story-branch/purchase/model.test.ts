/*
 * Checks the purchase model and the buy request against one shared fixture. The buy info is
 * decoded from JSON text, purchaseOrders turns it into a single and a batch order, and those
 * orders feed the checks of the tap decision, dialog texts, package page and tracking records. The
 * last group sends requests through a fake host and reads its log. Several values lie beyond the
 * range a double holds exactly, so a detour through number would show up as wrong digits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stringifyJson } from '../../foundation/net/json';
import { BranchBuyInfo, PackageBranchItem } from '../shared/model';
import {
  BranchBuyResponse,
  branchKindInfos,
  buyTapRecord,
  buyTapStep,
  confirmDialogTexts,
  confirmShownRecord,
  confirmTapRecord,
  packageItemKind,
  packageItemPlace,
  packageItems,
  packagePageExposureRecord,
  packagePageOrder,
  packagePageTitle,
  panelExposureRecord,
  purchaseOptions,
  purchaseOrders,
  rechargeDialogTexts,
  successText,
  type BranchPurchaseOrder,
} from './model';
import { branchBuyPath, requestBranchBuy } from './requests';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';

/**
 * Kept as text because a number literal in TypeScript would already round this PackageId. The
 * batch package has no id or name and its second item no Type, which exercises the fallbacks. List
 * lengths 1 and 2 tell the two branch counts apart.
 */
const buyInfoText = `{
  "InstructionUrl": "VUZadiza://app/HomePageInfo", "Text": "t", "Balance": 120,
  "PlotBranchDesc": "plot", "RoleBranchDesc": "role", "ExploreBranchDesc": "explore",
  "CurrentBranchPackage": { "Price": 30, "PackageName": "雾港篇", "PackageId": 9223372036854775807, "IconText": "限时8折",
    "BookName": "雾港奇谭", "BranchList": [{ "Type": 1, "Name": "a", "ChapterName": "c1", "BookName": "b", "VolumeName": "v1" }] },
  "AllBranchPackage": { "Price": 90, "IconText": "更划算",
    "BranchList": [{ "Type": 2, "Name": "x", "ChapterName": "c2", "BookName": "b", "VolumeName": "v2" }, { "Name": "y" }] }
}`;
const buyInfo = BranchBuyInfo.decode(buyInfoText);
/**
 * The book code is 2^53 + 1, the first positive integer a double cannot hold; as a number it would
 * become 9007199254740992.
 */
const values = { buyInfo, zelioBookCode: 9007199254740993n, branchName: '雾港钟声' };

describe('panel records', () => {
  it('builds the three kind cards in their fixed order', () => {
    // The fixture names the descriptions in the sequence plot, role, explore, so this fails if the
    // cards merely follow the JSON.
    expect(branchKindInfos(buyInfo)).toEqual([
      { kindTitle: '探索支线', description: 'explore' },
      { kindTitle: '剧情支线', description: 'plot' },
      { kindTitle: '角色支线', description: 'role' },
    ]);
    // Without buy info there are still three cards, with empty descriptions.
    expect(branchKindInfos(undefined).map((info) => info.description)).toEqual(['', '', '']);
  });

  it('builds the two offers, the single package first', () => {
    expect(purchaseOptions(buyInfo)).toEqual([
      { title: '单独解锁雾港篇', linkText: '雾港篇支线列表', type: 'current', priceText: '30点购买', badgeText: '限时8折' },
      { title: '批量解锁至最新支线', linkText: '幽影世界支线列表', type: 'all', priceText: '90点购买', badgeText: '更划算' },
    ]);
  });

  it('keeps ids, price and balance exact in the orders', () => {
    const [single, batch] = purchaseOrders(values);
    expect(single).toEqual({
      zelioBookCode: 9007199254740993n,
      packageId: 9223372036854775807n,
      listTitle: '雾港篇',
      price: 30n,
      balance: 120n,
      type: 'current',
      priceText: '30点购买',
      branchName: '雾港钟声',
      branchCount: 1,
      badgeText: '限时8折',
    });
    // The batch id is the constant -1, not something read from the fixture. Its listTitle also
    // differs by one character from the link text checked above: 支线包列表 here, 支线列表 there.
    expect(batch).toMatchObject({ packageId: -1n, listTitle: '幽影世界支线包列表', price: 90n, branchCount: 2, type: 'all' });
    // toEqual treats an absent key and one set to undefined as equal, so the check above cannot
    // prove absence; the in operator can.
    expect('packagePage' in single).toBe(false);
  });

  // Both rows give the same result, because a missing buy info and a missing package fall through
  // the same defaults. The balance does differ, 0 against 5, and is left out of the expectations.
  it.each([
    { name: 'no buy info', info: undefined },
    { name: 'no packages', info: BranchBuyInfo.decode('{"Balance": 5}') },
  ])('$name: empty texts, zero numbers, the single offer sends 0 and the batch -1', ({ info }) => {
    const [single, batch] = purchaseOrders({ ...values, buyInfo: info });
    expect([single.packageId, single.price, single.listTitle, single.priceText, single.branchCount]).toEqual([0n, 0n, '', '0点购买', 0]);
    expect([batch.packageId, batch.price, batch.priceText]).toEqual([-1n, 0n, '0点购买']);
    expect(purchaseOptions(info)[0].title).toBe('单独解锁');
  });
});

/**
 * Builds a fresh order per call and lays the changes over it. Derived fields are not recomputed:
 * order({ price: 0n }) keeps the priceText of 30, which does no harm where the dialog texts read
 * price itself.
 */
const order = (change: Partial<BranchPurchaseOrder> = {}): BranchPurchaseOrder => ({ ...purchaseOrders(values)[0], ...change });

describe('buy tap', () => {
  // Exactly -1 means unavailable and is tested before the comparison, so it wins even at price 0,
  // while -2 is compared like a normal balance. The comparison is strict: 29 against 30 leads to
  // recharge, 30 against 30 to confirm.
  it.each([
    { balance: -1n, price: 30n, step: 'unavailable' },
    { balance: -1n, price: 0n, step: 'unavailable' },
    { balance: -2n, price: 0n, step: 'recharge' },
    { balance: 0n, price: 30n, step: 'recharge' },
    { balance: 29n, price: 30n, step: 'recharge' },
    { balance: 30n, price: 30n, step: 'confirm' },
    { balance: 31n, price: 30n, step: 'confirm' },
    { balance: 0n, price: 0n, step: 'confirm' },
    { balance: 9223372036854775807n, price: 9223372036854775806n, step: 'confirm' },
  ])('balance $balance against price $price: $step', ({ balance, price, step }) => {
    expect(buyTapStep({ balance, price })).toBe(step);
  });

  it('writes the dialogs with plain decimal numbers', () => {
    expect(rechargeDialogTexts(order({ balance: 20n }))).toEqual({ title: '余额不足，是否充值', content: '当前余额: 20点', left: '取消', right: '去充值' });
    expect(confirmDialogTexts(order())).toEqual({ title: '花费30晶币购买雾港篇', content: '含雾港钟声等1条支线，购买后不可退', left: '取消', right: '确认购买' });
    // The batch dialog names the order's listTitle, so the wording with 支线包 appears here.
    expect(confirmDialogTexts(purchaseOrders(values)[1]).title).toBe('花费90晶币购买幽影世界支线包列表');
    expect(confirmDialogTexts(order({ price: 0n })).title).toBe('花费0晶币购买雾港篇');
  });

  it('picks the success text by type', () => {
    expect([successText('current'), successText('all')]).toEqual(['已解锁本卷支线', '已解锁当前全部支线']);
  });
});

describe('package page', () => {
  it('copies the order with its own price text and the flag', () => {
    const [single, batch] = purchaseOrders(values);
    // The expectation spreads the original order, so a field lost or altered in the copy fails the
    // test. The single text is built from listTitle, the batch text from a fixed phrase.
    expect(packagePageOrder(single)).toEqual({ ...single, priceText: '购买雾港篇: 30点', packagePage: true });
    expect(packagePageOrder(batch)).toEqual({ ...batch, priceText: '购买当前全部支线: 90点', packagePage: true });
    expect([packagePageTitle(single), packagePageTitle(batch)]).toEqual(['雾港篇', '幽影世界支线列表']);
  });

  it('lists the package of the order, none for a missing package', () => {
    const [single, batch] = purchaseOrders(values);
    // The list is chosen by the order's type, not by its packageId.
    expect(packageItems(single, buyInfo).map((item) => item.name)).toEqual(['a']);
    expect(packageItems(batch, buyInfo).map((item) => item.name)).toEqual(['x', 'y']);
    expect(packageItems(batch, BranchBuyInfo.decode('{}'))).toEqual([]);
    expect(packageItems(single, undefined)).toEqual([]);
  });

  // Missing parts stay as empty strings, so the separators remain: an empty item of type 'all'
  // gives three empty parts joined by two dots. A missing type counts as 0, and whatever is
  // neither 1 nor 2, here 0, 3 and 7, becomes 探索支线.
  it.each([
    { item: { type: 1, bookName: 'b', volumeName: 'v', chapterName: 'c' }, type: 'all' as const, place: 'b · v · c', kind: '剧情支线' },
    { item: { type: 2, bookName: 'b', volumeName: 'v', chapterName: 'c' }, type: 'current' as const, place: 'v · c', kind: '角色支线' },
    { item: { type: 3 }, type: 'current' as const, place: ' · ', kind: '探索支线' },
    { item: {}, type: 'all' as const, place: ' ·  · ', kind: '探索支线' },
    { item: { type: 7 }, type: 'all' as const, place: ' ·  · ', kind: '探索支线' },
  ])('item $item ($type): "$place", $kind', ({ item, type, place, kind }) => {
    const record = PackageBranchItem.create(item);
    expect(packageItemPlace(record, type)).toBe(place);
    expect(packageItemKind(record)).toBe(kind);
  });
});

describe('tracking records', () => {
  const [single, batch] = purchaseOrders(values);
  const inPage = packagePageOrder(batch);
  // Picks the six keys that the table below lists in the same sequence: pn, col_name, button, ex1,
  // ex2, ex3.
  const fields = ({ pn, col_name, button, ex1, ex2, ex3 }: Record<string, string>) => ({ pn, col_name, button, ex1, ex2, ex3 });

  // For the package page's copy the fixed page name wins over the argument, which the row passing
  // 'ignored' proves. ex2 is the branch id when the panel is shown but '1' or '2' for the offer
  // type on a buy tap; ex3 carries the price on a confirm tap.
  it.each([
    ['panel shown', panelExposureRecord('UmbraRoleBranch', 9007199254740995n), ['UmbraRoleBranch', 'branchbuy', '', '', '9007199254740995', '']],
    ['buy tap, single', buyTapRecord(single, 'UmbraStoryBranch'), ['UmbraStoryBranch', 'branchbuy', 'buyNowBtn', '9223372036854775807', '1', '']],
    ['buy tap, batch, no page name', buyTapRecord(batch), ['', 'branchbuy', 'buyNowBtn', '-1', '2', '']],
    ['buy tap, package page', buyTapRecord(inPage, 'ignored'), ['UmbraBuyPageList', 'branchlist', 'buyNowBtn', '-1', '2', '']],
    ['confirm shown, panel', confirmShownRecord(single, 'UmbraExploreBranch'), ['UmbraExploreBranch', 'isbuy', '', '9223372036854775807', '', '']],
    ['confirm shown, package page', confirmShownRecord(inPage), ['UmbraBuyPageList', 'branchlist', '', '-1', '', '']],
    ['confirm tap, panel', confirmTapRecord(single, 'UmbraStoryBranch'), ['UmbraStoryBranch', 'isbuy', 'btnConfirm', '9223372036854775807', '', '30']],
    ['confirm tap, package page', confirmTapRecord(inPage), ['UmbraBuyPageList', 'branchlist', 'btnConfirm', '-1', '', '90']],
    ['package page shown', packagePageExposureRecord(inPage), ['UmbraBuyPageList', '', '', '-1', '', '']],
  ])('%s', (_name, record, [pn, col_name, button, ex1, ex2, ex3]) => {
    expect(fields(record.toMap())).toEqual({ pn, col_name, button, ex1, ex2, ex3 });
    // The remaining keys must be empty strings, so a value written into a wrong field is caught
    // even though the table does not name that field.
    const rest = Object.entries(record.toMap()).filter(([key]) => !['pn', 'col_name', 'button', 'ex1', 'ex2', 'ex3'].includes(key));
    expect(rest.every(([, value]) => value === '')).toBe(true);
  });
});

describe('BranchBuyResponse', () => {
  // A missing key reads as undefined, not as 0 or an empty text. Data may be an object, an array
  // or absent without affecting the other two.
  it.each([
    { text: '{"Result":0,"Message":"ok","Data":{"OrderId":9223372036854775807}}', result: 0, message: 'ok' },
    { text: '{"Message":"稍后"}', result: undefined, message: '稍后' },
    { text: '{"Result":3002,"Data":[1,"a"]}', result: 3002, message: undefined },
  ])('reads $text', ({ text, result, message }) => {
    const response = BranchBuyResponse.decode(text);
    expect([response.result, response.message]).toEqual([result, message]);
  });

  it('keeps "Data" as it came and writes the three keys back', () => {
    const response = BranchBuyResponse.decode('{"Result":0,"Data":{"OrderId":9223372036854775807,"Items":[true]}}');
    // The missing Message is written as null, so the key is still there. Had OrderId passed
    // through a double, it would print as 9223372036854776000.
    expect(stringifyJson(BranchBuyResponse.toJson(response))).toBe('{"Result":0,"Message":null,"Data":{"OrderId":9223372036854775807,"Items":[true]}}');
  });

  // Covers a root that is not an object, text that is not JSON, and a Result given as a string,
  // which is not converted to a number.
  it.each(['[1]', '"ok"', '<html>', '{"Result":"0"}'])('fails on %s', (text) => {
    expect(() => BranchBuyResponse.decode(text)).toThrow();
  });
});

describe('requestBranchBuy', () => {
  let t: TestHost;
  beforeEach(() => {
    t = connectFakeHost();
  });
  afterEach(() => t.stop());

  // Small values reach the host as plain numbers and those beyond the exact range as bigint.
  // toEqual tells 12 from 12n, so the table fixes the type as well as the value.
  it.each([
    { code: 9007199254740993n, id: 9223372036854775807n, sent: [9007199254740993n, 9223372036854775807n] },
    { code: 12n, id: -1n, sent: [12, -1] },
  ])('posts the code and package id $id with flag false', async ({ code, id, sent }) => {
    const response = await requestBranchBuy(code, id);
    expect(response.result).toBe(0);
    const entry = t.host.log.find((e) => e.method === 'postNativeNetBridge');
    // If the call was not logged, entry is undefined and the destructuring throws, which fails the
    // test as well.
    const [path, params, flag] = entry?.args as [string, Map<string, unknown>, boolean];
    expect([path, flag]).toEqual([branchBuyPath, false]);
    // Spreading the entries checks the insertion order of the map too, with the book code before
    // the package id.
    expect([...params.entries()]).toEqual([
      ['zelioBookCode', sent[0]],
      ['packageId', sent[1]],
    ]);
  });

  // The faults are wrapped in functions because the table is built before beforeEach has assigned
  // t; they run inside the test.
  it.each([
    ['a host error', () => t.host.setPathMode(branchBuyPath, { kind: 'error', code: 'net', message: 'offline' })],
    ['an answer that is not JSON', () => t.host.setPathMode(branchBuyPath, { kind: 'notJson' })],
  ])('fails on %s', async (_name, fault) => {
    fault();
    // Accepts any truthy rejection reason, so the kind of error is left open.
    await expect(requestBranchBuy(1n, 2n)).rejects.toBeTruthy();
  });
});
