/*
 * Shows one explore branch as a growing list of node cards and runs the exploration behind it. A
 * pick sends the ids of all nodes picked so far; the answer either appends the next card and
 * scrolls to it in two steps, or reports an ending to the surrounding pages through a
 * notification. Leaving by the switch-image button, the page handle or a route back request meets
 * one rule: once an option has been picked, a dialog asks first. The hook keeps state for
 * rendering and refs for code that runs between renders or after an await. Timers and late answers
 * are dropped once the page is unmounted.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { showToast } from '../../foundation/bridge/host-methods';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import type { JsonInt } from '../../foundation/net/json-reader';
import { appExposureConfig } from '../../foundation/tracking/exposure-config';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { reportClick } from '../../foundation/tracking/track-callbacks';
import { wireInt } from '../../foundation/util/int64';
import { popOrFinish } from '../../foundation/util/navigation';
import { showConfirmDialog } from '../../foundation/views/dialogs';
import { KXText } from '../../foundation/views/kx-text';
import { KXNetworkImage } from '../../foundation/views/network-image';
import { argb } from '../../foundation/views/theme';
import { after, requestFrame } from '../../toolkit/frame-clock';
import { unawaited } from '../../toolkit/guarded-zone';
import { useMaybeNavigator, usePopVeto } from '../../toolkit/navigator';
import { useScrollController } from '../../toolkit/scroll-controller';
import { BranchNavigationNotification, useBranchNotificationDispatch } from '../shared/branch-notifications';
import { BranchPanel } from '../shared/components/branch-panel';
import { BranchTitleHeader } from '../shared/components/branch-title-header';
import { ExploreNode, type BranchDetail } from '../shared/model';
import { ExploreOrnament, HeaderBottom, HeaderStrip, RefreshIcon } from './explore-art';
import { ExploreNodeCard } from './explore-node-card';
import {
  clampExploreTarget,
  collapseLineFeeds,
  EXPLORE_SCROLL_MS,
  exploreRecords,
  exploreScrollCurve,
  FIRST_SCROLL_STEP,
  LEAVE_CANCEL,
  LEAVE_CONFIRM,
  LEAVE_DIALOG_TITLE,
  SECOND_SCROLL_DELAY_MS,
  SECOND_SCROLL_MARGIN,
  type ExploreLeaveAction,
} from './explore-rules';
import { requestExploreNext } from './requests';

/** Reached by the title bar's close button through the explore-page key. */
export interface ExplorePageHandle {
  /**
   * Any string is accepted: 'switchImage' also opens the refresh link, every other reason only
   * leaves.
   */
  leave(reason: string): void;
}

/**
 * Owned by the caller: the page fills `current` while mounted and empties it on unmount, so a
 * caller must expect null.
 */
export interface ExplorePageKey {
  current: ExplorePageHandle | null;
}

export interface ExploreBranchPageProps {
  /**
   * Compared by identity: a new object restarts the list even if its content is equal.
   */
  detail: BranchDetail;
  zelioBookCode: bigint;
  branchId: bigint;
  exploreKey: ExplorePageKey;
}

/** One card of the list: the pick that led to it and the node it shows. */
export interface ExploreNodeEntry {
  /**
   * The React key. A node id would not do, since it can be missing.
   */
  readonly key: number;
  /**
   * Empty for the first card, which no pick led to.
   */
  readonly chosenOptionText: string;
  /**
   * Undefined when the detail has no explore info; the card is rendered all the same.
   */
  readonly node: ExploreNode | undefined;
}

/**
 * Counts on across reloads and pages, so the first card after a reload gets a new key and React
 * mounts it anew instead of keeping the old card's state.
 */
let nextCardKey = 1;

function firstEntry(detail: BranchDetail): ExploreNodeEntry {
  return { key: nextCardKey++, chosenOptionText: '', node: detail.exploreInfo };
}

/** The screen height the second scroll step leaves room in. */
function screenHeight(): number {
  return window.innerHeight;
}

