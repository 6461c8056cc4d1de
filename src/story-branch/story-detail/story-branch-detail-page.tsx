import { useCallback, useState } from 'react';
import { BranchNavigationNotification, type BranchNotification } from '../shared/branch-notifications';
import { BranchPageScaffold } from '../shared/branch-page-scaffold';
import { useBranchPages } from '../shared/branch-pages';
import { createBranchTitleBarKey } from '../shared/branch-title-bar';
import { startStoryPageArgs, storyPageStatics, type StoryPageStart } from '../shared/launch-args';
import { BranchPageFrame, BranchStartFailed } from '../shared/page-frame';
import { SlideIn } from '../shared/slide-in';
import { ExploreStoryDetailView } from '../explore-story/explore-story-detail-view';
import { StoryDetailView } from './story-detail-view';
import { useBackdropDelay, usePageStart } from '../shared/use-page-start';
import { useBranchSystemBars } from '../shared/use-branch-system-bars';

export interface StoryBranchDetailPageProps {
  args: readonly string[];
  /** True when slid in by a branch page or pushed by a story list. */
  embedded?: boolean;
}

/** One story of a story or role branch, or the finished story of an exploration. */
export function StoryBranchDetailPage({ args, embedded = false }: StoryBranchDetailPageProps) {
  const start = usePageStart(() => startStoryPageArgs(args));
  if (start.failed) return <BranchStartFailed />;
  return <StoryBranchDetailPageBody start={start.value} embedded={embedded} />;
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
        <ExploreStoryDetailView
          titleKey={titleKey}
          zelioBookCode={zelioBookCode}
          storyId={storyId}
          sourceId={sourceId}
          showBack={start.backFlag}
          onTitle={setTitle}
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
