// The action table: every control that sends a claim, buy, recharge, like, publish, shelf add,
// dislike or share, touched twice under the slow host. A phone's host answers in 150 ms to over a
// second, and a person touches again while waiting.
//
// How to add rows: a file e2e/slow-host/<feature>.test.ts that calls `actionTable([...rows])`
// (welfare-coupon.test.ts is an example). Each row gives three tests, one per moment of the second
// touch:
//
//   beforeAnswer  the first touch's request (`action`) is still unanswered: the runner holds its
//                 answer for HOLD_MS, so the moment is sure;
//   beforeReload  its answer has come, the page's reload (`reload`) has not answered (held for
//                 HOLD_MS); with `reload: null` (the screen shows its end state without one), right
//                 after the answer has reached the module;
//   afterReload   the reload has answered, `settled` shows and the host is quiet.
//
// A row:
//
//   {
//     name: 'welfare coupon claim',                 // test titles
//     preset: 'Welfare blocks: coupons',            // launch preset label (dev-host/presets)
//     ready: '[data-testid="welfare-centre"]',      // shows once the screen is up
//     setup: async (page, frame) => {},             // optional: more host set-up after the open
//     control: (frame) => frame.locator('…'),       // the control; both touches land on its centre
//     action: '/pylon/api/…/rewardFreshmanTask',    // the first touch's answer that ends "before its answer":
//                                                   //   a backend path ("/…") or a host method name
//     reload: null,                                 // the page's reload after that answer, or null
//     settled: (frame) => frame.locator('…'),       // the end state of one touch (waited for before afterReload)
//     expect: (moment) => ({                        // what the two touches give, per moment:
//       requests: {                                 //   sent in all, by target: a count, or the
//         '/pylon/…/rewardFreshmanTask': 1,         //   parameter maps (a subset of each, in order)
//         doActionUrlCall: ['VUZadiza://…'],        //   (message APIs: their first argument)
//       },
//       clicks: { where: { button: 'couponcollect' }, count: 2 },   // click records with these fields
//       end: async (frame) => { await expect(…).toHaveText('已领取'); },
//     }),
//   }
//
// Targets not listed are not checked, so list a 0 for what must not be sent. Touches are a real
// finger (Chromium's own touch pipeline). The slow host runs with seed 1 unless `latency` is given.

import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { openPreset } from '../support/dev-host';
import { fingerTapOn, realTouch, settledBox } from '../support/real-touch';
import { slowHost, type SlowHostOptions } from '../support/slow-host';

export type Moment = 'beforeAnswer' | 'beforeReload' | 'afterReload';
export const MOMENTS: readonly Moment[] = ['beforeAnswer', 'beforeReload', 'afterReload'];

const MOMENT_TEXT: Record<Moment, string> = {
  beforeAnswer: 'before its answer',
  beforeReload: "after its answer, before the reload's answer",
  afterReload: 'after the reload',
};

/** How long the runner holds the answer that bounds a moment. */
export const HOLD_MS = 2_500;
/** The host counts as quiet once nothing (but reports) has waited for an answer for this long. */
const QUIET_MS = 900;

/** A backend path ("/…") or a host-method / message-API name ("doFansClubLike", "doActionUrlCall"). */
export type Target = string;

/** What was sent to one target: how many, or the parameter maps in order (each a subset of what was sent). */
export type SentExpectation = number | readonly unknown[];

export interface Expectation {
  readonly requests: Readonly<Record<Target, SentExpectation>>;
  readonly clicks: { readonly where: Readonly<Record<string, unknown>>; readonly count: number };
  readonly end: (frame: FrameLocator, page: Page) => Promise<void>;
}

export interface ActionRow {
  readonly name: string;
  readonly preset: string;
  readonly ready: string | ((frame: FrameLocator) => Locator);
  readonly theme?: 'light' | 'dark';
  readonly setup?: (page: Page, frame: FrameLocator) => Promise<void>;
  readonly control: (frame: FrameLocator) => Locator;
  readonly action: Target;
  readonly reload: Target | null;
  readonly settled: (frame: FrameLocator) => Locator;
  readonly expect: (moment: Moment) => Expectation;
  /** The slow host's range for this row (default 150–600 ms, seed 1). */
  readonly latency?: SlowHostOptions;
}

interface SentCall {
  readonly id: number;
  readonly pending: boolean;
  /** The parameter map (bridges), the argument map (host methods) or the first argument (message APIs). */
  readonly params: unknown;
}

const isPath = (target: Target) => target.startsWith('/');
const bare = (path: string) => path.replace(/^\/+/, '');

