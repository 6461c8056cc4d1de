// Every screen against every host fault, as one table over the dev host.
//
// How to add rows: put a file e2e/host-faults/<feature>.ts exporting `rows: FaultRow[]` (types and
// the shared states in e2e/host-faults/table.ts; story-branch.ts is a full example). It is picked up
// on its own. A row names its entry point, the launch preset that reaches the first request (or
// plain `args`), that request's `path`, its own states as locators, and for each fault and each bad
// launch argument the state it must show, the toast it must send and the reports it may cause (0
// or 1). Every case also checks: the page is never blank, no page error escapes, at most one
// exception report, and a back press still leaves (the host closes the screen, or a route pops).
// An entry point without rows shows up as a fixme case, until its screen adds them.
// After a run, `node scripts/host-fault-table.mjs $E2E_OUT` prints the table of what each screen showed.

import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { appendFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ENTRY_POINTS } from '../dev-host/preset-types';
import { openDevHost } from './support/dev-host';
import {
  BAD_ARGS,
  BAD_ARG_NAMES,
  DELAY_MS,
  FAULTS,
  FAULT_NAMES,
  REFUSAL_TEXT,
  WRONG_SHAPE_TEXT,
  sharedStates,
  type Expected,
  type Fault,
  type FaultRow,
} from './host-faults/table';

const rowsDir = join(dirname(fileURLToPath(import.meta.url)), 'host-faults');
const rowFiles = readdirSync(rowsDir)
  .filter((name) => name.endsWith('.ts') && name !== 'table.ts')
  .sort();
const rows: FaultRow[] = [];
for (const file of rowFiles) {
  const module = (await import(pathToFileURL(join(rowsDir, file)).href)) as { rows?: FaultRow[] };
  rows.push(...(module.rows ?? []));
}

/** How the dev host answers the row's path for one fault (run in the page). */
type FaultPlan =
  | { kind: 'mode'; mode: unknown }
  | { kind: 'text'; text: string }
  | { kind: 'delay'; ms: number };

function planOf(fault: Fault, row: FaultRow): FaultPlan {
  switch (fault) {
    case 'hostError':
      return { kind: 'mode', mode: { kind: 'error', code: 'timeout', message: '网络超时', details: null } };
    case 'emptyReply':
      return { kind: 'mode', mode: { kind: 'noReply' } };
    case 'notJson':
      return { kind: 'mode', mode: { kind: 'notJson' } };
    case 'wrongShape':
      return { kind: 'text', text: row.wrongShapeText ?? WRONG_SHAPE_TEXT };
    case 'refusal':
      return { kind: 'text', text: REFUSAL_TEXT };
    case 'delay':
      return { kind: 'delay', ms: DELAY_MS };
  }
}

/** Opens the row's screen through its preset (or plain arguments), the fault applied after the preset's setup. */
async function openRow(page: Page, row: FaultRow, args: readonly string[] | undefined, plan: FaultPlan | null): Promise<FrameLocator> {
  await page.evaluate(
    async ({ entry, presetLabel, args, path, plan }) => {
      const presetsUrl = '/dev-host/launch-presets.ts';
      const { launchPresets } = (await import(/* @vite-ignore */ presetsUrl)) as {
        launchPresets: { label: string; args: string[]; setup?: (host: typeof window.devHost.host) => void }[];
      };
      const preset = presetLabel ? launchPresets.find((p) => p.label === presetLabel) : undefined;
      if (presetLabel && !preset) throw new Error(`no launch preset "${presetLabel}"`);
      const list = args ?? preset?.args ?? [];
      const setup = (host: typeof window.devHost.host) => {
        preset?.setup?.(host);
        if (!plan || !path) return;
        if (plan.kind === 'mode') host.setPathMode(path, plan.mode as never);
        if (plan.kind === 'text') host.setPathResponder(path, () => plan.text);
        if (plan.kind === 'delay') {
          const current = host.pathMode(path);
          host.setPathMode(path, { kind: 'delay', ms: plan.ms, name: current.kind === 'variant' ? current.name : undefined });
        }
      };
      window.devHost.open(entry, ['light', ...list], { preset: { label: presetLabel ?? entry, entry, args: list, setup } as never });
    },
    { entry: row.entry, presetLabel: row.preset, args, path: row.path, plan },
  );
  return page.frameLocator('iframe.module-frame');
}

function stateLocator(row: FaultRow, frame: FrameLocator, name: string) {
  const state = row.states?.[name] ?? sharedStates[name as keyof typeof sharedStates];
  if (!state) throw new Error(`${row.label}: no state "${name}" (add it to the row's states)`);
  return state(frame);
}

const hostSnapshot = (page: Page) =>
  page.evaluate(() => {
    const s = window.devHost.host.snapshot();
    return {
      exceptions: [...s.exceptions],
      toasts: s.toasts.map((t) => t.content),
      finishCount: s.finishCount,
      backCloseCount: s.backCloseCount,
    };
  });

