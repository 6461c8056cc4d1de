// Scrolling: a fling over a 500-item list with real touch input (the DevTools protocol's touch
// events go through Chromium's own gesture pipeline, so the list scrolls natively and flings on),
// against the same fling over 500 plain rows. Frames are the gaps between animation frames on the
// page's main thread; tasks over 50 ms come from the long-task observer.
//
// A subject is a list of bench/scroll-subjects.tsx (500 rows on bench/scroll.html), or a real
// screen opened in the benchmark host with its launch preset, whose backend pages as the list is
// flung (as many items as the fake backend serves); there the probe and the touch go to the
// module's frame and the scroller is the element with the most to scroll.
import { entries } from '../bench/entries.mjs';
import { frameOf, hostUrl, median, openPage, ratio } from './bench-common.mjs';

const MODULE = '/module/index.html';
const presetOf = (entry) => entries.find((e) => e.entry === entry).preset;

/** The lists flung: a name of bench/scroll-subjects.tsx, or a screen with its ready and item selectors. */
export const SCROLL_SUBJECTS = [
  'refresh-list',
  { name: 'square-feed', entry: 'bookCategorySquare', preset: 'Square: 500 cards in one answer', ready: '[data-testid="square-list-item"]', item: '[data-testid="square-list"] > *' },
  { name: 'comments', entry: 'umbraStoryBranchDetailPage', ready: '[data-testid="story-detail-view"][data-story-id]', item: '[data-testid="comment-item"]' },
];
const subjectName = (s) => (typeof s === 'string' ? s : s.name);
export const ITEMS = 500;
/** A frame is over 16.7 ms when its gap exceeds one 60 Hz interval beyond timer jitter. */
const SLOW_FRAME_MS = 16.7 * 1.25;

function frameProbe() {
  const state = { frames: [], longTasks: [], recording: false };
  window.__scroll = state;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (state.recording) state.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  const tick = (now) => {
    if (state.recording) state.frames.push(now);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function touch(cdp, type, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] });
}

/** A quick swipe that lets go while moving, so the list flings on by itself. */
async function fling(page, cdp, fromY, toY) {
  const x = 195;
  const steps = 6;
  await touch(cdp, 'touchStart', x, fromY);
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(12);
    await touch(cdp, 'touchMove', x, fromY + ((toY - fromY) * i) / steps);
  }
  await touch(cdp, 'touchEnd', x, toY);
}

async function untilScrollRests(page, frame) {
  let last = -1;
  let still = 0;
  for (let i = 0; i < 100 && still < 6; i++) {
    await page.waitForTimeout(50);
    const top = await frame.evaluate(() => document.querySelector('[data-bench-scroller]').scrollTop);
    still = top === last ? still + 1 : 0;
    last = top;
  }
  return last;
}

/** Marks the element of the document with the most to scroll as the scroller. */
function markScroller() {
  let best = null;
  for (const el of document.querySelectorAll('*')) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    if (!best || el.scrollHeight - el.clientHeight > best.scrollHeight - best.clientHeight) best = el;
  }
  best?.setAttribute('data-bench-scroller', '');
}

async function open(ctx, page, subject) {
  if (typeof subject === 'string') {
    await page.goto(`${ctx.base}/pages/bench/scroll.html?subject=${subject}&items=${ITEMS}`);
    await page.waitForSelector('[data-bench-scroller]');
    return page.mainFrame();
  }
  await page.goto(hostUrl(ctx, { frame: `${ctx.base}${MODULE}`, entry: subject.entry, preset: subject.preset ?? presetOf(subject.entry) }));
  const frame = await frameOf(page, MODULE);
  await frame.waitForSelector(subject.ready, { timeout: 30000 });
  await page.waitForTimeout(500);
  await frame.evaluate(markScroller);
  await frame.waitForSelector('[data-bench-scroller]');
  return frame;
}

async function flingOnce(ctx, subject) {
  const { context, page, cdp } = await openPage(ctx, { initScript: frameProbe });
  try {
    const frame = await open(ctx, page, subject);
    await page.waitForTimeout(500);
    await frame.evaluate(() => (window.__scroll.recording = true));
    // Screens page as they are flung: two flings up per page they may load, then one back down.
    const ups = typeof subject === 'string' ? 2 : 6;
    let scrolled = 0;
    for (let i = 0; i < ups; i++) {
      await fling(page, cdp, 700, 200);
      scrolled = await untilScrollRests(page, frame);
    }
    await fling(page, cdp, 200, 700);
    await untilScrollRests(page, frame);
    const items = typeof subject === 'string' ? ITEMS : await frame.evaluate((sel) => document.querySelectorAll(sel).length, subject.item);
    const { frames, longTasks } = await frame.evaluate(() => {
      window.__scroll.recording = false;
      return window.__scroll;
    });
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    return {
      frames: gaps.length,
      slowFrames: gaps.filter((g) => g > SLOW_FRAME_MS).length,
      longestFrameMs: Math.max(0, ...gaps),
      longestTaskMs: Math.max(0, ...longTasks),
      scrolledPx: scrolled,
      items,
    };
  } finally {
    await context.close();
  }
}

export async function measureScroll(ctx) {
  const names = ['plain', ...SCROLL_SUBJECTS.map(subjectName)];
  const byName = new Map(SCROLL_SUBJECTS.map((s) => [subjectName(s), s]));
  const runs = new Map(names.map((n) => [n, []]));
  for (let round = 0; round < ctx.loads; round++) {
    const order = names.map((_, i) => names[(i + round) % names.length]);
    for (const name of order) runs.get(name).push(await flingOnce(ctx, byName.get(name) ?? name));
    ctx.log(`scrolling: round ${round + 1}/${ctx.loads}`);
  }
  const summary = (name) => {
    const list = runs.get(name);
    const m = (key) => median(list.map((r) => r[key]));
    return {
      name,
      frames: m('frames'),
      slowFrames: m('slowFrames'),
      slowShare: median(list.map((r) => r.slowFrames / Math.max(1, r.frames))),
      longestFrameMs: m('longestFrameMs'),
      longestTaskMs: Math.max(...list.map((r) => r.longestTaskMs)),
      scrolledPx: m('scrolledPx'),
      items: m('items'),
    };
  };
  const reference = summary('plain');
  const subjects = SCROLL_SUBJECTS.map(subjectName).map((name) => {
    const s = summary(name);
    return {
      ...s,
      longestTaskRatio: ratio(s.longestTaskMs, reference.longestTaskMs),
      longestFrameRatio: ratio(s.longestFrameMs, reference.longestFrameMs),
      slowShareRatio: ratio(s.slowShare, reference.slowShare),
    };
  });
  return { items: ITEMS, slowFrameMs: SLOW_FRAME_MS, reference, subjects, targets: { longestTaskMs: 50, slowFrameShare: 0.05 } };
}
