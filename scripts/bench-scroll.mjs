// Scrolling: a fling over a 500-item list with real touch input (the DevTools protocol's touch
// events go through Chromium's own gesture pipeline, so the list scrolls natively and flings on),
// against the same fling over 500 plain rows. Frames are the gaps between animation frames on the
// page's main thread; tasks over 50 ms come from the long-task observer.
import { median, openPage, ratio } from './bench-common.mjs';

/** The lists flung (names of bench/scroll-subjects.tsx). Add the comment list and the square's feed here. */
export const SCROLL_SUBJECTS = ['refresh-list'];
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

async function untilScrollRests(page) {
  let last = -1;
  let still = 0;
  for (let i = 0; i < 100 && still < 6; i++) {
    await page.waitForTimeout(50);
    const top = await page.evaluate(() => document.querySelector('[data-bench-scroller]').scrollTop);
    still = top === last ? still + 1 : 0;
    last = top;
  }
  return last;
}

async function flingOnce(ctx, subject) {
  const { context, page, cdp } = await openPage(ctx, { initScript: frameProbe });
  try {
    await page.goto(`${ctx.base}/pages/bench/scroll.html?subject=${subject}&items=${ITEMS}`);
    await page.waitForSelector('[data-bench-scroller]');
    await page.waitForTimeout(500);
    await page.evaluate(() => (window.__scroll.recording = true));
    // Two flings up the list, then one back down.
    await fling(page, cdp, 700, 200);
    await untilScrollRests(page);
    await fling(page, cdp, 700, 200);
    const scrolled = await untilScrollRests(page);
    await fling(page, cdp, 200, 700);
    await untilScrollRests(page);
    const { frames, longTasks } = await page.evaluate(() => {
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
    };
  } finally {
    await context.close();
  }
}

export async function measureScroll(ctx) {
  const names = ['plain', ...SCROLL_SUBJECTS];
  const runs = new Map(names.map((n) => [n, []]));
  for (let round = 0; round < ctx.loads; round++) {
    const order = names.map((_, i) => names[(i + round) % names.length]);
    for (const name of order) runs.get(name).push(await flingOnce(ctx, name));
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
    };
  };
  const reference = summary('plain');
  const subjects = SCROLL_SUBJECTS.map((name) => {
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
