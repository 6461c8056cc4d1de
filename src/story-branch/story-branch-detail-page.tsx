/*
 * Shows one story over the host's page and swaps it for a branch page when the content asks for
 * one. The launch arguments are parsed once per mount; a failed parse ends in the error view, and
 * a good one hands its mode and back flag to the body. The body keeps the title that the story
 * view reports and passes it to the scaffold. A branchDetail notification reaches the frame's
 * listener, which stores its arguments and so replaces the story with the sliding page.
 */
import { useCallback, useState } from 'react';
import { BranchNavigationNotification, type BranchNotification } from './branch-notifications';
import { BranchPageScaffold } from './branch-page-scaffold';
import { createBranchTitleBarKey } from './branch-title-bar';
import { BranchPopUpMainPage } from './branch-pop-up-main-page';
import { startStoryPageArgs, storyPageStatics, type StoryPageStart } from './launch-args';
import { BranchPageFrame, BranchStartFailed } from './page-frame';
import { SlideIn } from './slide-in';
import { ExploreStoryDetailView, StoryDetailView } from './temporary-placeholders';
import { useBackdropDelay, usePageStart } from './use-page-start';
import { useBranchSystemBars } from './use-branch-system-bars';

export interface StoryBranchDetailPageProps {
  args: readonly string[];
  /** True when slid in by a branch page or pushed by a story list. */
  embedded?: boolean;
}

/** One story of a story or role branch, or the finished story of an exploration. */
export function StoryBranchDetailPage({ args, embedded = false }: StoryBranchDetailPageProps) {
  // usePageStart runs this once per mount, so changed args on a mounted page have no effect;
  // another story needs a new mount.
  const start = usePageStart(() => startStoryPageArgs(args));
  if (start.failed) return <BranchStartFailed />;
  return <StoryBranchDetailPageBody start={start.value} embedded={embedded} />;
}

/**
 * A separate component, so the system bars and the backdrop timer start only once the arguments
 * were accepted.
 */
function StoryBranchDetailPageBody({ start, embedded }: { start: StoryPageStart; embedded: boolean }) {
  useBranchSystemBars();
  const backdropShown = useBackdropDelay();
  const [title, setTitle] = useState('');
  const [slidArgs, setSlidArgs] = useState<readonly string[] | null>(null);
  // The function itself is passed, so React calls it for the first render and keeps the result.
  // The scaffold and the story view must get the same key.
  const [titleKey] = useState(createBranchTitleBarKey);

  const onNotification = useCallback((notification: BranchNotification) => {
    if (notification instanceof BranchNavigationNotification && notification.name === 'branchDetail') {
      // The first notification wins: a second one keeps the current arguments, so the page already
      // sliding in is not given others. Nothing sets them back to null.
      setSlidArgs((current) => current ?? notification.args);
    }
  }, []);

  const { zelioBookCode, storyId, sourceId } = storyPageStatics;
  const content = slidArgs ? (
    <SlideIn durationMs={300}>
      <BranchPopUpMainPage args={slidArgs} embedded />
    </SlideIn>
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
