// First content and the JavaScript loaded before it, per entry point, against the bare page, in
// two ways measured in the same rounds, interleaved:
//
// - "module" (the figure): the module alone. Chromium driven with no debugger domain enabled
//   (scripts/bench-cdp.mjs), the probe in the host page watching the frame (nothing injected into
//   the module frame), the fake host in a frame of another site, a process of its own with the
//   same CPU throttle (bench/host-off-thread.ts), the script bytes from the build's chunk graph.
// - "today" (for comparison): Playwright, the probe injected into the frame, the fake host on the
//   module's thread (bench/host.html), the script bytes of the files the frame fetched before its
//   content.
//
// `--ways=module,page-host,worker-host,data-pictures,today` picks them; "page-host" is the first way
// with the fake host back on the module's thread, to tell the harness's cost from the host's;
// "worker-host" has it in a worker (unthrottled: the protocol cannot throttle one);
// "data-pictures" hands the fixtures' pictures over as data URLs, as the fixtures have them, where
// the module way serves them as PNG from the bench's server, as a picture server would.
import { randomUUID } from 'node:crypto';
import { contentProbe, recordLongFrames } from './bench-probes.mjs';
import { frameOf, gzipBytes, hostUrl, median, openPage, ratio } from './bench-common.mjs';
import { openCdpTab } from './bench-cdp.mjs';
import { firstScreenFiles, gzipBytesOf } from './bench-chunk-graph.mjs';

const MODULE = '/module/index.html';
const MODULE_BEFORE = '/module-before/index.html';
const BARE = '/pages/bench/bare.html';

export const WAYS = {
  module: 'no debugger domain, probe in the host page, fake host in a process of its own (4x too), pictures as PNG over the network',
  'data-pictures': 'the module way with the fixtures\' pictures as data URLs, as written',
  'worker-host': 'no debugger domain, probe in the host page, fake host in a worker (not throttled)',
  'page-host': 'no debugger domain, probe in the host page, fake host on the module thread',
  today: 'Playwright, probe injected into the frame, fake host on the module thread',
};

/**
 * Has the bench's pictures page draw the fixtures' pictures as PNG into the server (once per run,
 * unthrottled, before any load that serves them); gives how many.
 */
export async function drawPictures(ctx) {
  const token = randomUUID();
  const posted = ctx.awaitPost(token, 60000);
  const tab = await openCdpTab(ctx.cdp, { rate: 1 });
  try {
    await tab.navigate(`${ctx.base}/pages/bench/pictures.html?token=${token}`);
    const state = await posted;
    if (state.error) throw new Error(`the fixtures' pictures: ${state.error}`);
    return state.count;
  } finally {
    await tab.close();
  }
}

export function offThreadUrl(ctx, target, token, hostPlace, pictures) {
  const query = new URLSearchParams({ frame: `${ctx.base}${target.match}`, probe: JSON.stringify(target.content), token });
  if (target.entry) query.set('entry', target.entry);
  if (target.preset) query.set('preset', target.preset);
  if (hostPlace) query.set('host', hostPlace);
  if (pictures) query.set('pictures', pictures);
  return `${ctx.base}/pages/bench/host-off-thread.html?${query}`;
}

/**
 * The top document's long frames up to the content, moved from its time base to the frame's; a
 * frame lists only the scripts that started before the content's time. (The probe's reading of
 * the content frame is one of them: the frame's style and layout, done in that reading.)
 */
function framesToContent(frames, shift, firstContent) {
  return frames
    .map((f) => ({ ...f, start: Math.round(f.start + shift), scripts: f.scripts.map((sc) => ({ ...sc, start: Math.round(sc.start + shift) })) }))
    .filter((f) => f.start + f.duration > 0 && (firstContent == null || f.start <= firstContent))
    .map((f) => (firstContent == null ? f : { ...f, scripts: f.scripts.filter((sc) => sc.start < Math.floor(firstContent)) }));
}

