import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Each welfare home page is a chunk of its own only while its module graph stays its own: an
// import from the coin-income page into the centre's blocks (or back) would pull one page's code
// into the other's download. Follows the static imports of our own files (type imports leave
// nothing in a chunk, dynamic ones are chunks of their own).

const welfare = resolve(import.meta.dirname);

function importsOf(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  const specifiers = [...source.matchAll(/^\s*(?:import|export)\s+(?!type\b)[^'";]*?\bfrom\s+['"](\.[^'"]+)['"]/gm)].map((m) => m[1]!);
  specifiers.push(...[...source.matchAll(/^\s*import\s+['"](\.[^'"]+)['"]/gm)].map((m) => m[1]!));
  return specifiers.flatMap((specifier) => {
    const base = resolve(dirname(file), specifier);
    const found = [base, `${base}.ts`, `${base}.tsx`].find((path) => existsSync(path) && !path.endsWith('/'));
    return found && /\.tsx?$/.test(found) ? [found] : [];
  });
}

/** Every file of the welfare folder the entry reaches, relative to the folder. */
function welfareGraph(entry: string): string[] {
  const seen = new Set<string>();
  const queue = [resolve(welfare, entry)];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...importsOf(file));
  }
  return [...seen].map((file) => relative(welfare, file)).filter((path) => !path.startsWith('..'));
}

describe('the welfare entry modules', () => {
  it('the coin-income page reaches only its own folder', () => {
    const graph = welfareGraph('coin-income/entry.tsx');
    expect(graph).toContain('coin-income/new-user-coin-income-page.tsx');
    expect(graph.filter((path) => !path.startsWith('coin-income/'))).toEqual([]);
  });

  it('the centre reaches nothing of the coin-income page', () => {
    const graph = welfareGraph('centre-entry.tsx');
    expect(graph).toEqual(expect.arrayContaining(['new-user-welfare-page.tsx', 'blocks/welfare-blocks.tsx']));
    expect(graph.filter((path) => path.startsWith('coin-income/'))).toEqual([]);
  });
});
