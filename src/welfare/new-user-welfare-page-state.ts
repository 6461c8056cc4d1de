import type { JsonInt } from '../foundation/net/json-reader';
import { prefGetString, prefPutString, queryReceiveCalendarActivity, showToast } from '../foundation/bridge/host-methods';
import { earlyStart } from '../toolkit/early-start';
import { handleZoneError, unawaited } from '../toolkit/guarded-zone';
import type { AppLifecycleState } from '../toolkit/lifecycle';
import type { NavigatorApi } from '../toolkit/navigator-types';
import { claimEasterEgg, eggRunKey, showEasterEggDialog } from './components/easter-egg';
import { createOneAtATime, type OneAtATime } from './blocks/one-at-a-time';
import {
  isSuccess,
  type CumulativeReadingTask,
  type FreshmanDiscountModule,
  type FreshmanWelfareModule,
  type GrowUpTask,
  type IncomeModule,
  type LimitFreeModule,
  type SignInTask,
  type SpecialBonusModule,
  type WelfareCenterData,
  type WelfareCenterResponse,
} from './model';
import { welfareTasks } from './pending-task';
import { requestRecFreshmanTask, requestWelfareCenterPage } from './requests';
import type { WelfareNotification } from './welfare-notifications';
import {
  bonusDateText,
  bonusReminderId,
  decideEggPrompt,
  dialogCounterKey,
  finishDialogCounterKey,
  headerOpacityFor,
  intIs,
} from './welfare-rules';

// The welfare page's state: what it shows and the work that changes it. The view subscribes to it
// and draws `snapshot`; each change makes a new snapshot (a rebuild). Only the newest load applies
// its answer, and nothing applies once the page has gone.

export interface WelfarePageFields {
  readonly isLoading: boolean;
  readonly isNotNewUser: boolean;
  /** A load failed before anything was shown: the error page instead of a spinner for ever. */
  readonly loadFailed: boolean;
  readonly pageData?: WelfareCenterData;
  readonly incomeModule?: IncomeModule;
  readonly limitFreeModule?: LimitFreeModule;
  readonly welfareModule?: FreshmanWelfareModule;
  readonly discountModule?: FreshmanDiscountModule;
  readonly specialBonus?: SpecialBonusModule;
  readonly signInTask?: SignInTask;
  readonly growUpTaskList?: readonly GrowUpTask[];
  readonly readingTaskList?: readonly CumulativeReadingTask[];
  readonly userTag?: JsonInt;
  readonly userType?: JsonInt;
  readonly bonusDateText?: string;
  readonly headerOpacity: number;
  readonly eggPromptScheduled: boolean;
}

/** Loading until the first load has an answer, so the first render already draws the loading view, not an empty centre. */
export const initialWelfarePageFields: WelfarePageFields = {
  isLoading: true,
  isNotNewUser: false,
  loadFailed: false,
  headerOpacity: 0,
  eggPromptScheduled: false,
};

export type WelfarePageView = 'notNewUser' | 'loading' | 'error' | 'centre';

export function welfarePageView(fields: WelfarePageFields): WelfarePageView {
  if (fields.isNotNewUser) return 'notNewUser';
  if (fields.isLoading) return 'loading';
  if (fields.loadFailed) return 'error';
  return 'centre';
}

/**
 * The page request as the centre's code arrives, before its first render (it takes no launch
 * arguments): the page's first load takes it as the page mounts, instead of asking only then.
 */
export const welfarePageStart = earlyStart((): Promise<WelfareCenterResponse> => {
  return requestWelfareCenterPage();
});

export function startWelfareFirstRequests(args: readonly string[]): void {
  welfarePageStart.start(args);
}

export class NewUserWelfarePageState {
  private fields: WelfarePageFields = initialWelfarePageFields;
  private readonly listeners = new Set<() => void>();
  private mounted = false;
  private started = false;
  private unsubscribeLifecycle: (() => void) | null = null;
  /** Each load's ticket; an answer applies only while its ticket is the newest. */
  private newestLoad = 0;
  /** Settles when the newest load has applied its answer or failed. */
  private newestLoadSettled: Promise<void> = Promise.resolve();
  /** The egg's claim sequence, the badge's or the automatic prompt's: one at a time, until its reload has applied. */
  readonly eggRuns: OneAtATime = createOneAtATime();
  /** Work that waits for the next commit of the view (the automatic prompt). */
  private afterFrame: (() => void)[] = [];
  /** The navigator the dialogs are shown on (the page's own place in the app). */
  nav: NavigatorApi | null = null;

  constructor(private readonly subscribeLifecycle: (listener: (state: AppLifecycleState) => void) => () => void) {}

