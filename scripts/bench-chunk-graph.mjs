// The production build's chunk graph, and from it the scripts each entry point's first screen
// loads: the page's own entry chunk, the screen's chunk (which the page asks for by its URL) and
// the lazy parts the first screen waits for before its content, each with every chunk it imports
// statically. Byte figures taken from this are those of the files that ship, with no browser and
// no timing in them: the benchmark prints them and the script budget test holds them.
import { gzipSync } from 'node:zlib';
import { relative, resolve } from 'node:path';

const projectRoot = resolve(import.meta.dirname, '..');

/** The line the build writes first into every chunk once it is out (see vite.config.ts). */
export const WRITTEN_PREFIX = '//# allFunctionsCalledOnLoad\n';

/**
 * A plain graph of one build's chunks, by file name: `output` is what Vite's `build()` gives
 * (one output or a list). `code` is the text as served (`prefix` first: the line the build's own
 * plugin writes in after the bundle is generated).
 */
export function chunkGraph(output, { prefix = WRITTEN_PREFIX, root = projectRoot } = {}) {
  const outputs = Array.isArray(output) ? output : [output];
  const chunks = new Map();
  for (const out of outputs) {
    for (const item of out.output) {
      if (item.type !== 'chunk') continue;
      chunks.set(item.fileName, {
        fileName: item.fileName,
        isEntry: item.isEntry,
        facade: item.facadeModuleId ? relative(root, item.facadeModuleId) : null,
        modules: item.moduleIds.map((id) => relative(root, id.replace(/\?.*$/, ''))),
        imports: [...item.imports],
        dynamicImports: [...item.dynamicImports],
        code: prefix + item.code,
      });
    }
  }
  return { chunks };
}

/** The graph without the code, as JSON (kept beside a bench build for `--no-build`). */
export function graphJson(graph) {
  return JSON.stringify([...graph.chunks.values()].map(({ code, ...chunk }) => ({ ...chunk, gzip: gzipOf(code), raw: Buffer.byteLength(code) })));
}

/** A graph read back from `graphJson`. */
export function graphFromJson(text) {
  return { chunks: new Map(JSON.parse(text).map((chunk) => [chunk.fileName, chunk])) };
}

export function gzipOf(code) {
  return gzipSync(Buffer.from(code), { level: 9 }).length;
}

/**
 * The chunk a source module (path from the project root) ends up in, or the entry chunk of a page
 * (its HTML file); throws when there is none.
 */
export function chunkOfModule(graph, modulePath) {
  const wanted = modulePath.replace(/^\.\//, '');
  for (const chunk of graph.chunks.values()) if (chunk.facade === wanted || chunk.modules.includes(wanted)) return chunk;
  throw new Error(`no chunk of the build holds ${wanted}`);
}

function staticClosure(graph, start, into) {
  const stack = [start];
  while (stack.length) {
    const name = stack.pop();
    if (into.has(name)) continue;
    const chunk = graph.chunks.get(name);
    if (!chunk) throw new Error(`the chunk graph names ${name} but has no such chunk`);
    into.add(name);
    stack.push(...chunk.imports);
  }
  return into;
}

/**
 * The chunk files an entry point's first screen loads: `page` is the page (index.html) or its
 * entry module, `screen` the module of the screen's chunk (none for an entry drawn by the
 * page's own chunk), `awaits` the modules of lazy parts the first screen waits for.
 */
export function firstScreenFiles(graph, { page, screen, awaits = [] }) {
  const files = new Set();
  for (const modulePath of [page, ...(screen ? [screen] : []), ...awaits]) staticClosure(graph, chunkOfModule(graph, modulePath).fileName, files);
  return [...files];
}

/** Sum of the gzip bytes of the named chunk files (level 9, as the benchmark always counted). */
export function gzipBytesOf(graph, files) {
  let sum = 0;
  for (const name of files) {
    const chunk = graph.chunks.get(name);
    chunk.gzip ??= gzipOf(chunk.code);
    sum += chunk.gzip;
  }
  return sum;
}

/**
 * The script budget: for each entry point the gzip bytes its first screen loads against the bare
 * page's, and its ceiling: `ratio` times the bare page, or for an entry not yet there the figure
 * it has reached (`reached`, in kB of 1024 bytes), lowered as work lands. A row is `over` above
 * its ceiling; `arrived` says an entry's reached figure can go (it is within the ratio).
 */
export function scriptBudget({ graph, bareGraph, barePage, page, entries, reached = {}, ratio = 1.5 }) {
  const bare = gzipBytesOf(bareGraph, firstScreenFiles(bareGraph, { page: barePage }));
  const rows = entries.map((e) => {
    const files = firstScreenFiles(graph, { page, screen: e.screen, awaits: e.awaits });
    const bytes = gzipBytesOf(graph, files);
    const figure = reached[e.entry];
    const ceiling = figure == null ? ratio * bare : Math.round(figure * 1024);
    return { entry: e.entry, files: files.length, bytes, ratio: bytes / bare, ceiling, ceilingText: figure == null ? `${ratio}x` : `${figure} kB reached`, over: bytes > ceiling, arrived: figure != null && bytes <= ratio * bare };
  });
  return { bare, rows };
}

/** The budget as a printed table. */
export function budgetTable({ bare, rows }) {
  const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
  const lines = [['entry', 'first screen (gzip)', 'ratio', 'ceiling', '', 'files']];
  lines.push(['bare React page', kB(bare), '1.00x', '', '', '']);
  for (const r of rows) {
    const state = r.over ? 'OVER' : r.arrived ? `ok (within ${(r.ceiling / bare).toFixed(2)}x: its reached figure can go)` : 'ok';
    lines.push([r.entry, kB(r.bytes), `${r.ratio.toFixed(2)}x`, `${kB(r.ceiling)} (${r.ceilingText})`, state, String(r.files)]);
  }
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  return lines.map((l) => l.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd()).join('\n');
}
