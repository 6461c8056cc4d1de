import { describe, expect, it } from 'vitest';
import { planScreenChunks, type ModuleGraph } from './screen-chunks.ts';

interface Node {
  imports?: string[];
  lazy?: string[];
  size?: number;
}

function graphOf(nodes: Record<string, Node>): ModuleGraph {
  return {
    importedIds: (id) => nodes[id]?.imports ?? [],
    dynamicImports: (id) => nodes[id]?.lazy ?? [],
    size: (id) => nodes[id]?.size ?? 100,
  };
}

// Four screens (roots A-D) beside the page (P). Sizes are 100 unless said; a shared chunk under
// 1000 joins a wider one.
const nodes: Record<string, Node> = {
  P: { imports: ['pageOnly'], lazy: ['A', 'B', 'C', 'D'] },
  A: { imports: ['pageOnly', 'ab', 'ownA', 'abcBig', 'ownALazilyElsewhere', 'allTiny'], lazy: ['sheetA'] },
  B: { imports: ['ab', 'ownB', 'abcBig', 'bcTiny', 'bdTiny', 'allTiny'], lazy: ['sheetB'] },
  C: { imports: ['abcBig', 'bcTiny', 'allTiny'] },
  D: { imports: ['bdTiny', 'allTiny'] },
  sheetA: { imports: ['ownA', 'lazyOnly'] },
  sheetB: { imports: ['ownALazilyElsewhere'] },
  ab: { size: 5000 },
  abcBig: { size: 10_000 },
  bcTiny: { size: 10 },
  bdTiny: { size: 10 },
  allTiny: { size: 10 },
};

const plan = planScreenChunks(graphOf(nodes), {
  screens: new Map([
    ['a', 'A'],
    ['b', 'B'],
    ['c', 'C'],
    ['d', 'D'],
  ]),
  page: ['P'],
  mergeBelow: 1000,
});

describe('planScreenChunks', () => {
  it.each([
    ['a module two screens share goes into their chunk', 'ab', 'kit-a-b'],
    ['a module one screen needs joins its chunk, also when its own lazy part uses it', 'ownA', 'a'],
    ["a screen's module another screen's lazy part reaches goes into the screen's shared chunk", 'ownALazilyElsewhere', 'a-shared'],
    ['the screen root itself is in its chunk', 'B', 'b'],
    ['a big shared chunk stays as it is', 'abcBig', 'kit-a-b-c'],
    ['a small shared chunk joins the wider one of the fewest more screens', 'bcTiny', 'kit-a-b-c'],
    ['a small shared chunk joins the only wider one', 'bdTiny', 'kit-a-b-c-d'],
    ['a small shared chunk with no wider one stays', 'allTiny', 'kit-a-b-c-d'],
  ])('%s', (_case, id, chunk) => {
    expect(plan.get(id)).toBe(chunk);
  });

  it.each([
    ['what the page reaches', 'pageOnly'],
    ['what only lazy parts reach', 'lazyOnly'],
    ['the page itself', 'P'],
  ])('leaves %s to the bundler', (_case, id) => {
    expect(plan.has(id)).toBe(false);
  });

  it('gives no first screen a module it does not need, except through merged small chunks', () => {
    const needs = (root: string) => {
      const seen = new Set<string>();
      const stack = [root];
      while (stack.length) {
        const id = stack.pop()!;
        if (seen.has(id)) continue;
        seen.add(id);
        stack.push(...(nodes[id]?.imports ?? []));
      }
      return seen;
    };
    const loaded = (root: string) => {
      const chunks = new Set([...needs(root)].map((id) => plan.get(id)).filter(Boolean));
      return [...plan].filter(([, chunk]) => chunks.has(chunk)).map(([id]) => id);
    };
    for (const root of ['A', 'B', 'C', 'D']) {
      const extra = loaded(root).filter((id) => !needs(root).has(id));
      expect(extra.every((id) => (nodes[id]?.size ?? 100) < 1000), `${root} loads ${extra.join(', ')}`).toBe(true);
    }
  });
});
