// `npm run bench -- --trace=ENTRY[,ENTRY]`: one load of each entry the new way with a trace of the
// browser running, and where the module's main thread spent the time from the frame's navigation
// to its first content: each kind of work by its own time (nested work counted apart), the scripts
// by the time spent in them, and the time the thread stood idle. The trace itself costs a little.
import { randomUUID } from 'node:crypto';
import { openCdpTab } from './bench-cdp.mjs';

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'loading', 'toplevel'];

async function record(cdp, run) {
  const events = [];
  const offData = cdp.on('Tracing.dataCollected', (params) => events.push(...params.value));
  const complete = new Promise((resolve) => {
    const off = cdp.on('Tracing.tracingComplete', () => {
      off();
      resolve();
    });
  });
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: CATEGORIES } });
  try {
    await run();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    offData();
  }
  return events;
}

function scriptOf(event) {
  const data = event.args?.data;
  const url = data?.url ?? data?.scriptName ?? event.args?.fileName ?? null;
  if (!url) return null;
  const file = url.replace(/^.*\//, '');
  return data?.functionName ? `${file}:${data.functionName}` : file;
}

/** Own time per event name on one thread between two times (µs), from its complete events. */
function ownTimes(events, from, to) {
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur > 0 && e.ts + e.dur > from && e.ts < to)
    .map((e) => ({ name: e.name, url: scriptOf(e), start: Math.max(e.ts, from), end: Math.min(e.ts + e.dur, to) }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const own = new Map();
  const byScript = new Map();
  let busy = 0;
  const stack = [];
  const add = (span, ms) => own.set(span.name, (own.get(span.name) ?? 0) + ms);
  for (const span of spans) {
    while (stack.length && stack.at(-1).end <= span.start) stack.pop();
    const parent = stack.at(-1);
    if (parent) add(parent, -(span.end - span.start));
    else busy += span.end - span.start;
    add(span, span.end - span.start);
    if (span.url && !parent?.url) byScript.set(span.url, (byScript.get(span.url) ?? 0) + (span.end - span.start));
    stack.push(span);
  }
  return { own, byScript, busy };
}

export async function traceEntries(ctx, targets, offThreadUrl) {
  const summaries = [];
  for (const target of targets) {
    const token = randomUUID();
    const posted = ctx.awaitPost(token, 30000);
    const tab = await openCdpTab(ctx.cdp, { rate: ctx.cpuThrottle });
    let state;
    const events = await record(ctx.cdp, async () => {
      await tab.navigate(offThreadUrl(ctx, target, token));
      state = await posted;
    }).finally(() => tab.close());
    const mark = events.find((e) => e.name === 'bench:first-content');
    if (!mark) {
      summaries.push({ entry: target.name, error: 'no content mark in the trace' });
      continue;
    }
    const { pid, tid } = mark;
    const starts = events.filter((e) => e.name === 'navigationStart' && e.pid === pid && String(e.args?.data?.documentLoaderURL ?? '').includes(target.match) && e.ts <= mark.ts);
    const from = starts.at(-1)?.ts;
    if (from == null) {
      summaries.push({ entry: target.name, error: 'no navigation start of the frame in the trace' });
      continue;
    }
    const thread = events.filter((e) => e.pid === pid && e.tid === tid);
    // The window ends at the content's time (the probe's, once the content frame is laid out),
    // not at the mark the probe sets after the rest of its checks.
    const to = state?.firstContent == null ? mark.ts : Math.min(mark.ts, from + state.firstContent * 1000);
    const { own, byScript, busy } = ownTimes(thread, from, to);
    const ms = (us) => Math.round(us / 100) / 10;
    summaries.push({
      entry: target.name,
      firstContentMs: state?.firstContent ?? null,
      tracedMs: ms(to - from),
      busyMs: ms(busy),
      idleMs: ms(to - from - busy),
      work: [...own].filter(([, us]) => us >= 500).sort((a, b) => b[1] - a[1]).slice(0, 14).map(([name, us]) => [name, ms(us)]),
      scripts: [...byScript].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([script, us]) => [script, ms(us)]),
    });
    ctx.log(`trace: ${target.name}`);
  }
  return summaries;
}

export function traceTable(traces) {
  const out = ['', 'Where the module thread spends the time to first content (one traced load each, own time of each kind of work, ms)'];
  for (const t of traces) {
    if (t.error) {
      out.push(`  ${t.entry}: ${t.error}`);
      continue;
    }
    out.push(`  ${t.entry}: ${t.tracedMs} ms traced, ${t.busyMs} busy, ${t.idleMs} idle`);
    out.push(`    work: ${t.work.map(([n, v]) => `${n} ${v}`).join(', ')}`);
    out.push(`    scripts (top-level, with what they ran): ${t.scripts.map(([n, v]) => `${n} ${v}`).join(', ')}`);
  }
  return out.join('\n');
}
