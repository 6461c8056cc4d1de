// The printed table of a run.
import { traceTable } from './bench-trace.mjs';
const fmt = (v, digits = 0) => (v == null ? '—' : Number(v).toFixed(digits));
const x = (v, target) => (v == null ? '—' : `${v.toFixed(2)}x${target != null && v > target ? ' !' : ''}`);

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows.map((r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ')).join('\n');
}

export function printTable(results) {
  const out = [];
  out.push(`Benchmark ${results.date} · Chromium ${results.chromium} · CPU ${results.cpuThrottle}x · ${results.loads} interleaved loads, median`);
  if (results.startup) {
    const { ways, targets } = results.startup;
    const [first, ...others] = Object.keys(ways);
    const spread = (s) => (s.minMs == null ? '' : `${fmt(s.minMs)}–${fmt(s.maxMs)}`);
    out.push('', `First content and JavaScript its first screen loads (targets ≤ ${targets.firstContentRatio}x and ≤ ${targets.jsRatio}x the bare page; ! = over)`);
    for (const way of [first, ...others]) out.push(`  ${way}: ${ways[way].description}; script bytes: ${ways[way].bytes}`);
    const head = ['page', `${first}: first content`, 'spread', 'ratio', 'FCP', 'scripts by', 'JS gzip', 'ratio'];
    for (const way of others) head.push(`${way}: first content`, 'spread', 'ratio', 'JS gzip');
    head.push('note');
    const line = (name, pick, note) => {
      const s = pick(ways[first]);
      const row = [
        name,
        s.firstContentMs == null ? 'no content' : `${fmt(s.firstContentMs)} ms`,
        spread(s),
        name === 'bare React page' ? '1.00x' : x(s.firstContentRatio, targets.firstContentRatio),
        fmt(s.fcpMs),
        fmt(s.scriptsLoadedAtMs),
        `${fmt(s.jsGzipBytes / 1024, 1)} kB`,
        name === 'bare React page' ? '1.00x' : x(s.jsRatio, targets.jsRatio),
      ];
      for (const way of others) {
        const o = pick(ways[way]);
        row.push(o.firstContentMs == null ? 'no content' : `${fmt(o.firstContentMs)} ms`, spread(o), name === 'bare React page' ? '1.00x' : x(o.firstContentRatio, targets.firstContentRatio), `${fmt(o.jsGzipBytes / 1024, 1)} kB`);
      }
      row.push(note);
      return row;
    };
    out.push(
      table([
        head,
        line('bare React page', (w) => w.reference, 'reference'),
        ...ways[first].screens.map((s, i) => line(s.entry, (w) => w.screens[i], s.note ?? '')),
      ]),
    );
  }
  if (results.startup) {
    // Where the time of an entry above the target goes: the long animation frames of its first
    // load up to its content, and the scripts that ran in them (file:function, by the time they took).
    const { ways, targets } = results.startup;
    const way = Object.keys(ways)[0];
    const over = ways[way].screens.filter((s) => s.firstContentRatio != null && s.firstContentRatio > targets.firstContentRatio);
    if (over.length) {
      out.push('', `Long frames before the content of the entries above ${targets.firstContentRatio}x (${way}, first load): frame start+duration, then its scripts by time`);
      for (const s of over) {
        const frames = (s.longFramesOfFirstLoad ?? []).map((f) => {
          const scripts = [...f.scripts].sort((a, b) => b.duration - a.duration).slice(0, 3);
          // The host page's probe lays the content frame out as it reads it: that frame's own style and layout.
          const name = (sc) => (/^host-off-thread-/.test(sc.source) ? 'probe (the frame\'s layout)' : sc.source || sc.invoker);
          const text = scripts.map((sc) => `${name(sc)} ${sc.duration}${sc.forcedLayout ? ` (layout ${sc.forcedLayout})` : ''}`).join(', ');
          return `${f.start}+${f.duration}${text ? `: ${text}` : ''}`;
        });
        out.push(`  ${s.entry} (${fmt(s.firstContentMs)} ms): ${frames.length ? frames.join(' | ') : 'no long frame'}`);
      }
    }
  }
  if (results.startup?.compare) {
    for (const [way, rows] of Object.entries(results.startup.compare)) {
      out.push('', `Before and after (${way}: ${results.startup.ways[way].description}); gain = median of the paired loads' differences`);
      out.push(
        table([
          ['entry', 'before', 'after', 'gain', 'pairs faster', 'JS gzip before', 'after', 'before runs', 'after runs'],
          ...rows.map((r) => [
            r.entry,
            `${fmt(r.beforeMs)} ms`,
            `${fmt(r.afterMs)} ms`,
            `${fmt(r.pairedGainMs, 1)} ms`,
            `${r.pairsBetter}/${r.pairs}`,
            `${fmt(r.beforeGzipBytes / 1024, 1)} kB`,
            `${fmt(r.afterGzipBytes / 1024, 1)} kB`,
            r.beforeRuns.join(' '),
            r.afterRuns.join(' '),
          ]),
        ]),
      );
    }
  }
  if (results.scroll) {
    const { subjects, reference: ref, targets } = results.scroll;
    out.push('', `Scrolling: a fling over ${results.scroll.items} items with real touch (targets: no task over ${targets.longestTaskMs} ms, under ${targets.slowFrameShare * 100} % of frames over 16.7 ms)`);
    out.push(
      table([
        ['list', 'tasks ≥ 50 ms: longest', 'longest frame', 'ratio', 'frames', 'over 16.7 ms', 'share', 'ratio'],
        ['plain 500 divs', ref.longestTaskMs ? `${fmt(ref.longestTaskMs)} ms` : 'none', `${fmt(ref.longestFrameMs)} ms`, '1.00x', fmt(ref.frames), fmt(ref.slowFrames), `${fmt(ref.slowShare * 100, 1)} %`, '1.00x'],
        ...subjects.map((s) => [
          s.items != null && s.items !== results.scroll.items ? `${s.name} (${fmt(s.items)} items)` : s.name,
          s.longestTaskMs ? `${fmt(s.longestTaskMs)} ms${s.longestTaskMs > targets.longestTaskMs ? ' !' : ''}` : 'none',
          `${fmt(s.longestFrameMs)} ms`,
          x(s.longestFrameRatio),
          fmt(s.frames),
          fmt(s.slowFrames),
          `${fmt(s.slowShare * 100, 1)} %${s.slowShare >= targets.slowFrameShare ? ' !' : ''}`,
          x(s.slowShareRatio),
        ]),
      ]),
    );
  }
  if (results.wire) {
    const w = results.wire;
    out.push('', 'The wire');
    out.push(
      table([
        ['figure', 'module', 'reference', 'ratio', 'target'],
        ['codec encode+decode of 1 MB text', `${fmt(w.codec.moduleMs, 1)} ms`, `${fmt(w.codec.referenceMs, 1)} ms (TextEncoder+TextDecoder)`, x(w.codec.ratio, 1.5), '≤ 1.5x'],
        ['round trip per small request', `${fmt(w.roundTrip.moduleUs)} µs`, `${fmt(w.roundTrip.referenceUs)} µs (bare postMessage echo)`, x(w.roundTrip.ratio), '—'],
        ...(w.json
          ? [
              [`reply parse, fixtures (${fmt(w.json.fixtures.characters / 1000)} k chars)`, `${fmt(w.json.fixtures.nativeMs, 1)} ms (JSON.parse + source reviver)`, `${fmt(w.json.fixtures.scriptMs, 1)} ms (lossless parser in script)`, x(w.json.fixtures.ratio), '—'],
              [`reply parse, fixtures, once on a fresh page`, `${fmt(w.json.cold.nativeMs, 1)} ms (JSON.parse + source reviver)`, `${fmt(w.json.cold.scriptMs, 1)} ms (lossless parser in script)`, x(w.json.cold.ratio), '—'],
              [`reply parse, 1 MB comments`, `${fmt(w.json.big.nativeMs, 1)} ms (JSON.parse + source reviver)`, `${fmt(w.json.big.scriptMs, 1)} ms (lossless parser in script)`, x(w.json.big.ratio), '—'],
            ]
          : []),
      ]),
    );
  }
  if (results.memory) {
    const m = results.memory;
    out.push('', 'Memory');
    out.push(
      table([
        ['flow', 'heap after 1', `heap after ${m.cycles}`, 'ratio', 'target'],
        ...m.flows.map((f) => [f.name, `${fmt(f.afterOneBytes / 1024)} kB`, `${fmt(f.afterManyBytes / 1024)} kB`, x(f.ratio, 1.1), '≤ 1.10x']),
      ]),
    );
  }
  if (results.traces) out.push(traceTable(results.traces));
  console.log(out.join('\n'));
}