  get snapshot(): WelfarePageFields {
    return this.fields;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setState(change: Partial<WelfarePageFields>): void {
    if (!this.mounted) return;
    this.fields = { ...this.fields, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** The page is shown: the first load (once per page) and the lifecycle observer. */
  mount(): void {
    this.mounted = true;
    this.unsubscribeLifecycle ??= this.subscribeLifecycle((state) => this.onWelfarePageResumed(state));
    if (this.started) return;
    this.started = true;
    unawaited(this.loadWelfarePage(false, welfarePageStart.take()));
  }

  /** The page is gone: no observer, and no late answer changes anything. */
  unmount(): void {
    this.mounted = false;
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    this.afterFrame = [];
  }

  /** Runs what waited for a committed frame that shows the centre. */
  didCommitFrame(): void {
    if (welfarePageView(this.fields) !== 'centre') return;
    const work = this.afterFrame;
    this.afterFrame = [];
    for (const run of work) run();
  }

  private isCurrent(ticket: number): boolean {
    return this.mounted && ticket === this.newestLoad;
  }

  /**
   * Loads and stores the page. A failure is reported once; before anything was shown it leaves
   * the error page, otherwise what is shown stays. Settles once its answer has applied or it
   * failed; a load overtaken by a newer one settles with that one (its answer is as fresh).
   * `started`: the page request already sent for this load (the first one's, sent early).
   */
  loadWelfarePage(silent: boolean, started: Promise<WelfareCenterResponse> | null = null): Promise<void> {
    const ticket = ++this.newestLoad;
    const settled = this.runLoad(ticket, silent, started);
    this.newestLoadSettled = settled;
    return settled;
  }

  private superseded(): Promise<void> {
    return this.mounted ? this.newestLoadSettled : Promise.resolve();
  }

  private async runLoad(ticket: number, silent: boolean, started: Promise<WelfareCenterResponse> | null): Promise<void> {
    if (!silent) this.setState({ isLoading: true });
    try {
      const response = await (started ?? requestWelfareCenterPage());
      if (!this.isCurrent(ticket)) return this.superseded();
      if (!isSuccess(response)) {
        if (intIs(response.result, -1000)) this.setState({ isNotNewUser: true });
        void showToast(response.message ?? '');
        this.setState({ isLoading: false });
        return;
      }
      const data = response.data;
      const bonus = data?.specialBonusModule;
      const module = data?.freshmanWelfareModule;
      const prompt = await this.shouldShowEasterEggDialog(bonus);
      if (!this.isCurrent(ticket)) return this.superseded();
      const reminderSet = bonus ? await queryReceiveCalendarActivity(bonusReminderId(bonus)) : null;
      if (!this.isCurrent(ticket)) return this.superseded();
      this.setState({
        isNotNewUser: false,
        loadFailed: false,
        pageData: data,
        incomeModule: data?.incomeModule,
        limitFreeModule: data?.limitFreeModule,
        welfareModule: module,
        discountModule: data?.freshmanDiscountModule,
        specialBonus: bonus,
        userTag: data?.userTag,
        userType: data?.userType,
        signInTask: module?.signInTask,
        growUpTaskList: module?.growUpTaskList,
        readingTaskList: module?.cumulativeReadingTaskList,
        bonusDateText: bonus ? bonusDateText(bonus.rewardTime) : this.fields.bonusDateText,
      });
      if (prompt && !this.fields.eggPromptScheduled) {
        this.setState({ eggPromptScheduled: true });
        this.afterFrame.push(() => unawaited(this.showEasterEggDialogAfterFrame(reminderSet)));
      }
      this.setState({ isLoading: false });
    } catch (error) {
      if (this.isCurrent(ticket)) {
        // Nothing shown yet: the error page; the next return to the foreground loads again.
        const shownNothing = this.fields.isLoading || this.fields.loadFailed;
        this.setState(shownNothing ? { isLoading: false, loadFailed: true } : {});
      }
      handleZoneError(error);
    }
  }

  /** Whether a newly loaded bonus gets the automatic prompt (reads the stored counters). */
  shouldShowEasterEggDialog(bonus: SpecialBonusModule | undefined): Promise<boolean> {
    return decideEggPrompt(bonus, (key) => prefGetString(key, '0'));
  }

  /** The automatic prompt, after the frame that shows the centre. */
  async showEasterEggDialogAfterFrame(reminderSet: boolean | null): Promise<void> {
    const bonus = this.fields.specialBonus;
    const nav = this.nav;
    if (!bonus || !nav || !this.mounted) return;
    const { bonusDateText: dateText, userTag, userType } = this.fields;
    if (intIs(bonus.status, -1)) {
      unawaited(prefPutString(dialogCounterKey, '1'));
      unawaited(showEasterEggDialog(nav, { bonus, fromFloat: false, dateText, reminderSet, firstPrompt: true, userTag, userType }));
      return;
    }
    if (intIs(bonus.status, 0)) {
      unawaited(prefPutString(finishDialogCounterKey, '1'));
      // The badge is inert until this sequence's reload has applied: it still reads 待领取 till then.
      await this.eggRuns.hold(eggRunKey, async () => {
        await showEasterEggDialog(nav, { bonus, fromFloat: false, dateText, reminderSet, userTag, userType });
        if (!this.mounted) return;
        await claimEasterEgg(nav, bonus, { userTag, userType });
        if (!this.mounted) return;
        await this.loadWelfarePage(true);
      });
    }
  }

  /** Every return to the foreground: the pending task first, when there is one, then a silent load. */
  onWelfarePageResumed(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    console.log('--页面激活----');
    const taskId = welfareTasks.pendingTaskId;
    if (taskId === '') {
      unawaited(this.loadWelfarePage(true));
      return;
    }
    unawaited(
      requestRecFreshmanTask(taskId).then(() => {
        if (this.mounted) return this.loadWelfarePage(true);
      }),
    );
  }

  /** The page's listener over everything it shows; it takes every notification. */
  onWelfareScrollNotification = (notification: WelfareNotification): boolean => {
    if (notification.kind === 'refresh') {
      notification.reload = this.loadWelfarePage(true);
    } else if (notification.depth === 0) {
      this.setState({ headerOpacity: headerOpacityFor(notification.pixels, notification.maxScrollExtent) });
    }
    return true;
  };
}
