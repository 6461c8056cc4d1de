// `npm run bench`: builds the module for production, serves it with the benchmark's own pages
// and measures it in headless Chromium (the system's, never a downloaded one) under a 4x CPU
// throttle. Every figure is a ratio against a reference measured in the same run, with the pages
// interleaved, so machine noise hits both alike. It prints a table and writes the figures as JSON
// to bench/results/ (ignored by git). It is a benchmark, not a test: nothing in it fails on the
// machine's speed.
//
//   npm run bench                      everything
//   npm run bench -- --only=startup    one part: startup, scroll, wire, memory (comma-separated)
//   npm run bench -- --loads=3         fewer interleaved loads (default 7)
//   npm run bench -- --no-build        measure the builds already in dist-bench/
//   npm run bench -- --entries=main,bookCategorySquare   only these entry points (start-up)
//   npm run bench -- --ways=module,data-pictures,today  start-up ways (default module,today; also page-host, worker-host)
//   npm run bench -- --trace=bookCategorySquare          one traced load of these entries (new way):
//                                                        where the module thread's time goes
//   BENCH_PORT=5401 npm run bench      the port of its static server (default 5400)
//   BENCH_OUT=/tmp/b npm run bench     where the builds go (default dist-bench/)
//   BENCH_MODULE_ROOT=/tmp/old npm run bench   measure the module of another checkout (git worktree)
//   npm run bench -- --compare=/tmp/old        also load every entry from another checkout's build,
//                                              each next to the same entry of this one, and print
//                                              the paired before/after gains

import { build } from 'vite';
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { entries, bare } from '../bench/entries.mjs';
import { ensureChromium } from './find-chromium.mjs';
import { serveStatic } from './bench-server.mjs';
import { drawPictures, measureStartup, offThreadUrl } from './bench-startup.mjs';
import { traceEntries } from './bench-trace.mjs';
import { measureScroll } from './bench-scroll.mjs';
import { measureWire } from './bench-wire.mjs';
import { measureMemory } from './bench-memory.mjs';
import { printTable } from './bench-table.mjs';
import { launchCdpChromium } from './bench-cdp.mjs';
import { chunkGraph, graphFromJson, graphJson } from './bench-chunk-graph.mjs';

const root = resolve(import.meta.dirname, '..');
const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? 'true'];
  }),
);
const parts = new Set((args.only ?? (args.trace ? '' : 'startup,scroll,wire,memory')).split(','));
const loads = Number(args.loads ?? 7);
const port = Number(process.env.BENCH_PORT ?? 5400);
export const cpuThrottle = 4;

async function buildAll() {
  const out = resolve(root, process.env.BENCH_OUT ?? 'dist-bench');
  // The module exactly as `npm run build` makes it, only into another folder.
  // BENCH_MODULE_ROOT builds the module from another checkout (a git worktree of an older commit).
  const moduleRoot = resolve(process.env.BENCH_MODULE_ROOT ?? root);
  const moduleOutput = await build({ root: moduleRoot, configFile: resolve(moduleRoot, 'vite.config.ts'), logLevel: 'warn', build: { outDir: resolve(out, 'module'), emptyOutDir: true } });
  const pagesOutput = await build({ configFile: resolve(root, 'bench/vite.config.ts'), build: { outDir: resolve(out, 'pages') } });
  // The chunk graphs, kept beside the builds for --no-build (module paths are from the checkout's root).
  writeFileSync(resolve(out, 'module-graph.json'), graphJson(chunkGraph(moduleOutput, { root: moduleRoot })));
  writeFileSync(resolve(out, 'pages-graph.json'), graphJson(chunkGraph(pagesOutput, { prefix: '' })));
  if (args.compare) {
    const beforeRoot = resolve(args.compare);
    const beforeOutput = await build({ root: beforeRoot, configFile: resolve(beforeRoot, 'vite.config.ts'), logLevel: 'warn', build: { outDir: resolve(out, 'module-before'), emptyOutDir: true } });
    writeFileSync(resolve(out, 'module-before-graph.json'), graphJson(chunkGraph(beforeOutput, { root: beforeRoot })));
  }
  return out;
}

/** Resolves with the body a page posts to /__bench/result?token=…, or rejects after `ms`. */
function postWaiter() {
  const waiting = new Map();
  return {
    onPost(path, query, body) {
      if (path !== '/__bench/result') return;
      const resolveBody = waiting.get(query.get('token'));
      waiting.delete(query.get('token'));
      resolveBody?.(JSON.parse(body));
    },
    awaitPost(token, ms) {
      return new Promise((resolveBody, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(token);
          reject(new Error(`no figures posted within ${ms} ms`));
        }, ms);
        waiting.set(token, (body) => {
          clearTimeout(timer);
          resolveBody(body);
        });
      });
    },
  };
}

async function main() {
  const out = args['no-build'] ? resolve(root, process.env.BENCH_OUT ?? 'dist-bench') : await buildAll();
  const posts = postWaiter();
  const server = await serveStatic(out, port, { onPost: posts.onPost });
  const base = `http://127.0.0.1:${port}`;
  const browserArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: browserArgs });
  const ways = (args.ways ?? 'module,today').split(',');
  const cdp = (parts.has('startup') && ways.some((w) => w !== 'today')) || args.trace ? await launchCdpChromium(ensureChromium(), browserArgs) : null;
  const readGraph = (name) => graphFromJson(readFileSync(resolve(out, name), 'utf8'));
  const context = {
    browser,
    cdp,
    base,
    out,
    loads,
    cpuThrottle,
    awaitPost: posts.awaitPost,
    moduleGraph: readGraph('module-graph.json'),
    bareGraph: readGraph('pages-graph.json'),
    beforeGraph: args.compare ? readGraph('module-before-graph.json') : null,
    log: (text) => process.stderr.write(`${text}\n`),
  };
  const results = { date: new Date().toISOString(), cpuThrottle, loads, chromium: browser.version() };
  try {
    const chosen = args.entries ? entries.filter((e) => args.entries.split(',').includes(e.entry)) : entries;
    if (cdp) context.log(`pictures: ${await drawPictures(context)} fixture pictures drawn as PNG`);
    if (parts.has('startup')) results.startup = await measureStartup(context, chosen, bare, ways);
    if (args.trace) {
      const traced = entries.filter((e) => args.trace.split(',').includes(e.entry));
      results.traces = await traceEntries(
        context,
        traced.map((e) => ({ name: e.entry, entry: e.entry, preset: e.preset, content: e.content, match: '/module/index.html' })),
        offThreadUrl,
      );
    }
    if (parts.has('scroll')) results.scroll = await measureScroll(context);
    if (parts.has('wire')) results.wire = await measureWire(context);
    if (parts.has('memory')) results.memory = await measureMemory(context);
  } finally {
    await cdp?.close();
    await browser.close();
    server.close();
  }
  printTable(results);
  const dir = resolve(root, process.env.BENCH_RESULTS ?? 'bench/results');
  mkdirSync(dir, { recursive: true });
  const text = `${JSON.stringify(results, null, 2)}\n`;
  writeFileSync(resolve(dir, `${results.date.replace(/[:.]/g, '-')}.json`), text);
  writeFileSync(resolve(dir, 'latest.json'), text);
  process.stderr.write(`figures written to bench/results/latest.json\n`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
