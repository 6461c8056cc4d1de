import { useEffect, useState, useSyncExternalStore } from 'react';
import { useStartBeforePaint } from '../toolkit/start-before-paint';
import { useAppStrings } from '../foundation/l10n/app-strings';
import { ExposureView } from '../foundation/tracking/exposure-view';
import { TrackRecord } from '../foundation/tracking/track-record';
import { themeStyleOf } from '../foundation/views/theme';
import { unawaited } from '../toolkit/guarded-zone';
import { prefetchWhenIdle } from '../toolkit/lazy-part';
import { DailyBannerHeader } from './components/daily-banner-header';
import { contentColorOf, withOpacity } from './components/daily-colors';
import { DailyFeedCard, leastFeedCardHeight } from './components/daily-feed-card';
import { DailyFooter, dailyFooterState } from './components/daily-footer';
import { DailyHeaderScrollList } from './components/daily-header-scroll-list';
import { buildPreferenceButton, DailyTitleBar } from './components/daily-title-bar';
import { dislikeTouchPart } from './components/dislike-button';
import { dailyPageName, DailyReadingPageState, type DailyReadingView } from './daily-reading-state';
import { dailyFirstLoad } from './first-load';
import type { DailyFeedEntry } from './model';
import './components/daily.css';

// The daily reading guide: banner, cards with at most one ad, the load-more footer, under a title
// bar that fades in as the list scrolls.

export interface DailyReadingPageProps {
  /** The launch-argument list: element 0 the theme mode, element 1 the book to pin. */
  args?: readonly string[];
}

const pageRecord = new TrackRecord({ pn: dailyPageName });

/** The page state, started once (its first load, then the notify handler). */
export function useDailyReadingPage(args: readonly string[] | undefined): { state: DailyReadingPageState; view: DailyReadingView } {
  const strings = useAppStrings();
  const [state] = useState(() => {
    const feedbackToast = () => strings.meiridaodufufankuitoast;
    // The load its chunk started for this very list, if any; else the page starts its own.
    const started = args ? dailyFirstLoad.take(args) : null;
    started?.setFeedbackToast(feedbackToast);
    return started ?? new DailyReadingPageState({ args, feedbackToast });
  });
  const view = useSyncExternalStore(state.subscribe, state.snapshot, state.snapshot);
  // Runs after the app root has set its own notify handler, so the page's replaces it.
  useStartBeforePaint(state.snapshot, () => state.start());
  return { state, view };
}

/** The card for `index`, or nothing for an empty list. */
export function buildDailyFeedItem(state: DailyReadingPageState, items: readonly DailyFeedEntry[], index: number) {
  if (items.length === 0) return null;
  const item = items[index]!;
  const onRemoved = (entry: DailyFeedEntry) =>
    entry.kind === 'ad' ? state.closeDailyAd(entry) : state.removeDislikedBook(entry);
  return <DailyFeedCard item={item} index={index} kind={item.kind === 'ad' ? 'ad' : 'book'} onRemoved={onRemoved} />;
}

export function DailyReadingPage({ args }: DailyReadingPageProps) {
  const style = themeStyleOf();
  const strings = useAppStrings();
  const { state, view } = useDailyReadingPage(args);
  // What a dislike button's touch needs comes in idle time once the cards show, not before them.
  const shown = view.items.length > 0;
  useEffect(() => (shown ? prefetchWhenIdle([dislikeTouchPart]) : undefined), [shown]);
  const footer = (
    <DailyFooter state={dailyFooterState(view.loading, view.page)} onLoadMore={() => unawaited(state.loadMoreRecommendations())} />
  );
  return (
    <ExposureView record={pageRecord} className="daily-fill">
      {/* Its own stacking context: the title bar's z-index stays under the routes above the page
          (the reason popover's barrier covers it too). */}
      <div data-testid="daily-reading-page" className={style.isDark ? 'daily-page daily-dark' : 'daily-page'}>
        <DailyHeaderScrollList
          header={<DailyBannerHeader desc={view.bgInfo?.desc ?? ''} time={view.bgInfo?.time ?? 0} />}
          items={view.items}
          itemBuilder={(index) => buildDailyFeedItem(state, view.items, index)}
          leastItemHeight={(index) => leastFeedCardHeight(view.items[index])}
          footer={footer}
        />
        <DailyTitleBar title={strings.meiridaodu} style={{ contentColor: withOpacity(contentColorOf(style), 0.8) }} actionBuilder={buildPreferenceButton} />
      </div>
    </ExposureView>
  );
}
