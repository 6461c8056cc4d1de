import { useCallback, useState } from 'react';
import { KXLoadingView } from '../../foundation/views/page-states';
import { BranchNavigationNotification, type BranchNotification } from '../shared/branch-notifications';
import { BranchPageScaffold } from '../shared/branch-page-scaffold';
import { useBranchPages } from '../shared/branch-pages';
import { createBranchTitleBarKey } from '../shared/branch-title-bar';
import { startStoryPageArgs, storyPageStatics, type StoryPageStart } from '../shared/launch-args';
import { BranchPageFrame, BranchStartFailed } from '../shared/page-frame';
import { SlideIn } from '../shared/slide-in';
import { lazyPart, LazyPartView } from '../../toolkit/lazy-part';
import { StoryDetailView } from './story-detail-view';
import { useBackdropDelay, usePageStart } from '../shared/use-page-start';
import { useBranchSystemBars } from '../shared/use-branch-system-bars';

export interface StoryBranchDetailPageProps {
  args: readonly string[];
  /** True when slid in by a branch page or pushed by a story list. */
  embedded?: boolean;
}

// The finished story of an exploration is its own chunk: a story page in story mode never shows it.
export const exploreStoryPart = lazyPart(() => import('../explore-story/explore-story-detail-view'));

/** One story of a story or role branch, or the finished story of an exploration. */
export function StoryBranchDetailPage({ args, embedded = false }: StoryBranchDetailPageProps) {
  const start = usePageStart(() => startStoryPageArgs(args));
  if (start.failed) return <BranchStartFailed />;
  if (start.value.mode === 'explore') {
    // The whole page starts once its view has arrived, so the host hears from it in the same order.
    const { value } = start;
    return (
      <LazyPartView
        part={exploreStoryPart}
        render={() => <StoryBranchDetailPageBody start={value} embedded={embedded} />}
        placeholder={<ArrivingPage embedded={embedded} />}
      />
    );
  }
  return <StoryBranchDetailPageBody start={start.value} embedded={embedded} />;
}

const noNotification = () => {};

/** What the page shows until its view's code has arrived: the sheet with the loading view. */
function ArrivingPage({ embedded }: { embedded: boolean }) {
  return (
    <BranchPageFrame embedded={embedded} backdropShown={false} onNotification={noNotification}>
      <BranchPageScaffold>
        <KXLoadingView />
      </BranchPageScaffold>
    </BranchPageFrame>
  );
}

function StoryBranchDetailPageBody({ start, embedded }: { start: StoryPageStart; embedded: boolean }) {
  useBranchSystemBars();
  const backdropShown = useBackdropDelay();
  const [title, setTitle] = useState('');
  const [slidArgs, setSlidArgs] = useState<readonly string[] | null>(null);
  const [titleKey] = useState(createBranchTitleBarKey);
  const pages = useBranchPages();

  const onNotification = useCallback((notification: BranchNotification) => {
    if (notification instanceof BranchNavigationNotification && notification.name === 'branchDetail') {
      setSlidArgs((current) => current ?? notification.args);
    }
  }, []);

  const { zelioBookCode, storyId, sourceId } = storyPageStatics;
  const content = slidArgs ? (
    <SlideIn durationMs={300}>{pages.branchPopUp(slidArgs)}</SlideIn>
  ) : (
    <BranchPageScaffold titleKey={titleKey} title={title}>
      {start.mode === 'explore' ? (
        <LazyPartView
          part={exploreStoryPart}
          render={({ ExploreStoryDetailView }) => (
            <ExploreStoryDetailView
              titleKey={titleKey}
              zelioBookCode={zelioBookCode}
              storyId={storyId}
              sourceId={sourceId}
              showBack={start.backFlag}
              onTitle={setTitle}
            />
          )}
        />
      ) : (
        <StoryDetailView titleKey={titleKey} zelioBookCode={zelioBookCode} storyId={storyId} onTitle={setTitle} />
      )}
    </BranchPageScaffold>
  );

  return (
    <BranchPageFrame embedded={embedded} backdropShown={backdropShown} onNotification={onNotification}>
      {content}
    </BranchPageFrame>
  );
}