/** The calls sent to one target so far, in order (read from the dev host's log). */
export async function sentTo(page: Page, target: Target): Promise<SentCall[]> {
  return page.evaluate(
    ({ target, path }) => {
      const plain = window.devHost.plainLog() as {
        id: number;
        direction: string;
        method: string | null;
        args: unknown;
        reply: { kind: string };
      }[];
      const bareOf = (value: unknown) => String(value).replace(/^\/+/, '');
      const calls: { id: number; pending: boolean; params: unknown }[] = [];
      for (const entry of plain) {
        if (entry.direction !== 'toHost') continue;
        const bridge = entry.method === 'getNativeNetBridge' || entry.method === 'postNativeNetBridge';
        const list = Array.isArray(entry.args) ? (entry.args as unknown[]) : null;
        if (path !== null) {
          if (bridge && list && bareOf(list[0]) === path) calls.push({ id: entry.id, pending: entry.reply.kind === 'pending', params: list[1] });
        } else if (!bridge && entry.method === target) {
          calls.push({ id: entry.id, pending: entry.reply.kind === 'pending', params: list ? list[0] : entry.args });
        }
      }
      return calls;
    },
    { target, path: isPath(target) ? bare(target) : null },
  );
}

/** Holds one target's answers for `ms` (null: back to the path's mode or the drawn delay); gives the undo. */
async function hold(page: Page, target: Target, ms: number): Promise<() => Promise<void>> {
  return page.evaluate(
    ({ target, path, ms }) => {
      const host = window.devHost.host;
      if (path === null) {
        host.setMethodDelay(target, ms);
        return null;
      }
      const mode = host.pathMode(path);
      if (mode.kind === 'variant') host.setPathMode(path, { kind: 'delay', ms, name: mode.name });
      else if (mode.kind === 'delay') host.setPathMode(path, { ...mode, ms });
      else throw new Error(`action table: ${path} answers "${mode.kind}", which cannot be held`);
      return mode;
    },
    { target, path: isPath(target) ? target : null, ms },
  ).then((previous) => async () => {
    await page.evaluate(
      ({ target, path, previous }) => {
        const host = window.devHost.host;
        if (path === null) host.setMethodDelay(target, null);
        else host.setPathMode(path, previous as never);
      },
      { target, path: isPath(target) ? target : null, previous },
    );
  });
}

/** Waits until nothing but reports has waited for an answer for QUIET_MS. */
export async function hostQuiet(page: Page, timeout = 15_000): Promise<void> {
  const busy = () =>
    page.evaluate(() =>
      window.devHost.host.log.some(
        (entry) => entry.direction === 'toHost' && entry.reply.kind === 'pending' && !/^reportTracker|^reportException/.test(entry.method ?? ''),
      ),
    );
  const started = Date.now();
  let quietSince: number | null = null;
  while (Date.now() - started < timeout) {
    if (await busy()) quietSince = null;
    else if (quietSince === null) quietSince = Date.now();
    else if (Date.now() - quietSince >= QUIET_MS) return;
    await page.waitForTimeout(100);
  }
  throw new Error('action table: the host never went quiet');
}

async function clickRecords(page: Page, where: Readonly<Record<string, unknown>>): Promise<number> {
  return page.evaluate(
    (where) =>
      window.devHost.host
        .snapshot()
        .trackerEvents.filter((event) => event.kind === 'click')
        .filter((event) => {
          const record = new Map(event.record);
          return Object.entries(where).every(([key, value]) => record.get(key) === value);
        }).length,
    where,
  );
}

/** `expected` holds every key of a parameter map with equal values (maps compared the same way, deeply). */
function matchesSubset(sent: unknown, expected: unknown): boolean {
  if (expected === null || typeof expected !== 'object') return Object.is(sent, expected);
  if (sent === null || typeof sent !== 'object') return false;
  if (Array.isArray(expected)) {
    return Array.isArray(sent) && sent.length === expected.length && expected.every((item, i) => matchesSubset(sent[i], item));
  }
  return Object.entries(expected).every(([key, value]) => matchesSubset((sent as Record<string, unknown>)[key], value));
}

async function touchAt(page: Page, point: { x: number; y: number }): Promise<void> {
  const finger = realTouch(page);
  await finger.start(point.x, point.y);
  await page.waitForTimeout(40);
  await finger.end();
}

/** The dev host page's load, so a run can tell that the dev server reloaded it (a file changed under it). */
const pageLoad = (page: Page) => page.evaluate(() => performance.timeOrigin).catch(() => null);

