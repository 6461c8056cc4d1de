/*
 * Shows one branch inside a shared frame, from launch arguments to the finished page. The launch
 * arguments are applied first, and only then does the body mount and load the branch through its
 * detail hook. The load state then picks the layers: a page for the branch kind, a loading, error
 * or purchase layer over it, and a title bar on top. Notifications from inside the frame come back
 * here, either to reload the branch or to replace the content with a story page that slides in.
 */
import { useCallback, useEffect, useState } from 'react';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { KXText } from '../../foundation/views/kx-text';
import { KXLoadingView } from '../../foundation/views/page-states';
import { unawaited } from '../../toolkit/guarded-zone';
import {
  BranchNavigationNotification,
  BranchReloadNotification,
  type BranchNotification,
} from '../shared/branch-notifications';
import { BranchPageScaffold } from '../shared/branch-page-scaffold';
import { useBranchPages } from '../shared/branch-pages';
import { BranchTitleBar, createBranchTitleBarKey } from '../shared/branch-title-bar';
import { EditIcon } from '../shared/components/branch-icons';
import { BranchLoadFailed, ErrorPageCloseIcon } from '../shared/components/branch-load-failed';
import { branchPageStatics, startBranchPageArgs } from '../shared/launch-args';
import { BranchPageFrame, BranchStartFailed } from '../shared/page-frame';
import { SlideIn } from '../shared/slide-in';
import { StoryBranchPage } from '../story-kind/story-branch-page';
import type { ExplorePageKey } from '../explore/explore-branch-page';
import { LazyPartView } from '../../toolkit/lazy-part';
import { useBackdropDelay, usePageStart } from '../shared/use-page-start';
import { useBranchSystemBars } from '../shared/use-branch-system-bars';
import { explorePagePart, freeTrialBannerPart, purchasePanelPart, rolePagePart, useBranchDetail } from './use-branch-detail';

export interface BranchPopUpMainPageProps {
  args: readonly string[];
  /** True when slid in by a story page. */
  embedded?: boolean;
}

const kindTitles: Record<number, string> = { 1: '剧情支线', 2: '角色支线', 3: '探索支线' };
const pageNames: Record<number, string> = { 1: 'UmbraStoryBranch', 2: 'UmbraRoleBranch', 3: 'UmbraExploreBranch' };

/**
 * Gives the purchase panel its page name: kind 2 yields 'UmbraRoleBranch', while a kind without an
 * entry, such as the initial 0, yields an empty string.
 */
export function branchPageName(kind: number): string {
  return pageNames[kind] ?? '';
}

function ContributeLink({ url }: { url: string }) {
  return (
    <button
      type="button"
      onClick={() => unawaited(nativeCommonApi.doActionUrlCall(url))}
      style={{ display: 'flex', alignItems: 'center', padding: 0, border: 0, background: 'none', opacity: 0.6 }}
    >
      <EditIcon size={20} color="#F5EFE1" />
      {KXText.medium14('投稿', 0xfff5efe1)}
    </button>
  );
}

/** The branch pop-up main page: loads one branch and shows it in its kind. */
export function BranchPopUpMainPage({ args, embedded = false }: BranchPopUpMainPageProps) {
  const start = usePageStart(() => startBranchPageArgs(args));
  if (start.failed) return <BranchStartFailed />;
  // The body is a separate component so that its hooks, the first request among them, don't run
  // when the start has failed.
  return <BranchPopUpMainPageBody embedded={embedded} args={args} />;
}

