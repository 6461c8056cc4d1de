// @vitest-environment node
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { entries } from '../bench/entries.mjs';
import { entryPointNames } from '../src/app/entry-chunks';
import { budgetTable, chunkGraph, scriptBudget, type ChunkGraph } from './bench-chunk-graph.mjs';

// The script budget: the gzip bytes of the scripts each entry point's first screen loads, taken
// from the production build's chunk graph (the page's chunk, the screen's chunk, the lazy parts it
// waits for, each with what it imports; bench/entries.mjs names them), against the bare React page
// built here too. Each entry stays within 1.5x the bare page, or, while it is not there yet, within
// the figure it has reached (with 0.2 kB to spare, rounded up to half a kB): lower a figure as work
// lands, and drop it once the entry is within 1.5x.
const RATIO = 1.5;
const REACHED_KB: Readonly<Record<string, number>> = {
  bookCategorySquare: 124.5,
  newBookGrowGrass: 112.5,
  dailyReadMainPage: 110,
  newUserWelfareMainPage: 118,
  newUserCoinIncomePage: 111.5,
  umbraStoryBranchDetailPage: 109,
  umbraPopUpMainPage: 107.5,
};

const root = resolve(import.meta.dirname, '..');

async function buildGraph(config: Parameters<typeof build>[0], prefix?: string): Promise<ChunkGraph> {
  const output = (await build({ logLevel: 'silent', ...config, build: { ...config?.build, write: false } })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  return chunkGraph(output, prefix === undefined ? {} : { prefix });
}

let graph: ChunkGraph;
let bareGraph: ChunkGraph;

beforeAll(async () => {
  // The module as `npm run build` makes it, and the bare page with the same React and plugin. The
  // test runner sets NODE_ENV to "test", which would give both React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    [graph, bareGraph] = await Promise.all([
      buildGraph({ configFile: resolve(root, 'vite.config.ts'), mode: 'production' }),
      buildGraph({ configFile: false, root, base: './', mode: 'production', plugins: [react()], build: { rollupOptions: { input: { bare: resolve(root, 'bench/bare.html') } } } }, ''),
    ]);
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}, 120_000);

const budgetOf = (g: ChunkGraph) => scriptBudget({ graph: g, bareGraph, barePage: 'bench/bare.html', page: 'index.html', entries, reached: REACHED_KB, ratio: RATIO });

describe('script budget of each first screen', () => {
  it('covers every entry point', () => {
    expect(entries.map((e) => e.entry).sort()).toEqual([...entryPointNames].sort());
    for (const entry of Object.keys(REACHED_KB)) expect(entryPointNames).toContain(entry);
  });

  it('holds each entry within its ceiling', () => {
    const budget = budgetOf(graph);
    // Printed whether or not the test passes (the runner keeps a passing test's console quiet).
    process.stdout.write(`Script budget (gzip, level 9)\n${budgetTable(budget)}\n`);
    expect(budget.bare).toBeGreaterThan(30_000); // React and React DOM at least: the build found the page
    expect(budget.rows.filter((r) => r.over).map((r) => `${r.entry}: ${(r.bytes / 1024).toFixed(1)} kB over ${(r.ceiling / 1024).toFixed(1)} kB`)).toEqual([]);
  });

  it('fails an entry whose first screen gains weight, and only the entries that load it', () => {
    // The same graph with some 8 kB (gzip) of code that hardly compresses added to a chunk the
    // story page imports statically; the other screens never load it.
    const heavier: ChunkGraph = { chunks: new Map([...graph.chunks].map(([name, chunk]) => [name, { ...chunk }])) };
    let seed = 1;
    const noise = Array.from({ length: 10 * 1024 }, () => String.fromCharCode(33 + ((seed = (seed * 48271) % 2147483647) % 90))).join('');
    heavier.chunks.set('assets/heavy.js', { fileName: 'assets/heavy.js', isEntry: false, facade: null, modules: ['src/heavy.ts'], imports: [], dynamicImports: [], code: `export const heavy = ${JSON.stringify(noise)};` });
    const story = entries.find((e) => e.entry === 'umbraStoryBranchDetailPage')!;
    const storyChunk = [...heavier.chunks.values()].find((c) => c.facade === story.screen)!;
    heavier.chunks.set(storyChunk.fileName, { ...storyChunk, imports: [...storyChunk.imports, 'assets/heavy.js'] });

    const before = budgetOf(graph).rows;
    const after = budgetOf(heavier).rows;
    const story0 = before.find((r) => r.entry === story.entry)!;
    const story1 = after.find((r) => r.entry === story.entry)!;
    expect(story1.bytes - story0.bytes).toBeGreaterThan(7 * 1024);
    expect(story1.over).toBe(true);
    const changed = after.filter((r, i) => r.bytes !== before[i]!.bytes).map((r) => r.entry);
    expect(changed).toEqual([story.entry]);
  });

  it('counts a lazy part the first screen waits for', () => {
    // The square waiting for its mark sheet (a lazy part of its own) would load it, and what it imports, first.
    const square = entries.find((e) => e.entry === 'bookCategorySquare')!;
    const plain = budgetOf(graph).rows.find((r) => r.entry === square.entry)!;
    const waiting = scriptBudget({ graph, bareGraph, barePage: 'bench/bare.html', page: 'index.html', entries: [{ ...square, awaits: ['src/book-list-square/filter/mark-sheet.tsx'] }] }).rows[0]!;
    expect(waiting.files).toBeGreaterThan(plain.files);
    expect(waiting.bytes).toBeGreaterThan(plain.bytes);
  });
});
