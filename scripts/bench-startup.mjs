// First content and the JavaScript loaded before it, per entry point, against the bare page.
import { contentProbe } from './bench-probes.mjs';
import { frameOf, gzipBytes, hostUrl, median, openPage, ratio } from './bench-common.mjs';

const MODULE = '/module/index.html';
const BARE = '/pages/bench/bare.html';

async function loadOnce(ctx, target) {
  const { context, page } = await openPage(ctx, { initScript: contentProbe, initArg: { match: target.match, content: target.content } });
  try {
    await page.goto(target.url);
    const frame = await frameOf(page, target.match);
    await frame.waitForFunction(() => window.__bench?.done === true, null, { timeout: 30000, polling: 50 });
    // Let the paint and long-frame observers deliver what the content frame produced.
    await page.waitForTimeout(400);
    const state = await frame.evaluate(() => window.__bench);
    // The top document's long frames up to the content, moved to the frame's time base.
    const shift = (await page.evaluate(() => performance.timeOrigin)) - state.timeOrigin;
    const longFrames = (await page.evaluate(() => window.__benchLongFrames ?? []))
      .map((f) => ({ ...f, start: Math.round(f.start + shift), scripts: f.scripts.map((sc) => ({ ...sc, start: Math.round(sc.start + shift) })) }))
      .filter((f) => f.start + f.duration > 0 && (state.firstContent == null || f.start <= state.firstContent));
    if (state.timedOut) {
      // A screen that never shows its content keeps the run going; its figures stay empty.
      ctx.log(`${target.name}: no content within 15 s (${target.content.selector})`);
      return { firstContent: null, inDom: null, fcp: state.fcp, domContentLoaded: null, fontBlockedFrames: state.fontBlockedFrames, scriptsLoadedAt: null, jsGzip: null, scripts: [], scriptTimes: [], longFrames: [], marks: [] };
    }
    const before = state.scripts.filter((s) => s.end <= state.firstContent);
    return {
      firstContent: state.firstContent,
      inDom: state.inDom,
      fcp: state.fcp,
      domContentLoaded: state.domContentLoaded,
      fontBlockedFrames: state.fontBlockedFrames,
      scriptsLoadedAt: Math.max(0, ...before.map((s) => s.end)),
      jsGzip: before.reduce((sum, s) => sum + gzipBytes(ctx.out, s.url), 0),
      longFrames,
      marks: state.marks,
      scripts: before.map((s) => new URL(s.url).pathname.replace(/^.*\//, '')),
      scriptTimes: before.map((s) => [new URL(s.url).pathname.replace(/^.*\//, ''), Math.round(s.start), Math.round(s.end)]),
    };
  } finally {
    await context.close();
  }
}

export async function measureStartup(ctx, entries, bare) {
  const targets = [
    { name: 'bare', match: BARE, content: bare.content, url: hostUrl(ctx, { frame: `${ctx.base}${BARE}` }) },
    ...entries.map((e) => ({
      name: e.entry,
      note: e.note,
      preset: e.preset,
      match: MODULE,
      content: e.content,
      url: hostUrl(ctx, { frame: `${ctx.base}${MODULE}`, entry: e.entry, preset: e.preset }),
    })),
  ];
  const runs = new Map(targets.map((t) => [t.name, []]));
  for (let round = 0; round < ctx.loads; round++) {
    // Rotated each round, so no page always follows the same neighbour.
    const order = targets.map((_, i) => targets[(i + round) % targets.length]);
    for (const target of order) runs.get(target.name).push(await loadOnce(ctx, target));
    ctx.log(`start-up: round ${round + 1}/${ctx.loads}`);
  }
  const summary = (name) => {
    const list = runs.get(name);
    const m = (key) => median(list.map((r) => r[key]));
    return {
      firstContentMs: m('firstContent'),
      inDomMs: m('inDom'),
      fcpMs: m('fcp'),
      domContentLoadedMs: m('domContentLoaded'),
      scriptsLoadedAtMs: m('scriptsLoadedAt'),
      jsGzipBytes: m('jsGzip'),
      fontBlockedFrames: m('fontBlockedFrames'),
      scripts: list[0].scripts,
      longFramesOfFirstLoad: list[0].longFrames,
      scriptTimesOfFirstLoad: list[0].scriptTimes,
      marksOfFirstLoad: list[0].marks,
      runs: list.map((r) => (r.firstContent == null ? null : Math.round(r.firstContent))),
    };
  };
  const reference = summary('bare');
  const screens = targets.slice(1).map((t) => {
    const s = summary(t.name);
    return {
      entry: t.name,
      preset: t.preset ?? null,
      note: t.note ?? null,
      ...s,
      firstContentRatio: ratio(s.firstContentMs, reference.firstContentMs),
      jsRatio: ratio(s.jsGzipBytes, reference.jsGzipBytes),
    };
  });
  return { reference, screens, targets: { firstContentRatio: 1.2, jsRatio: 1.5 } };
}
