import { useCallback, useEffect, useRef, type MouseEvent } from 'react';
import type { JsonInt } from '../../foundation/net/json-reader';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { appExposureConfig } from '../../foundation/tracking/exposure-config';
import { KXErrorPage, KXLoadingView } from '../../foundation/views/page-states';
import { KXScrollBehavior } from '../../foundation/views/small/kx-scroll-behavior';
import { argb, themeStyleOf } from '../../foundation/views/theme';
import { earlyStart } from '../../toolkit/early-start';
import { intIs, type SquareListResponse, type SquareMetaResponse } from '../shared/model';
import { fetchSquareList, fetchSquareMeta } from '../shared/requests';
import { squarePageRecord } from '../shared/square-controls';
import { squarePageColor } from '../shared/square-colors';
import { SquareScrollListener, type SquareScrollNotification } from '../shared/square-scroll-notifications';
import { readSquareLaunchArgs, squareStatics } from '../shared/square-statics';
import { primeViewportSize } from '../shared/viewport-size';
import { usePageLoad, type PageLoadSnapshot } from '../shared/use-page-load';
import { SquareListPage } from '../square-feed/square-list-page';
import {
  CreateBookListButton,
  scheduleCreateButtonAllowed,
  type CreateBookListButtonState,
} from './create-book-list-button';
import { onSquareHomeScroll } from './square-home-scroll';
import { SquareTopBar, type SquareTopBarState } from './square-top-bar';
import '../shared/square-layout.css';

// The book-list square: the feed under a bar that turns opaque as it scrolls, and the floating
// create button. Its first load (the metadata, then the first page) runs again on a retry and on
// a change of theme or locale; what was shown stays until the new answer is in.

export interface SquareHomeData {
  meta: SquareMetaResponse;
  list: SquareListResponse;
}

/** Both requests, one after the other; never fails (each failure is an empty response). */
export async function loadSquareHome(gender: JsonInt, noRecommend: JsonInt): Promise<SquareHomeData> {
  squareStatics.squareGender = gender;
  squareStatics.squareNoRecommend = noRecommend;
  const meta = await fetchSquareMeta(gender, noRecommend);
  const list = await fetchSquareList(gender, noRecommend);
  return { meta, list };
}

/** The first load for a launch list: its gender and switch (where it names them), then both requests. */
function loadSquareHomeFor(args: readonly string[] | null | undefined): Promise<SquareHomeData> {
  readSquareLaunchArgs(args);
  return loadSquareHome(squareStatics.squareGender, squareStatics.squareNoRecommend);
}

/**
 * The first load as the square's code arrives, before its first render: the page takes it as it
 * mounts (its first load), so the metadata is asked for while the shell draws.
 */
export const squareHomeStart = earlyStart(loadSquareHomeFor);

export function startSquareFirstRequests(args: readonly string[]): void {
  squareHomeStart.start(args);
  primeViewportSize();
}

export interface SquareHomeBodyContext {
  /** Starts a new load (the error page's tap). */
  retry: () => void;
  /** The create button's state, when the button is there. */
  createButton: () => CreateBookListButtonState | null;
}

/** What the home's body shows for the load's snapshot. */
export function squareHomeBodyKind(snapshot: PageLoadSnapshot<SquareHomeData>): 'loading' | 'error' | 'content' {
  if (snapshot.state === 'waiting') return 'loading';
  if (snapshot.state === 'error') return 'error';
  const { meta, list } = snapshot.data;
  if (!meta.data || !list.data || !meta.data.option) return 'error';
  return 'content';
}

function SquareHomeContent({ data, createButton }: { data: SquareHomeData; createButton: SquareHomeBodyContext['createButton'] }) {
  const meta = data.meta.data!;
  const canCreate = intIs(meta.canCreateBookList, 1);
  // On every body build that has data, after the build.
  useEffect(() => {
    const button = createButton();
    if (!button) return;
    return scheduleCreateButtonAllowed(button, canCreate);
  }, [data, canCreate, createButton]);
  return (
    <KXScrollBehavior>
      <SquareListPage option={meta.option!} links={meta.links} collections={meta.manualBookListCollections} list={data.list.data!.list} />
    </KXScrollBehavior>
  );
}

export function buildSquareHomeBody(snapshot: PageLoadSnapshot<SquareHomeData>, context: SquareHomeBodyContext) {
  const kind = squareHomeBodyKind(snapshot);
  if (kind === 'loading') return <KXLoadingView />;
  if (kind === 'error') {
    // A tap anywhere reloads; the back arrow's own tap only leaves.
    const onClick = (event: MouseEvent) => {
      if ((event.target as Element).closest('button')) return;
      context.retry();
    };
    return (
      <div data-testid="square-home-error" onClick={onClick} style={{ position: 'absolute', inset: 0 }}>
        <KXErrorPage showBack />
      </div>
    );
  }
  return <SquareHomeContent data={(snapshot as { data: SquareHomeData }).data} createButton={context.createButton} />;
}

export interface BookCategorySquareProps {
  args?: readonly string[] | null;
}

export function BookCategorySquare({ args }: BookCategorySquareProps) {
  const style = themeStyleOf();
  // The top bar and the create button keep their state across a rebuild (a retry, a theme or
  // locale change) rather than starting over with new keys: the feed keeps its scrolled cards, and
  // a bar started over would stand transparent over them until the next scroll.
  const topBarKey = useRef<SquareTopBarState>(null);
  const createButtonKey = useRef<CreateBookListButtonState>(null);
  const load = usePageLoad(() => {
    // The launch's load, when one was started for this very list; later loads are the page's own.
    return (args ? squareHomeStart.take(args) : null) ?? loadSquareHomeFor(args);
  });
  const createButton = useCallback(() => createButtonKey.current, []);
  const listener = useCallback(
    (notification: SquareScrollNotification) =>
      onSquareHomeScroll(notification, { topBar: topBarKey.current, createButton: createButtonKey.current }),
    [],
  );
  const page = argb(squarePageColor(style));
  return (
    <ExposureView config={appExposureConfig} record={squarePageRecord} className="sq-fill">
      <div data-testid="book-category-square" className="sq-fill sq-clip" style={{ background: page }}>
        <SquareScrollListener.Provider value={listener}>
          <div data-testid="square-home-body" className="sq-fill" style={{ background: page }}>
            {buildSquareHomeBody(load.snapshot, { retry: load.retry, createButton })}
          </div>
        </SquareScrollListener.Provider>
        <SquareTopBar ref={topBarKey} />
        <CreateBookListButton ref={createButtonKey} />
      </div>
    </ExposureView>
  );
}
