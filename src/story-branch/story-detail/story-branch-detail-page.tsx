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
import { earlyStart } from '../../toolkit/early-start';
import { wireInt } from '../../foundation/util/int64';
import { fetchExploreStoryText } from '../explore-story/request';
import type { StoryDetailResponse } from './model';
import { requestStoryDetail } from './requests';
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

type StoryPageFirstLoad = { mode: 'story'; answer: Promise<StoryDetailResponse> } | { mode: 'explore'; answer: Promise<string> };

/**
 * The view's first request as the page's code arrives, before its first render, with the values
 * the page's start writes; an explore story's view is fetched beside it. The view takes it as it
 * loads first. A bad list sends nothing: the page's own start reports it.
 */
export const storyPageStart = earlyStart((args: readonly string[]): StoryPageFirstLoad | null => {
  let start: StoryPageStart;
  try {
    start = startStoryPageArgs(args);
  } catch {
    return null;
  }
  const { zelioBookCode, storyId, sourceId } = storyPageStatics;
  let first: StoryPageFirstLoad;
  if (start.mode === 'explore') {
    first = { mode: 'explore', answer: fetchExploreStoryText(wireInt(zelioBookCode), storyId, sourceId) };
    exploreStoryPart.load().catch(() => {});
  } else {
    first = { mode: 'story', answer: requestStoryDetail(wireInt(zelioBookCode), storyId) };
  }
  // Handled where it is taken; quiet until then.
  first.answer.catch(() => {});
  return first;
});

export function startStoryFirstRequests(args: readonly string[]): void {
  storyPageStart.start(args);
}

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
        render={() => <StoryBranchDetailPageBody start={value} embedded={embedded} args={args} />}
        placeholder={<ArrivingPage embedded={embedded} />}
      />
    );
  }
  return <StoryBranchDetailPageBody start={start.value} embedded={embedded} args={args} />;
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

function StoryBranchDetailPageBody({ start, embedded, args }: { start: StoryPageStart; embedded: boolean; args: readonly string[] }) {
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

  // What the start sent for this very list, when the view loads first.
  const takeStory = useCallback(() => {
    const first = storyPageStart.take(args);
    return first?.mode === 'story' ? first.answer : null;
  }, [args]);
  const takeExplore = useCallback(() => {
    const first = storyPageStart.take(args);
    return first?.mode === 'explore' ? first.answer : null;
  }, [args]);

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
              takeSent={takeExplore}
            />
          )}
        />
      ) : (
        <StoryDetailView titleKey={titleKey} zelioBookCode={zelioBookCode} storyId={storyId} onTitle={setTitle} takeSent={takeStory} />
      )}
    </BranchPageScaffold>
  );

  return (
    <BranchPageFrame embedded={embedded} backdropShown={backdropShown} onNotification={onNotification}>
      {content}
    </BranchPageFrame>
  );
}
