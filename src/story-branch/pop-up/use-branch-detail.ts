import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { showToast } from '../../foundation/bridge/host-methods';
import { unawaited } from '../../toolkit/guarded-zone';
import { earlyStart } from '../../toolkit/early-start';
import { lazyPart } from '../../toolkit/lazy-part';
import { startBranchPageArgs } from '../shared/launch-args';
import { intOr0, type BranchDetail, type BranchDetailResponse } from '../shared/model';
import { requestBranchDetail } from '../shared/requests';

// The branch pop-up's loading: its state, the first load once per mount, a reload on request,
// and answers that arrive after the page left changing nothing.

export interface BranchPageLoadState {
  kind: number;
  canRead: number;
  data: BranchDetail | undefined;
  error: boolean;
  /** The first load failed or answered without a branch: the error page. */
  failed: boolean;
  freeTrialMs: number;
}

export const initialBranchPageLoadState: BranchPageLoadState = {
  kind: 0,
  canRead: 0,
  data: undefined,
  error: false,
  failed: false,
  freeTrialMs: 0,
};

// Most branches are story branches, read, not explored or bought, with no free trial: the role
// page, the explore flow, the purchase panel and the free-trial banner are fetched when an answer
// needs them, and the answer shows with them, in one commit as before.
export const rolePagePart = lazyPart(() => import('../role-kind/role-branch-page'));
export const explorePagePart = lazyPart(() => import('../explore/explore-branch-page'));
export const purchasePanelPart = lazyPart(() => import('../purchase/branch-purchase-panel'));
export const freeTrialBannerPart = lazyPart(() => import('./free-trial-banner'));

/** The parts the branch's page shows beside the story kind's page. */
export function partsFor(detail: BranchDetail | undefined): Promise<unknown> {
  const parts: Promise<unknown>[] = [];
  const kind = intOr0(detail?.type);
  if (detail && kind === 2) parts.push(rolePagePart.load());
  if (detail && kind === 3) parts.push(explorePagePart.load());
  if (detail && intOr0(detail.canRead) === 0) parts.push(purchasePanelPart.load());
  if (intOr0(detail?.limitFree) >= 1) parts.push(freeTrialBannerPart.load());
  return Promise.all(parts);
}

export interface BranchLoadSink {
  /** False once the page is gone: late answers then change nothing. */
  isShown(): boolean;
  update(change: (state: BranchPageLoadState) => BranchPageLoadState): void;
}

const isSuccess = (response: BranchDetailResponse) => response.result !== undefined && Number(response.result) === 0;

/**
 * Requests the branch and applies the answer. A refusal toasts its message and marks the error,
 * keeping what was shown; a failure of the request itself is not caught here (it marks a first
 * load failed on its way).
 */
export async function loadBranchDetail(
  sink: BranchLoadSink,
  request: () => Promise<BranchDetailResponse> = requestBranchDetail,
  parts: (detail: BranchDetail | undefined) => Promise<unknown> = partsFor,
): Promise<void> {
  // Only a first load can leave the page without a branch: then the error page shows; a reload
  // keeps the branch shown.
  const failFirst = () => {
    if (sink.isShown()) sink.update((state) => (state.data ? state : { ...state, failed: true }));
  };
  let response;
  try {
    response = await request();
  } catch (error) {
    // Reported once, by whoever awaits this.
    failFirst();
    throw error;
  }
  if (!sink.isShown()) return;
  if (!isSuccess(response)) {
    unawaited(showToast(response.message ?? ''));
    sink.update((state) => ({ ...state, error: true }));
    return;
  }
  const detail = response.data;
  if (!detail) {
    failFirst();
    return;
  }
  await parts(detail);
  if (!sink.isShown()) return;
  sink.update((state) => ({
    ...state,
    kind: intOr0(detail?.type),
    data: detail,
    canRead: intOr0(detail?.canRead),
  }));
  sink.update((state) => ({ ...state, freeTrialMs: intOr0(detail?.limitFree) }));
}

/**
 * The first branch load as the page's code arrives, before its first render, with the values the
 * page's start writes; the parts its answer needs are fetched as it arrives. The page takes it as
 * it loads first. A bad list sends nothing: the page's own start reports it.
 */
export const branchDetailStart = earlyStart((args: readonly string[]): Promise<BranchDetailResponse> | null => {
  try {
    startBranchPageArgs(args);
  } catch {
    return null;
  }
  const answer = requestBranchDetail();
  // Handled where it is taken; quiet until then.
  answer.then((response) => (isSuccess(response) && response.data ? partsFor(response.data) : undefined)).catch(() => {});
  return answer;
});

export function startBranchFirstRequests(args: readonly string[]): void {
  branchDetailStart.start(args);
}

export interface BranchDetailLoad {
  readonly state: BranchPageLoadState;
  /** Requests the branch again (after a story page closes, or a purchase). */
  reload(): void;
}

/** `args`: the page's launch list, whose started load (if any) is the first load. */
export function useBranchDetail(args?: readonly string[]): BranchDetailLoad {
  const [state, setState] = useState(initialBranchPageLoadState);
  const shown = useRef(true);

  const reload = useCallback(() => {
    unawaited(loadBranchDetail({ isShown: () => shown.current, update: setState }));
  }, []);

  // The first load belongs to the page's start: once per mount, even where effects run twice. It
  // is asked before the loading view's first paint, so the host hears it a frame sooner.
  const started = useRef(false);
  useLayoutEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      const sent = args ? branchDetailStart.take(args) : null;
      if (sent) unawaited(loadBranchDetail({ isShown: () => shown.current, update: setState }, () => sent));
      else reload();
    }
    return () => {
      shown.current = false;
    };
  }, [reload, args]);

  return { state, reload };
}