/**
 * The page's state and its operations. `hasExplored` and `isDoubleCheck` live in refs as well:
 * the pop veto and the leave step read them between renders.
 */
export function useExploreBranchPage({ detail, zelioBookCode, branchId, exploreKey }: ExploreBranchPageProps) {
  // Can be null outside a navigator. Going back then does nothing, and no dialog can be shown.
  const navigator = useMaybeNavigator();
  const dispatch = useBranchNotificationDispatch();
  const exploreScrollController = useScrollController();
  // Built in the initialiser function, so later renders do not use up card keys.
  const [nodeViews, setNodeViews] = useState<readonly ExploreNodeEntry[]>(() => [firstEntry(detail)]);
  const [hasExplored, setHasExploredState] = useState(false);
  const [isDoubleCheck, setDoubleCheckState] = useState(false);
  const [currentNodeId, setCurrentNodeIdState] = useState('');
  // A counter rather than a flag: each added card changes it and so runs the scroll effect again.
  // 0 means no card has been added yet.
  const [scrollRequest, setScrollRequest] = useState(0);
  // Ids of the nodes in which an option was picked, oldest first. The newest card's node is
  // missing until the reader picks there.
  const visitedNodeIds = useRef<string[]>([]);
  const hasExploredRef = useRef(false);
  const isDoubleCheckRef = useRef(false);
  // The node id of the last accepted answer, "" before the first one; the leave records read it.
  const currentNodeIdRef = useRef('');
  // Lets the callbacks read the latest detail without being rebuilt for it, and serves as the old
  // value when a reload is detected.
  const detailRef = useRef(detail);
  // Checked after every wait, since a request or a timer can end after the page has gone.
  const shown = useRef(false);
  const timers = useRef(new Set<() => void>());

  // The pick callback may hold this function from an earlier render. That works because it touches
  // only a ref and a state setter, which stay the same between renders.
  const setHasExplored = (value: boolean) => {
    hasExploredRef.current = value;
    setHasExploredState(value);
  };
  const setDoubleCheck = useCallback((value: boolean) => {
    isDoubleCheckRef.current = value;
    setDoubleCheckState(value);
  }, []);

  useEffect(() => {
    // Set here rather than as the ref's initial value, so an effect that is cleaned up and run
    // again, as in React's strict mode, marks the page as shown once more.
    shown.current = true;
    const pending = timers.current;
    return () => {
      shown.current = false;
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, []);

  /** Starts the list again at the branch's first node; progress and scroll stay. */
  const resetExploreNodes = useCallback(() => {
    // The first card is built from detailRef, so a caller must store the new detail there before
    // calling this.
    visitedNodeIds.current = [];
    setNodeViews([firstEntry(detailRef.current)]);
  }, []);

  // A reload brings a new detail object: the exploration starts again from its first node.
  useLayoutEffect(() => {
    // The first run finds the same object and leaves the list alone. As a layout effect it resets
    // before the browser paints, so old cards are not seen under the new detail.
    if (detailRef.current === detail) return;
    detailRef.current = detail;
    resetExploreNodes();
  }, [detail, resetExploreNodes]);

  /** A one-shot timer the page cancels when it goes. */
  const later = useCallback((ms: number, work: () => void) => {
    const cancel = after(ms, () => {
      // A timer that has fired removes itself, so the set holds only those still to be cancelled
      // on unmount.
      timers.current.delete(cancel);
      work();
    });
    timers.current.add(cancel);
  }, []);

  /** Animated scroll, never past the end (read now); there is no lower bound. */
  const scrollExploreTo = useCallback(
    (target: number): Promise<boolean> =>
      exploreScrollController.animateTo(clampExploreTarget(target, exploreScrollController.maxExtent), EXPLORE_SCROLL_MS, exploreScrollCurve),
    [exploreScrollController],
  );

  // The two-stage scroll, once the frame showing the new card is laid out and drawn.
  useEffect(() => {
    // Skips the run at mount, when nothing has been added to scroll to.
    if (scrollRequest === 0) return;
    const cancelFrame = requestFrame(() => {
      if (!shown.current) return;
      unawaited(scrollExploreTo(exploreScrollController.offset + FIRST_SCROLL_STEP));
      // The delay counts from the start of the first scroll, not from its end.
      later(SECOND_SCROLL_DELAY_MS, () => {
        if (!shown.current) return;
        // The offset is read again here, so the step starts from wherever the reader has scrolled
        // meanwhile. At offset 500 on a screen 800 high the target is 1300 less the margin, cut to
        // the end of the content.
        unawaited(scrollExploreTo(exploreScrollController.offset + screenHeight() - SECOND_SCROLL_MARGIN));
      });
    });
    // Cancels only a frame that has not run yet. A second step already handed to `later` survives
    // a following pick and is cancelled on unmount.
    return cancelFrame;
  }, [scrollRequest, scrollExploreTo, exploreScrollController, later]);

  // `nodeId` is the node the option belongs to, not the one it leads to. The option's own ending
  // mark is ignored; the answer decides whether the story ends.
  const onExploreOptionPicked = useCallback(
    async (optionText: string, optionId: JsonInt, _ending: JsonInt, nodeId: string): Promise<void> => {
      // Set before the request, so leaving asks for confirmation while the answer is pending and
      // also after a refusal.
      setHasExplored(true);
      // Added before sending, because the request includes the node just picked: picks in n-1 and
      // then n-2 send [n-1] and [n-1, n-2]. A new array leaves the one given to an earlier request
      // unchanged.
      visitedNodeIds.current = [...visitedNodeIds.current, nodeId];
      reportClick(exploreRecords.pick(branchId, String(optionId), nodeId).toMap());
      // A failed request is not caught here: the rejection goes on to the caller, and no card is
      // added.
      const response = await requestExploreNext(
        wireInt(zelioBookCode),
        wireInt(branchId),
        optionId,
        visitedNodeIds.current,
        detailRef.current.exploreInfo?.virtualShowPicUrl ?? '',
      );
      // The page may have gone during the request; without this check a toast or a notification
      // could still appear.
      if (!shown.current) return;
      // A missing result counts as a refusal. Number() makes 0 and 0n compare alike, which a
      // strict comparison would not.
      if (response.result === undefined || Number(response.result) !== 0) {
        unawaited(showToast(response.message ?? ''));
        return;
      }
      const data = response.data;
      // Updated before the ending is checked, so a leave record after an ending names the ending's
      // node. An answer without data sets it to "".
      currentNodeIdRef.current = data?.nodeId ?? '';
      setCurrentNodeIdState(currentNodeIdRef.current);
      // An ending adds no card and starts no scroll. The notification's arguments go by position,
      // so absent ids are sent as "" to keep the places.
      if (data && data.ending !== undefined && Number(data.ending) === 1) {
        dispatch(
          new BranchNavigationNotification('exploreDetail', ['', 'explore', String(zelioBookCode), data.storyId ?? '', data.sourceId ?? '']),
        );
        return;
      }
      // An accepted answer without data still makes a node, with no content and an empty option
      // list, so the reader sees a card.
      const node = ExploreNode.create({ ending: data?.ending, nodeId: data?.nodeId, content: data?.content, options: data?.options ?? [] });
      setNodeViews((views) => [...views, { key: nextCardKey++, chosenOptionText: optionText, node }]);
      // Batched with the new card, so the scroll effect runs after the commit that contains it.
      setScrollRequest((n) => n + 1);
    },
    [branchId, zelioBookCode, dispatch],
  );

  const goBack = useCallback(() => {
    if (navigator) unawaited(popOrFinish(navigator));
  }, [navigator]);

  // Only 'switchImage' does anything; 'close' and unknown reasons pass through without effect.
  const performExploreLeaveAction = useCallback((action: string) => {
    if (action === 'switchImage') {
      unawaited(nativeCommonApi.doActionUrlCall(detailRef.current.exploreInfo?.virtualShowPicRefreshUrl ?? ''));
    }
  }, []);

  /** The only way out: at once without progress, else after "确定离开". */
  const leaveExplorePage = useCallback(
    async (action: ExploreLeaveAction | string): Promise<void> => {
      // Read from the ref, so a pick made since the last render already counts. Without progress,
      // going back is started first and the action follows in the same turn without waiting for
      // it.
      if (!hasExploredRef.current) {
        goBack();
        performExploreLeaveAction(action);
        return;
      }
      // Recorded each time the dialog is due, before the reader has answered.
      unawaited(nativeCommonApi.reportTrackerColumn(exploreRecords.leaveDialog(branchId, currentNodeIdRef.current).toMap()));
      if (!navigator) return;
      // Only the cancel button clears the flag. A dialog closed in another way runs neither
      // callback, so the flag stays set and the next back request leaves without asking.
      const answer = showConfirmDialog(navigator, LEAVE_DIALOG_TITLE, LEAVE_CONFIRM, LEAVE_CANCEL, () => setDoubleCheck(false), {
        // Reports the click and performs the action; going back is left to the code after the
        // await, so it happens once.
        onLeft: () => {
          reportClick(exploreRecords.leaveConfirmed(branchId, currentNodeIdRef.current).toMap());
          performExploreLeaveAction(action);
        },
      });
      // Set while the dialog is open and before its answer is awaited, so the cancel callback can
      // still clear it.
      setDoubleCheck(true);
      // Any other answer keeps the page.
      if ((await answer) === 'left') goBack();
    },
    [branchId, navigator, goBack, performExploreLeaveAction, setDoubleCheck],
  );

  /** The route's back request: with progress and no dialog asked yet, ask and keep the route. */
  const onExploreWillPop = useCallback((): boolean => {
    console.log(`isDoubleCheck=== ${isDoubleCheckRef.current}`);
    // Without progress the route may go. With progress and no question yet, the dialog opens and
    // the route stays. Once asked, the route may go.
    if (hasExploredRef.current && !isDoubleCheckRef.current) {
      // Not awaited, because the veto has to return its answer at once.
      unawaited(leaveExplorePage('close'));
      return false;
    }
    return true;
  }, [leaveExplorePage]);
  usePopVeto(onExploreWillPop);

  // A layout effect, so the handle is in place before the page is painted.
  useLayoutEffect(() => {
    const handle: ExplorePageHandle = { leave: (reason) => unawaited(leaveExplorePage(reason)) };
    exploreKey.current = handle;
    return () => {
      // Clears only its own handle, so a newer page that already uses the same key keeps its
      // entry.
      if (exploreKey.current === handle) exploreKey.current = null;
    };
  }, [exploreKey, leaveExplorePage]);

  return {
    nodeViews,
    visitedNodeIds,
    currentNodeId,
    hasExplored,
    isDoubleCheck,
    exploreScrollController,
    leaveExplorePage,
    performExploreLeaveAction,
    onExploreOptionPicked,
    scrollExploreTo,
    resetExploreNodes,
    onExploreWillPop,
  };
}

/** The explore branch: the branch's analysis, the reader's figure and the growing list of nodes. */
export function ExploreBranchPage(props: ExploreBranchPageProps) {
  const page = useExploreBranchPage(props);
  const { detail, branchId } = props;
  // Undefined when the detail carries no explore info; the figure's address then falls back to "".
  const info = detail.exploreInfo;
  // Failures of the pick end in unawaited, as the card gets no promise back.
  const onPick = (optionText: string, optionId: JsonInt, ending: JsonInt, nodeId: string) =>
    unawaited(page.onExploreOptionPicked(optionText, optionId, ending, nodeId));
  const switchImage = () => {
    // Reported before the leave rule runs, so the click counts even if the reader then stays.
    reportClick(exploreRecords.switchImage(branchId).toMap());
    unawaited(page.leaveExplorePage('switchImage'));
  };
  // The scroll controller is attached to the outer box, so the title, the analysis and the cards
  // scroll together. The figure and the header fade are absolutely positioned and come before
  // their positioned siblings, so the header content and the cards are painted over them.
  return (
    <ExposureView record={exploreRecords.page(branchId)} config={appExposureConfig} style={{ height: '100%' }}>
      <div
        ref={page.exploreScrollController.ref}
        data-testid="explore-branch-page"
        data-explored={page.hasExplored}
        style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', paddingTop: 56 }}
      >
        <BranchTitleHeader title={detail.branchName ?? ''} creator={detail.creatorInfo} />
        <div style={{ height: 12 }} />
        <BranchPanel>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <ExploreOrnament />
            <span style={{ width: 0.5 }} />
            {KXText.medium15('支线解析', 0xffffffff)}
          </div>
          <div style={{ height: 1, background: argb(0x14ffffff), margin: '4px 0 12px' }} />
          <div data-testid="explore-head-text">{KXText.light14(collapseLineFeeds(detail.headText), 0xffffffff)}</div>
        </BranchPanel>
        <div data-testid="explore-frame" style={{ position: 'relative', marginTop: 8, marginLeft: 12 }}>
          <div style={{ position: 'absolute', top: 0, right: 0, width: 195, height: 108 }}>
            <KXNetworkImage url={info?.virtualShowPicUrl ?? ''} width={195} height={108} fit="cover" alignment={{ x: 0, y: -1 }} />
          </div>
          <div style={{ position: 'relative', marginRight: 12 }}>
            <div style={{ height: 12 }} />
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ width: 12 }} />
              <div style={{ opacity: 0.32, width: 48, height: 48, flex: 'none' }}>
                <KXNetworkImage url={detail.userLevelIcon ?? ''} width={48} height={48} />
              </div>
              <span style={{ width: 10 }} />
              <div style={{ display: 'flex', flexDirection: 'column' }}>
                {KXText.medium14(detail.userLevelName ?? '', 0xffdbc091)}
                {KXText.medium14('先生/女士', 0xb3ffffff)}
              </div>
            </div>
            <div style={{ height: 12 }} />
            <div style={{ position: 'relative' }}>
              <HeaderStrip />
              <div style={{ position: 'absolute', left: 12, top: 12, display: 'flex', alignItems: 'center' }}>
                <ExploreOrnament />
                {KXText.medium15('支线探索', 0xffffffff)}
              </div>
            </div>
          </div>
          <div
            role="button"
            data-testid="explore-switch-image"
            onClick={switchImage}
            style={{
              position: 'absolute',
              top: 68,
              right: 0,
              display: 'flex',
              alignItems: 'center',
              padding: '6px 10px',
              background: argb(0x1fffffff),
              borderRadius: '24px 0 0 24px',
              cursor: 'pointer',
            }}
          >
            <RefreshIcon />
            <span style={{ width: 2 }} />
            {KXText.medium12Label('更换形象', { color: 0xffffffff })}
          </div>
        </div>
        <div data-testid="explore-node-area" style={{ position: 'relative' }}>
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
            <HeaderBottom />
          </div>
          <div
            style={{
              position: 'relative',
              margin: '0 12px 48px',
              padding: '0 12px',
              background: argb(0x14ffffff),
              border: `1px solid ${argb(0x14ffffff)}`,
              borderTop: 'none',
              borderRadius: '0 0 12px 12px',
              overflow: 'hidden',
            }}
          >
            {page.nodeViews.map((entry) => (
              <ExposureView key={entry.key} record={exploreRecords.node(branchId, entry.node?.nodeId)} config={appExposureConfig}>
                <ExploreNodeCard chosenOptionText={entry.chosenOptionText} onPick={onPick} node={entry.node} />
              </ExposureView>
            ))}
          </div>
        </div>
      </div>
    </ExposureView>
  );
}
