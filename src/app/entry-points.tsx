import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { AppRoot } from './app-root';
import { AppLauncher } from './guarded-start';
import { FallbackHomeView } from './fallback-home-view';

// The eight entry points. Each feature is its own chunk, imported only when its entry point
// runs, so a screen downloads just its own code.

function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>) {
  return lazy(async () => ({ default: pick(await load()) }));
}

const StoryBranchDetailPage = lazyPage(() => import('./chunks/story-branch'), (m) => m.StoryBranchDetailPage);
const BranchPopUpMainPage = lazyPage(() => import('./chunks/story-branch'), (m) => m.BranchPopUpMainPage);
const DailyReadingPage = lazyPage(() => import('./chunks/daily-reading'), (m) => m.DailyReadingPage);
const NewBookGrowGrass = lazyPage(() => import('./chunks/book-list-square'), (m) => m.NewBookGrowGrass);
const BookCategorySquare = lazyPage(() => import('./chunks/book-list-square'), (m) => m.BookCategorySquare);
const NewUserWelfarePage = lazyPage(() => import('./chunks/welfare'), (m) => m.NewUserWelfarePage);
const NewUserCoinIncomePage = lazyPage(() => import('./chunks/welfare'), (m) => m.NewUserCoinIncomePage);

export const entryPointNames = [
  'main',
  'newUserCoinIncomePage',
  'newUserWelfareMainPage',
  'umbraStoryBranchDetailPage',
  'umbraPopUpMainPage',
  'dailyReadMainPage',
  'newBookGrowGrass',
  'bookCategorySquare',
] as const;

export type EntryPointName = (typeof entryPointNames)[number];

export function isEntryPointName(name: unknown): name is EntryPointName {
  return typeof name === 'string' && (entryPointNames as readonly string[]).includes(name);
}

/** A chunk still loading shows an empty page of the screen's size. */
const chunk = (page: ReactNode) => <Suspense fallback={<div data-testid="chunk-loading" />}>{page}</Suspense>;

/** The home view of an entry point; pages that take the list get the same list object. */
export function homeViewOf(name: EntryPointName, args: string[]): ReactNode {
  switch (name) {
    case 'main':
      return <FallbackHomeView />;
    case 'newUserCoinIncomePage':
      return chunk(<NewUserCoinIncomePage />);
    case 'newUserWelfareMainPage':
      return chunk(<NewUserWelfarePage />);
    case 'umbraStoryBranchDetailPage':
      return chunk(<StoryBranchDetailPage args={args} />);
    case 'umbraPopUpMainPage':
      return chunk(<BranchPopUpMainPage args={args} />);
    case 'dailyReadMainPage':
      return chunk(<DailyReadingPage args={args} />);
    case 'newBookGrowGrass':
      return chunk(<NewBookGrowGrass args={args} />);
    case 'bookCategorySquare':
      return chunk(<BookCategorySquare args={args} />);
  }
}

/** Builds the app root with the entry point's home and the same list, and starts it guarded. */
export function runEntryPoint(name: EntryPointName, args: string[]): void {
  new AppLauncher().runGuardedApp(<AppRoot home={homeViewOf(name, args)} launchArguments={args} />);
}

export type EntryPoints = { readonly [K in EntryPointName]: (args?: string[]) => void };

/**
 * What a call on `window.vantrel` starts: the entry point with its list (missing counts as
 * empty), or `main` with a console message when the list is not a list of texts, as the URL
 * start does. A good list is passed on as the same object.
 */
export function entryFromCall(name: EntryPointName, args: unknown): { name: EntryPointName; args: string[] } {
  if (args === undefined || args === null) return { name, args: [] };
  if (!Array.isArray(args) || !args.every((v) => typeof v === 'string')) {
    let shown: string;
    try {
      shown = JSON.stringify(args) ?? String(args);
    } catch {
      shown = Object.prototype.toString.call(args);
    }
    console.error(`vantrel.${name}: launch arguments are not a list of texts: ${shown}`);
    return { name: 'main', args: [] };
  }
  return { name, args: args as string[] };
}

/** The functions the host calls on `window.vantrel`. */
export function makeEntryPoints(run: (name: EntryPointName, args: string[]) => void = runEntryPoint): EntryPoints {
  const entries = {} as Record<EntryPointName, (args?: string[]) => void>;
  for (const name of entryPointNames) {
    entries[name] = (args?: unknown) => {
      const entry = entryFromCall(name, args);
      run(entry.name, entry.args);
    };
  }
  return Object.freeze(entries);
}

/**
 * Reads `?entry=NAME&args=JSON-array-of-texts` from the page URL; null without an entry. An
 * unknown name, or args that are not a JSON array of texts, start `main` (the fallback page)
 * with a console message rather than leaving the screen blank.
 */
export function entryFromUrl(search: string): { name: EntryPointName; args: string[] } | null {
  const params = new URLSearchParams(search);
  const name = params.get('entry');
  if (name === null) return null;
  const fallback = { name: 'main' as const, args: [] };
  if (!isEntryPointName(name)) {
    console.error(`unknown entry point "${name}"`);
    return fallback;
  }
  const raw = params.get('args');
  if (raw === null || raw === '') return { name, args: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    console.error(`entry args are not JSON: ${raw}`);
    return fallback;
  }
  if (!Array.isArray(parsed) || !parsed.every((v) => typeof v === 'string')) {
    console.error(`entry args are not a list of texts: ${raw}`);
    return fallback;
  }
  return { name, args: parsed };
}
