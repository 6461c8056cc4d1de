import { type ComponentType, type ReactNode } from 'react';
import { LazyPartView } from '../toolkit/lazy-part';
import type { ScreenChunkStart } from '../toolkit/early-start';
import { preloadAppStrings } from '../foundation/l10n/app-strings-provider';
import { currentDeviceLocale } from '../foundation/l10n/device-locale';
import { AppRoot } from './app-root';
import { AppLauncher } from './guarded-start';
import { FallbackHomeView } from './fallback-home-view';
import { ChunkLoading } from './first-screen-frame';
import {
  bookListSquareChunk,
  chunkOf,
  coinIncomeChunk,
  dailyReadingChunk,
  entryPointNames,
  isEntryPointName,
  newBooksChunk,
  storyBranchDetailChunk,
  storyBranchPopUpChunk,
  welfareCentreChunk,
  type Chunk,
  type EntryPointName,
} from './entry-chunks';

export { chunkLoader, chunkOf, entryPointNames, isEntryPointName, type Chunk, type EntryPointName } from './entry-chunks';

// The eight entry points. Each screen is its own chunk, imported only when its entry point
// runs, so a screen downloads just its own code. The entry point asks for its chunk before the
// app root first renders, so the download runs alongside that render rather than after it.

/**
 * A page of a chunk: the chunk-loading box until the chunk has arrived, then the page, in the
 * next commit. Plain state rather than a Suspense boundary: React holds back content revealed
 * in a boundary that has shown its fallback until some 300 ms after the fallback appeared, which
 * put that long a pause between the chunk's arrival and the screen's first frame. A chunk that
 * fails to load fails the render, so the error app shows and the failure is reported.
 */
export function chunkPage<M, P extends object>(chunk: Chunk<M>, pick: (module: M) => ComponentType<P>) {
  return function ChunkPage(props: P) {
    return (
      <LazyPartView
        part={chunk}
        placeholder={<ChunkLoading />}
        render={(module) => {
          const Page = pick(module);
          return <Page {...props} />;
        }}
      />
    );
  };
}

const StoryBranchDetailPage = chunkPage(storyBranchDetailChunk, (m) => m.StoryBranchDetailPage);
const BranchPopUpMainPage = chunkPage(storyBranchPopUpChunk, (m) => m.BranchPopUpMainPage);
const DailyReadingPage = chunkPage(dailyReadingChunk, (m) => m.DailyReadingPage);
const NewBookGrowGrass = chunkPage(newBooksChunk, (m) => m.NewBookGrowGrass);
const BookCategorySquare = chunkPage(bookListSquareChunk, (m) => m.BookCategorySquare);
const NewUserWelfarePage = chunkPage(welfareCentreChunk, (m) => m.NewUserWelfarePage);
const NewUserCoinIncomePage = chunkPage(coinIncomeChunk, (m) => m.NewUserCoinIncomePage);

/** The home view of an entry point; pages that take the list get the same list object. */
export function homeViewOf(name: EntryPointName, args: string[]): ReactNode {
  switch (name) {
    case 'main':
      return <FallbackHomeView />;
    case 'newUserCoinIncomePage':
      return <NewUserCoinIncomePage />;
    case 'newUserWelfareMainPage':
      return <NewUserWelfarePage />;
    case 'umbraStoryBranchDetailPage':
      return <StoryBranchDetailPage args={args} />;
    case 'umbraPopUpMainPage':
      return <BranchPopUpMainPage args={args} />;
    case 'dailyReadMainPage':
      return <DailyReadingPage args={args} />;
    case 'newBookGrowGrass':
      return <NewBookGrowGrass args={args} />;
    case 'bookCategorySquare':
      return <BookCategorySquare args={args} />;
  }
}

/** Builds the app root with the entry point's home and the same list, and starts it guarded. */
export function runEntryPoint(name: EntryPointName, args: string[]): void {
  // A failure shows when the page renders (the error app and its report), not here. A screen whose
  // chunk can send its first requests does so as the chunk arrives, before its first render; the
  // requests' own failures are the screen's to show.
  chunkOf(name)
    ?.load()
    .then((screen) => (screen as ScreenChunkStart).startFirstRequests?.(args))
    .catch(() => {});
  // The texts are ready before the root's first render, so its first frame shows the home.
  preloadAppStrings(currentDeviceLocale());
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