async function loadOffThread(ctx, target, hostPlace, pictures) {
  const token = randomUUID();
  const posted = ctx.awaitPost(token, 30000);
  const tab = await openCdpTab(ctx.cdp, { rate: ctx.cpuThrottle });
  try {
    await tab.navigate(offThreadUrl(ctx, target, token, hostPlace, pictures));
    const state = await posted;
    if (state.error) throw new Error(`${target.name}: ${state.error}`);
    if (state.timedOut) {
      ctx.log(`${target.name}: no content within 15 s (${target.content.selector})`);
      return { firstContent: null, fcp: state.fcp, scripts: [], longFrames: [], marks: [] };
    }
    const before = state.scripts.filter((s) => s.end <= state.firstContent);
    const name = (s) => new URL(s.url).pathname.replace(/^.*\//, '');
    return {
      firstContent: state.firstContent,
      inDom: state.inDom,
      fcp: state.fcp,
      domContentLoaded: state.domContentLoaded,
      fontBlockedFrames: state.fontBlockedFrames,
      scriptsLoadedAt: Math.max(0, ...before.map((s) => s.end)),
      longFrames: framesToContent(state.longFrames, state.topTimeOrigin - state.timeOrigin, state.firstContent),
      marks: state.marks,
      scripts: before.map(name),
      scriptTimes: before.map((s) => [name(s), Math.round(s.start), Math.round(s.end)]),
    };
  } finally {
    await tab.close();
  }
}

async function loadToday(ctx, target) {
  const { context, page } = await openPage(ctx, { initScript: contentProbe, initArg: { match: target.match, content: target.content } });
  await context.addInitScript(recordLongFrames);
  try {
    await page.goto(target.url);
    const frame = await frameOf(page, target.match);
    await frame.waitForFunction(() => window.__bench?.done === true, null, { timeout: 30000, polling: 50 });
    // Let the paint and long-frame observers deliver what the content frame produced.
    await page.waitForTimeout(400);
    const state = await frame.evaluate(() => window.__bench);
    const shift = (await page.evaluate(() => performance.timeOrigin)) - state.timeOrigin;
    const longFrames = framesToContent(await page.evaluate(() => window.__benchLongFrames ?? []), shift, state.firstContent);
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

const loaders = {
  module: (ctx, target) => loadOffThread(ctx, target),
  'data-pictures': (ctx, target) => loadOffThread(ctx, target, undefined, 'data'),
  'page-host': (ctx, target) => loadOffThread(ctx, target, 'page'),
  'worker-host': (ctx, target) => loadOffThread(ctx, target, 'worker'),
  today: (ctx, target) => loadToday(ctx, target),
};

/** The gzip bytes of the scripts each target's first screen loads, from the chunk graphs. */
function graphBytes(ctx, target) {
  if (target.name === 'bare') return gzipBytesOf(ctx.bareGraph, firstScreenFiles(ctx.bareGraph, { page: 'bench/bare.html' }));
  const graph = target.before ? ctx.beforeGraph : ctx.moduleGraph;
  const files = firstScreenFiles(graph, { page: 'index.html', screen: target.screen, awaits: target.awaits });
  return { bytes: gzipBytesOf(graph, files), files };
}

/**
 * With `ctx.beforeGraph` (`--compare=<checkout>`) every entry is also loaded from the other
 * checkout's build, right before or after the same entry of this one (in turn), so a before/after
 * figure is a pair of neighbouring loads.
 */
export async function measureStartup(ctx, entries, bare, ways = ['module', 'today']) {
  const entryTarget = (e, before) => ({
    name: before ? `${e.entry} (before)` : e.entry,
    entry: e.entry,
    before,
    note: e.note,
    preset: e.preset,
    screen: e.screen,
    awaits: e.awaits,
    match: before ? MODULE_BEFORE : MODULE,
    content: e.content,
    url: hostUrl(ctx, { frame: `${ctx.base}${before ? MODULE_BEFORE : MODULE}`, entry: e.entry, preset: e.preset }),
  });
  const units = [
    [{ name: 'bare', match: BARE, content: bare.content, url: hostUrl(ctx, { frame: `${ctx.base}${BARE}` }) }],
    ...entries.map((e) => (ctx.beforeGraph ? [entryTarget(e, false), entryTarget(e, true)] : [entryTarget(e, false)])),
  ];
  const targets = units.flat();
  const result = { targets: { firstContentRatio: 1.2, jsRatio: 1.5 }, ways: {} };
  const runs = new Map(ways.map((way) => [way, new Map(targets.map((t) => [t.name, []]))]));
  for (let round = 0; round < ctx.loads; round++) {
    // Rotated each round, so no page always follows the same neighbour; before and after, and
    // the ways, take turns at going first.
    const order = units.map((_, i) => units[(i + round) % units.length]);
    for (const [i, unit] of order.entries()) {
      const flip = (round + i) % 2 === 1;
      for (const target of flip ? [...unit].reverse() : unit) {
        for (const way of flip ? [...ways].reverse() : ways) runs.get(way).get(target.name).push(await loaders[way](ctx, target));
      }
    }
    ctx.log(`start-up: round ${round + 1}/${ctx.loads}`);
  }
  const plain = targets.filter((t) => !t.before);
  for (const way of ways) result.ways[way] = summarise(ctx, way, plain, runs.get(way));
  if (ctx.beforeGraph) {
    result.compare = {};
    for (const way of ways) {
      result.compare[way] = entries.map((e) => {
        const after = runs.get(way).get(e.entry).map((r) => r.firstContent);
        const before = runs.get(way).get(`${e.entry} (before)`).map((r) => r.firstContent);
        const pairs = after.map((a, i) => (a == null || before[i] == null ? null : a - before[i]));
        const bytes = (before) => graphBytes(ctx, entryTarget(e, before)).bytes;
        return {
          entry: e.entry,
          beforeMs: median(before),
          afterMs: median(after),
          pairedGainMs: median(pairs.map((d) => (d == null ? null : -d))),
          pairsBetter: pairs.filter((d) => d != null && d < 0).length,
          pairs: pairs.filter((d) => d != null).length,
          beforeGzipBytes: bytes(true),
          afterGzipBytes: bytes(false),
          beforeRuns: before.map((v) => (v == null ? null : Math.round(v))),
          afterRuns: after.map((v) => (v == null ? null : Math.round(v))),
        };
      });
    }
  }
  return result;
}

function summarise(ctx, way, targets, runs) {
  const summary = (name) => {
    const list = runs.get(name);
    const m = (key) => median(list.map((r) => r[key]));
    const times = list.map((r) => r.firstContent).filter((v) => v != null);
    return {
      minMs: times.length ? Math.min(...times) : null,
      maxMs: times.length ? Math.max(...times) : null,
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
  const fromGraph = way !== 'today' && ctx.moduleGraph;
  const withBytes = (t, s) => {
    if (!fromGraph) return s;
    const graph = graphBytes(ctx, t);
    if (typeof graph === 'number') return { ...s, jsGzipBytes: graph };
    // The files the frame fetched before its content, beside the graph's: a lazy part the first
    // screen waits for and is not named in bench/entries.mjs shows here.
    const strip = (f) => f.replace(/^.*\//, '');
    const fetched = new Set(s.scripts);
    const missing = [...fetched].filter((f) => !graph.files.some((g) => strip(g) === f));
    if (missing.length) ctx.log(`${t.name}: fetched before its content but not in its first-screen chunk set: ${missing.join(', ')}`);
    return { ...s, jsGzipBytes: graph.bytes, fetchedNotInGraph: missing };
  };
  const reference = withBytes(targets[0], summary('bare'));
  const screens = targets.slice(1).map((t) => {
    const s = withBytes(t, summary(t.name));
    return {
      entry: t.name,
      preset: t.preset ?? null,
      note: t.note ?? null,
      ...s,
      firstContentRatio: ratio(s.firstContentMs, reference.firstContentMs),
      jsRatio: ratio(s.jsGzipBytes, reference.jsGzipBytes),
    };
  });
  return { description: WAYS[way], bytes: fromGraph ? 'chunk graph' : 'fetched before content', reference, screens };
}
