// Memory: the JS heap after 20 pushes and pops of a page against the heap after the first, each
// read after a forced collection (HeapProfiler.collectGarbage). The host page shares the heap,
// so its records (log, tracker events) are cleared before each reading.
import { frameOf, hostUrl, median, openPage, ratio } from './bench-common.mjs';

const CYCLES = 20;
const MODULE = '/module/index.html';

/**
 * The flows pushed and popped: the entry and preset to open, how to push (a tap on `push`) and
 * what shows the pushed page (`shown`); the pop is the host's back press. Add the explore flow here.
 */
export const MEMORY_FLOWS = [
  {
    name: 'story page',
    entry: 'umbraPopUpMainPage',
    preset: 'Branch: story, long head text',
    push: '[data-testid="story-list-item"]',
    shown: '[data-testid="story-detail-view"]',
  },
];

async function heapAfterCollection(page, cdp) {
  await page.evaluate(() => {
    window.benchHost.host.clearLog();
    window.benchHost.host.resetRecords();
  });
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function cycle(page, frame, flow) {
  await frame.locator(flow.push).first().click();
  await frame.locator(flow.shown).first().waitFor({ state: 'visible' });
  await page.waitForTimeout(400); // the slide-in has ended
  await page.evaluate(() => window.benchHost.host.pressBack());
  await frame.locator(flow.shown).waitFor({ state: 'detached' });
  await frame.locator(flow.push).first().waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
}

async function flowOnce(ctx, flow) {
  const { context, page, cdp } = await openPage(ctx, { throttle: false });
  try {
    await cdp.send('HeapProfiler.enable');
    await page.goto(hostUrl(ctx, { frame: `${ctx.base}${MODULE}`, entry: flow.entry, preset: flow.preset }));
    const frame = await frameOf(page, MODULE);
    await frame.locator(flow.push).first().waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
    await cycle(page, frame, flow);
    const afterOne = await heapAfterCollection(page, cdp);
    for (let i = 1; i < CYCLES; i++) await cycle(page, frame, flow);
    const afterMany = await heapAfterCollection(page, cdp);
    return { afterOne, afterMany };
  } finally {
    await context.close();
  }
}

export async function measureMemory(ctx) {
  const loads = Math.min(ctx.loads, 3);
  const flows = [];
  for (const flow of MEMORY_FLOWS) {
    const runs = [];
    for (let round = 0; round < loads; round++) {
      runs.push(await flowOnce(ctx, flow));
      ctx.log(`memory (${flow.name}): round ${round + 1}/${loads}`);
    }
    const afterOneBytes = median(runs.map((r) => r.afterOne));
    const afterManyBytes = median(runs.map((r) => r.afterMany));
    flows.push({ name: flow.name, loads, afterOneBytes, afterManyBytes, ratio: median(runs.map((r) => ratio(r.afterMany, r.afterOne))) });
  }
  return { cycles: CYCLES, flows, targets: { ratio: 1.1 } };
}