/** Something a person would see: text, an image or a painted box inside the module's root. */
async function showsSomething(frame: FrameLocator): Promise<boolean> {
  return frame.locator('body').evaluate(() => {
    const root = document.getElementById('root');
    if (!root) return false;
    for (const element of root.querySelectorAll<HTMLElement | SVGElement>('*')) {
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) continue;
      const ownText = [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      const painted = !/rgba\(0, 0, 0, 0\)|transparent/.test(style.backgroundColor) || style.backgroundImage !== 'none';
      if (ownText || painted || ['IMG', 'svg', 'CANVAS'].includes(element.tagName)) return true;
    }
    return false;
  });
}

/** The checks every case shares, once the screen is open with its fault. */
async function expectSound(page: Page, frame: FrameLocator, row: FaultRow, expected: Expected, pageErrors: string[]): Promise<void> {
  if (expected.first) await expect(stateLocator(row, frame, expected.first)).toBeVisible({ timeout: DELAY_MS - 500 });
  await expect(stateLocator(row, frame, expected.shows)).toBeVisible({ timeout: 20_000 });
  if (expected.toast) await expect.poll(async () => (await hostSnapshot(page)).toasts).toContain(expected.toast);
  await expect.poll(async () => (await hostSnapshot(page)).exceptions.length).toBe(expected.reports);
  // Late reports (a second failure of the same fault) would come within moments.
  await page.waitForTimeout(500);
  const settled = await hostSnapshot(page);
  expect(settled.exceptions, 'at most one report per fault').toHaveLength(expected.reports);
  await expect(stateLocator(row, frame, expected.shows)).toBeVisible();
  expect(await showsSomething(frame), 'the page is not blank').toBe(true);
  expect(pageErrors, 'no page error escapes').toEqual([]);

  // A back press still leaves: the module has nothing to pop, so the host closes the screen, or it
  // pops a route of its own.
  const lastId = await page.evaluate(() => window.devHost.host.log.at(-1)?.id ?? 0);
  const reply = await page.evaluate(() => window.devHost.host.pressBack());
  if (reply.kind === 'value' && reply.value === true) {
    await expect
      .poll(() =>
        page.evaluate((id) => window.devHost.host.log.some((e) => e.id > id && (e.method === 'canPopVantrelPage' || e.method === 'finish')), lastId),
      )
      .toBe(true);
  } else {
    expect(reply, 'nothing to pop: the host closes the screen').toEqual({ kind: 'value', value: false });
    expect((await hostSnapshot(page)).backCloseCount).toBe(settled.backCloseCount + 1);
  }
}

function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function waitForRequest(page: Page, path: string): Promise<void> {
  await expect
    .poll(() => page.evaluate((p) => window.devHost.host.log.some((e) => e.method?.endsWith('NetBridge') && Array.isArray(e.args) && e.args[0] === p), path), {
      timeout: 30_000,
    })
    .toBe(true);
}

/**
 * Notes a passed case for the table `node scripts/host-fault-table.mjs` prints (one JSON line per
 * case in the output folder, which Playwright empties at the start of a run).
 */
function noteCell(row: FaultRow, order: number, column: string, expected: Expected): void {
  const seen = [expected.first && `${expected.first} →`, expected.shows, expected.toast && '+ toast', expected.reports ? '+ 1 report' : '']
    .filter(Boolean)
    .join(' ');
  const line = JSON.stringify({ row: `${row.entry} (${row.label})`, order, column, seen });
  appendFileSync(join(test.info().project.outputDir, 'host-faults.jsonl'), `${line}\n`);
}

for (const row of rows) {
  test.describe(`${row.entry} (${row.label})`, () => {
    test.beforeEach(async ({ page }) => {
      await openDevHost(page);
    });

    for (const fault of row.path && row.faults ? FAULTS : []) {
      const expected = row.faults![fault];
      test(`${FAULT_NAMES[fault]} → ${expected.note ?? expected.shows}`, async ({ page }) => {
        const pageErrors = collectPageErrors(page);
        const frame = await openRow(page, row, row.args, planOf(fault, row));
        await waitForRequest(page, row.path!);
        await expectSound(page, frame, row, expected, pageErrors);
        noteCell(row, FAULTS.indexOf(fault), FAULT_NAMES[fault], expected);
      });
    }

    for (const bad of BAD_ARGS) {
      const expected = row.badArgs?.[bad];
      if (!expected) continue;
      test(`launch arguments ${BAD_ARG_NAMES[bad]} ${JSON.stringify(expected.args)} → ${expected.note ?? expected.shows}`, async ({ page }) => {
        const pageErrors = collectPageErrors(page);
        const frame = await openRow(page, row, expected.args, null);
        await expectSound(page, frame, row, expected, pageErrors);
        noteCell(row, FAULTS.length + BAD_ARGS.indexOf(bad), `args ${BAD_ARG_NAMES[bad]}`, expected);
      });
    }
  });
}

test.describe('every entry point has rows', () => {
  for (const entry of ENTRY_POINTS) {
    const covered = rows.some((row) => row.entry === entry);
    test(entry, () => {
      test.fixme(!covered, `${entry} has no host-fault rows yet: add e2e/host-faults/<feature>.ts`);
    });
  }
});