function BranchPopUpMainPageBody({ embedded, args }: { embedded: boolean; args: readonly string[] }) {
  useBranchSystemBars();
  const backdropShown = useBackdropDelay();
  // The first load takes the request already started for these args, if there is one; reload sends
  // a new one. The hook sits above the choice of content, so a reload still works while a story
  // page covers the branch.
  const { state, reload } = useBranchDetail(args);
  const pages = useBranchPages();
  const [slidArgs, setSlidArgs] = useState<readonly string[] | null>(null);
  // Created once per mount and given to both the scaffold and the title bar, which must share the
  // same key.
  const [titleKey] = useState(createBranchTitleBarKey);
  // A mutable holder that keeps its identity across renders. The explore page receives it, and the
  // title bar's close reads its current value at tap time.
  const [exploreKey] = useState<ExplorePageKey>(() => ({ current: null }));

  const onNotification = useCallback(
    (notification: BranchNotification) => {
      if (notification instanceof BranchReloadNotification) reload();
      else if (notification instanceof BranchNavigationNotification && notification.name === 'exploreDetail') {
        // The first navigation wins: a second 'exploreDetail' arriving while a story page is shown
        // keeps the present args, so that page isn't swapped under the reader.
        setSlidArgs((current) => current ?? notification.args);
      }
    },
    [reload],
  );

  const { kind, canRead, data, error, failed, freeTrialMs } = state;
  // The pages a story opens are fetched once the branch shows, not before.
  const shown = data !== undefined;
  // Depends on whether data exists, not on the data itself, so a reload that brings a new detail
  // object doesn't prefetch again.
  useEffect(() => (shown ? pages.prefetch() : undefined), [shown, pages]);
  const zelioBookCode = branchPageStatics.zelioBookCode;
  const branchId = branchPageStatics.branchId;

  let content;
  if (slidArgs) {
    content = (
      <SlideIn durationMs={500}>{pages.storyDetail(slidArgs)}</SlideIn>
    );
  } else {
    // Bottom to top over the sheet: the kind page, what the load state adds (the refusal's bar,
    // the loading view or the purchase panel), and the kind's title bar. Each keeps its slot, so
    // the title bar keeps its fade while a reload changes the layers below it.
    let kindPage = null;
    // The load sets kind and data in one update, so a page never gets the detail of another kind.
    if (data && kind === 1) kindPage = <StoryBranchPage detail={data} zelioBookCode={zelioBookCode} branchId={branchId} />;
    else if (data && kind === 2) {
      kindPage = (
        <LazyPartView part={rolePagePart} render={(m) => <m.RoleBranchPage detail={data} zelioBookCode={zelioBookCode} branchId={branchId} />} />
      );
    }
    else if (data && kind === 3) {
      kindPage = (
        <LazyPartView
          part={explorePagePart}
          render={(m) => <m.ExploreBranchPage detail={data} zelioBookCode={zelioBookCode} branchId={branchId} exploreKey={exploreKey} />}
        />
      );
    }

    let stateLayer = null;
    // Order matters: canRead is also 0 before any answer, so the cases without data come first and
    // a fresh page shows loading, not the purchase panel. With data present, failed and error are
    // ignored, so a refused reload leaves the branch as it was.
    if (!data && failed) stateLayer = <BranchLoadFailed />;
    else if (!data && error) stateLayer = <BranchTitleBar title="出错了" titleMaxWidth={160} />;
    else if (!data) stateLayer = <KXLoadingView />;
    else if (canRead === 0) {
      stateLayer = (
        <LazyPartView
          part={purchasePanelPart}
          render={(m) => (
            <m.BranchPurchasePanel
              buyInfo={data.buyInfo}
              zelioBookCode={zelioBookCode}
              branchName={data.branchName ?? ''}
              branchId={branchId}
              pageName={branchPageName(kind)}
            />
          )}
        />
      );
    }

    const contributeUrl = data?.contributeUrl;
    // Kind stays 0 until a branch arrives, so loading and failure use the second bar with an empty
    // title. Only kind 3 routes closing through the explore page.
    const titleBar =
      kind === 3 ? (
        <BranchTitleBar
          title={kindTitles[3]}
          titleMaxWidth={160}
          titleKey={titleKey}
          ruleUrl={data?.ruleUrl ?? ''}
          onClose={() => exploreKey.current?.leave('close')}
          trailing={contributeUrl ? <ContributeLink url={contributeUrl} /> : undefined}
        />
      ) : (
        <BranchTitleBar
          title={kindTitles[kind] ?? ''}
          titleKey={titleKey}
          ruleUrl={data?.ruleUrl ?? ''}
          leadingIcon={!data && failed ? <ErrorPageCloseIcon /> : undefined}
        />
      );

    content = (
      <BranchPageScaffold titleKey={titleKey} title={data?.branchName ?? ''}>
        <div data-testid="branch-kind" data-kind={kind} style={{ position: 'relative', height: '100%' }}>
          {kindPage}
          {stateLayer}
          {titleBar}
        </div>
      </BranchPageScaffold>
    );
  }

  // Uses the same limit of 1 as the code that preloads the banner part. It goes in as the frame's
  // overlay, outside the content, so it stays when a story page slides in, and it lets taps
  // through.
  const banner =
    freeTrialMs >= 1 ? (
      <div
        style={{ position: 'absolute', top: 61, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: 3 }}
      >
        <LazyPartView part={freeTrialBannerPart} render={(m) => <m.FreeTrialBanner remainingMs={freeTrialMs} />} />
      </div>
    ) : null;

  return (
    <BranchPageFrame embedded={embedded} backdropShown={backdropShown} onNotification={onNotification} overlay={banner}>
      {content}
    </BranchPageFrame>
  );
}