/**
 * One moment of one row. A dev server that reloads the dev host page mid-run (a source file
 * changed under it) ends the run with nothing to do with the row: it starts over, at most twice.
 */
async function runMoment(page: Page, row: ActionRow, moment: Moment): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    let load: number | null = null;
    try {
      await runMomentOnce(page, row, moment, (value) => (load = value));
      return;
    } catch (error) {
      await page.waitForTimeout(500);
      const reloaded = load !== null && (await pageLoad(page)) !== load;
      if (!reloaded || attempt >= 2) throw error;
      console.warn(`action table: the dev host reloaded during "${row.name}" (${moment}); starting over`);
    }
  }
}

async function runMomentOnce(page: Page, row: ActionRow, moment: Moment, loaded: (timeOrigin: number | null) => void): Promise<void> {
  await slowHost(page, row.latency);
  const frame = await openPreset(page, row.preset, { theme: row.theme, ready: row.ready, retryFor: 60_000 });
  loaded(await pageLoad(page));
  await row.setup?.(page, frame);
  await hostQuiet(page);
  const control = row.control(frame);
  await control.scrollIntoViewIfNeeded();
  const box = await settledBox(page, control);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  // Hold the answer that bounds the moment, so the second touch surely lands inside it.
  const bound = moment === 'beforeAnswer' ? row.action : moment === 'beforeReload' ? row.reload : null;
  const release = bound ? await hold(page, bound, HOLD_MS) : null;
  const actionsBefore = (await sentTo(page, row.action)).length;
  await fingerTapOn(page, control, 40);

  // The first touch's request is out.
  await expect.poll(async () => (await sentTo(page, row.action)).length, { message: `${row.action} sent by the first touch` }).toBeGreaterThan(actionsBefore);
  const first = (await sentTo(page, row.action))[actionsBefore]!;
  const answered = async () => !(await sentTo(page, row.action)).find((call) => call.id === first.id)?.pending;

  if (moment === 'beforeAnswer') {
    await release?.(); // later calls take their drawn delays again; this one stays held
    await touchAt(page, point);
    expect(await answered(), 'the second touch landed before the first answer').toBe(false);
  } else if (moment === 'beforeReload') {
    await expect.poll(answered, { message: `${row.action} answered`, timeout: 10_000 }).toBe(true);
    if (row.reload) {
      const reload = row.reload;
      // The reload's request shows the module has taken the answer.
      await expect.poll(async () => (await sentTo(page, reload)).some((call) => call.id > first.id), { message: `${reload} sent after the answer`, timeout: 10_000 }).toBe(true);
      await release?.();
      await touchAt(page, point);
      const reloads = (await sentTo(page, reload)).filter((call) => call.id > first.id);
      expect(reloads.every((call) => call.pending), "the second touch landed before the reload's answer").toBe(true);
    } else {
      await touchAt(page, point);
    }
  } else {
    await expect.poll(answered, { message: `${row.action} answered`, timeout: 10_000 }).toBe(true);
    await expect(row.settled(frame)).toBeVisible({ timeout: 15_000 });
    await hostQuiet(page);
    await touchAt(page, point);
  }

  await hostQuiet(page, 20_000);
  const expected = row.expect(moment);
  for (const [target, sent] of Object.entries(expected.requests)) {
    const calls = await sentTo(page, target);
    if (typeof sent === 'number') {
      expect(calls.length, `${target}: requests sent`).toBe(sent);
    } else {
      expect(calls.length, `${target}: requests sent`).toBe(sent.length);
      sent.forEach((params, i) => expect(matchesSubset(calls[i]!.params, params), `${target} #${i + 1}: ${JSON.stringify(calls[i]!.params)} holds ${JSON.stringify(params)}`).toBe(true));
    }
  }
  expect(await clickRecords(page, expected.clicks.where), `click records ${JSON.stringify(expected.clicks.where)}`).toBe(expected.clicks.count);
  await expected.end(frame, page);
  const shots = test.info().outputPath();
  await page.locator('iframe.module-frame').screenshot({ path: `${shots}/end-${moment}.png` });
}

/** Defines the row's three tests: a second touch at each moment, under the slow host. */
export function actionTable(rows: readonly ActionRow[]): void {
  test.use({ hasTouch: true });
  for (const row of rows) {
    test.describe(row.name, () => {
      for (const moment of MOMENTS) {
        test(`a second touch ${MOMENT_TEXT[moment]}`, async ({ page }) => {
          test.setTimeout(120_000);
          await runMoment(page, row, moment);
        });
      }
    });
  }
}
