// Which chunk each module of the screens' first screens goes into. By default the bundler splits
// the modules the screens share by every chunk that reaches them, lazy parts included, so a
// screen's first screen loaded 11-21 files: each a fetch, a compile to finish and a loader task on
// the page's thread. Here a module the screens' chunks reach through static imports (and the page's
// own chunk does not) goes into one chunk per set of screens that reach it, so such a chunk holds
// only what every screen loading it needs; a screen's own modules join its chunk. A shared chunk
// smaller than `mergeBelow` then joins the chunk of a wider set (the one that adds the fewest bytes
// to the fewest screens), which trades a few bytes for a file less. Lazy parts (reached only
// through a dynamic import) keep the bundler's own chunks.

export interface ModuleGraph {
  /** The modules `id` imports statically. */
  importedIds(id: string): readonly string[];
  /** The modules `id` imports dynamically. */
  dynamicImports(id: string): readonly string[];
  /** Its code's length (bytes of source after transform). */
  size(id: string): number;
}

export interface ScreenChunkOptions {
  /** Each screen's chunk module (absolute id), by the screen's chunk name. */
  screens: ReadonlyMap<string, string>;
  /** The page's entry modules: what they reach is the page's own chunk's. */
  page: readonly string[];
  /** A shared chunk of fewer bytes joins a wider one. */
  mergeBelow: number;
}

/** What the bundler's chunk naming is asked with: a module's imports and code. */
interface ChunkingContext {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[]; code: string | null } | null;
}

/**
 * A bundler code-splitting group placing the screens' modules by `planScreenChunks`, and the
 * plugin that starts its plan over for each build. 8 kB of transformed code is about 2-3 kB in
 * gzip: smaller shared chunks join a wider one (measured: the screens' first screens went from
 * 11-21 files to 7-9 at the same bytes, within 0.6 kB, and showed their content sooner).
 */
export function screenChunkGroup(options: Omit<ScreenChunkOptions, 'mergeBelow'> & { mergeBelow?: number }) {
  let plan: Map<string, string> | null = null;
  const group = {
    name: (id: string, ctx: ChunkingContext): string | null => {
      plan ??= planScreenChunks(
        {
          importedIds: (m) => ctx.getModuleInfo(m)?.importedIds ?? [],
          dynamicImports: (m) => ctx.getModuleInfo(m)?.dynamicallyImportedIds ?? [],
          size: (m) => ctx.getModuleInfo(m)?.code?.length ?? 0,
        },
        { mergeBelow: 8192, ...options },
      );
      return plan.get(id) ?? null;
    },
    debugName: 'screens',
    // The plan places every module itself: a module's imports are not pulled in with it.
    includeDependenciesRecursively: false,
    priority: 0,
  };
  const plugin = { name: 'screen-chunks', apply: 'build' as const, buildStart: () => void (plan = null) };
  return { group, plugin };
}

/** What `starts` reach through static imports, or also through dynamic ones (not past `stops`). */
function reach(graph: ModuleGraph, starts: readonly string[], lazy = false, stops: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>();
  const stack = [...starts];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...graph.importedIds(id));
    if (lazy) stack.push(...graph.dynamicImports(id).filter((m) => !stops.has(m)));
  }
  return seen;
}

interface Group {
  screens: readonly string[];
  size: number;
  modules: string[];
  /** Its own chunk name, where the screens do not give it. */
  name?: string;
}

const short = (name: string) =>
  name
    .split('-')
    .map((word) => word[0])
    .join('');

/** The chunk name of every module placed (others are left to the bundler). */
export function planScreenChunks(graph: ModuleGraph, { screens, page, mergeBelow }: ScreenChunkOptions): Map<string, string> {
  const pageModules = reach(graph, page);
  const reachedBy = new Map<string, string[]>();
  for (const [name, root] of [...screens].sort(([a], [b]) => a.localeCompare(b))) {
    for (const id of reach(graph, [root])) {
      if (pageModules.has(id)) continue;
      const list = reachedBy.get(id) ?? [];
      list.push(name);
      reachedBy.set(id, list);
    }
  }
  // A module only one screen's first screen needs joins that screen's chunk, unless another
  // screen or the page reaches it too (through a lazy part), which would then load the whole
  // screen chunk for it: such modules of a screen go into one chunk of their own.
  const reachedElsewhere = new Map<string, Set<string>>();
  const elsewhere = (name: string): Set<string> => {
    let found = reachedElsewhere.get(name);
    if (!found) {
      const others = [...screens].filter(([other]) => other !== name).map(([, root]) => root);
      found = reach(graph, [...others, ...page], true, new Set([screens.get(name)!]));
      reachedElsewhere.set(name, found);
    }
    return found;
  };
  const groups = new Map<string, Group>();
  for (const [id, names] of reachedBy) {
    const name = names.length === 1 && elsewhere(names[0]!).has(id) ? `${names[0]!}-shared` : undefined;
    const key = name ?? names.join('+');
    const group = groups.get(key) ?? { screens: names, size: 0, modules: [], name };
    group.size += graph.size(id);
    group.modules.push(id);
    groups.set(key, group);
  }
  // Smallest first; a merged group may grow past the limit and stay.
  for (;;) {
    const small = [...groups.entries()].filter(([, g]) => g.screens.length > 1 && g.size < mergeBelow).sort(([, a], [, b]) => a.size - b.size);
    let merged = false;
    for (const [key, group] of small) {
      const wider = [...groups.entries()].filter(([k, g]) => k !== key && g.screens.length > group.screens.length && group.screens.every((s) => g.screens.includes(s)));
      if (wider.length === 0) continue;
      const cost = (g: Group) => group.size * (g.screens.length - group.screens.length);
      const [, into] = wider.sort(([, a], [, b]) => cost(a) - cost(b) || b.size - a.size)[0]!;
      into.modules.push(...group.modules);
      into.size += group.size;
      groups.delete(key);
      merged = true;
      break;
    }
    if (!merged) break;
  }
  const plan = new Map<string, string>();
  for (const group of groups.values()) {
    const name = group.name ?? (group.screens.length === 1 ? group.screens[0]! : `kit-${group.screens.map(short).join('-')}`);
    for (const id of group.modules) plan.set(id, name);
  }
  return plan;
}
