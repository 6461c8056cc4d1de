/*
 * Draws the welfare home page from the snapshot of one state object. The page component obtains
 * that object through a hook, which ties it to the lifecycle, the navigator and React's commits,
 * and the snapshot decides which single view is drawn. In the centre, scroll positions and
 * notifications from nested blocks go up to the state object, and a new snapshot comes back down
 * as props. Components here hold no page data of their own, so a change has to go through the
 * state object to be seen.
 */
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { nativeCommonApi } from '../foundation/bridge/native-apis';
import { ExposureView } from '../foundation/tracking/exposure-view';
import { appExposureConfig } from '../foundation/tracking/exposure-config';
import { useStatusBarHeight } from '../foundation/util/status-bar';
import { KXText } from '../foundation/views/kx-text';
import { KXErrorPage, KXLoadingView, pageBackground } from '../foundation/views/page-states';
import { HostScrollReporter } from '../foundation/views/small/host-scroll-reporter';
import { KXScrollBehavior } from '../foundation/views/small/kx-scroll-behavior';
import { argb, pick, themeStyleOf } from '../foundation/views/theme';
import { unawaited } from '../toolkit/guarded-zone';
import { LazyPartView, lazyPart } from '../toolkit/lazy-part';
import { subscribeLifecycle } from '../toolkit/lifecycle';
import { useNavigator } from '../toolkit/navigator';
import { useScrollController } from '../toolkit/scroll-controller';
import { useStartBeforePaint } from '../toolkit/start-before-paint';
import { AfterFirstScreen } from './components/after-first-screen';
import { EasterEggFloat } from './components/easter-egg';
import { WelfareAsset, RightArrowSmall } from './components/welfare-assets';
import { WelfareBlockSlots } from './components/welfare-block-slots';
import { WelfareIncomeHeader } from './components/welfare-income-header';
import { WelfareModuleCard } from './components/welfare-module-card';
import { WelfareModuleFooter } from './components/welfare-module-footer';
import { NewUserWelfarePageState, welfarePageView, type WelfarePageFields } from './new-user-welfare-page-state';
import { taskKeys } from './blocks/task-keys';
import { WelfareNotificationListener } from './welfare-notifications';
import { intIs } from './welfare-rules';
import { couponCardRecord, pageExposureRecord, taskBlockRecord } from './welfare-tracking';
import './welfare-page.css';

// The welfare centre's home page: loading, the page for users who are not new, or the centre (a
// scrolling column under a bar that fades in as the banner behind the column fades out).

/** Only users who are not new see it, instead of the centre: its code comes when it is shown. */
export const notNewUserPagePart = lazyPart(() => import('./components/not-new-user-page'));

/** The top bar's height: the status bar and 44, rounded up to a whole pixel. */
export function welfareTopBarHeight(statusBar: number): number {
  // A status bar of 23.5 gives 67.5 and so 68. Rounding up keeps the content below the bar from
  // starting on a fraction of a pixel.
  return Math.ceil(statusBar + 44);
}

/** The page's state, made once per page and told when the page is shown and gone. */
export function useNewUserWelfarePageState(): NewUserWelfarePageState {
  // The initializer form matters: the object holds the loads in progress and must survive
  // re-renders, while `new` written directly as the argument would build a spare one each time.
  const [state] = useState(() => new NewUserWelfarePageState(subscribeLifecycle));
  // Assigned on every render, since the state object cannot call hooks itself and needs the
  // navigator that is current.
  state.nav = useNavigator();
  // React compares snapshots by identity, so the state must hand out the same object until
  // something changes; a fresh object on each read would render without end.
  const fields = useSyncExternalStore(state.subscribe, () => state.snapshot);
  useStartBeforePaint(
    () => state.snapshot,
    () => {
      // Mounting starts the first load, and doing so before paint puts the request on its way with
      // the first frame. After `unmount` a late answer is dropped, so the two calls must stay
      // paired.
      state.mount();
      return () => state.unmount();
    },
  );
  // After each commit: the automatic prompt waits for the frame that shows the centre.
  useEffect(() => state.didCommitFrame(), [state, fields]);
  return state;
}

/** About the height of the coupon card with `coupons` coupons and the footer row under it. */
export function belowFirstScreenHeight(coupons: number): number {
  // Two coupons give 67 + 226 + 36 = 329 and none gives 103. The value is the height handed to the
  // block that is built later, so a change to the card or row heights should be followed here.
  return 67 + 113 * coupons + 36;
}

/** Rows keyed by TaskId, so a row keeps its own task when a reload drops or reorders the list. */
function keyed<T extends { readonly taskId?: string }>(tasks: readonly T[] | undefined): [string, T][] {
  // A missing list is treated as an empty one, so callers can map the result without a check.
  const list = tasks ?? [];
  // Keys are worked out for the list as a whole and paired by position; the non-null mark below
  // relies on one key for each task.
  const keys = taskKeys(list);
  return list.map((task, index) => [keys[index]!, task]);
}

/**
 * The row is drawn even when there is no data or no link: its text is then empty, and a tap hands
 * an empty string to the host.
 */
function PageFooterRow({ fields }: { fields: WelfarePageFields }) {
  const style = themeStyleOf();
  const link = fields.pageData?.bottomActionText;
  return (
    <div
      data-testid="welfare-page-footer"
      role="button"
      onClick={() => unawaited(nativeCommonApi.doActionUrlCall(link?.actionUrl ?? ''))}
      className="wf-page-footer"
    >
      {KXText.light12(link?.text ?? '', pick(style, 0xff999999, 0x80ffffff))}
      <RightArrowSmall color={pick(style, 0xffbbbbbb, 0x4dffffff)} />
    </div>
  );
}

/**
 * The scrolling centre. `headerOpacity` drives two layers in opposite directions: at 0.4 the bar's
 * fill is at 0.4 and the banner behind the column at 0.6.
 */
function WelfareCentre({ state, fields }: { state: NewUserWelfarePageState; fields: WelfarePageFields }) {
  const style = themeStyleOf();
  // The task rows and the limit-free banner come from context instead of imports, so whatever
  // provides the slots decides which components are drawn here.
  const blocks = useContext(WelfareBlockSlots);
  // Used both as the top of the content area and as the height of the bar; the two must agree or
  // the column would slide under the bar or leave a gap.
  const barHeight = welfareTopBarHeight(useStatusBarHeight());
  const scroller = useScrollController();
  // The page's own scroller reports at depth 0, the only depth that moves the bar's opacity. The
  // effect passes on what `addListener` returns, so React runs it as the clean-up when the
  // scroller or state changes.
  useEffect(
    () =>
      scroller.addListener(() =>
        state.onWelfareScrollNotification({ kind: 'scrollUpdate', depth: 0, pixels: scroller.offset, maxScrollExtent: scroller.maxExtent }),
      ),
    [scroller, state],
  );
  const { userTag, userType, welfareModule, discountModule, specialBonus, limitFreeModule, headerOpacity } = fields;
  // Spread into every block and used in the exposure records, so they all describe the same user.
  const user = { userTag, userType };
  // In the dark style only the night image counts: if it is missing, the result is an empty string
  // and not the day image.
  const titleOf = (module: { backgroundImage?: string; backgroundImageOfNight?: string } | undefined) =>
    (style.isDark ? module?.backgroundImageOfNight : module?.backgroundImage) ?? '';
  // The provider lets blocks at any depth send a notification, such as a refresh, to the state.
  // The limit-free banner, the badge and the bar sit outside the scroller, so they stay put while
  // the column moves; the 100 pixels at the column's end, 20 without the banner, let its last row
  // scroll clear. The badge needs a bonus whose status is not 1, so it goes when a reload brings
  // the claimed one.
  return (
    <WelfareNotificationListener.Provider value={state.onWelfareScrollNotification}>
      <div data-testid="welfare-centre" className="wf-fill wf-centre">
        <div data-testid="welfare-content-area" className="wf-content-area" style={{ top: barHeight }}>
          <div data-testid="welfare-banner-bg" className="wf-banner-bg" style={{ opacity: 1 - headerOpacity }}>
            <WelfareAsset asset={style.isDark ? 'bannerBgDark' : 'bannerBg'} width="100%" height="auto" style={{ maxWidth: '100%', objectFit: 'contain' }} />
          </div>
          <HostScrollReporter>
            <KXScrollBehavior>
              <div
                ref={scroller.ref}
                data-testid="welfare-scroller"
                className="wf-fill wf-scroller"
              >
                <div data-testid="welfare-column" className="wf-column">
                  <WelfareIncomeHeader incomeModule={fields.incomeModule} userTag={userTag} userType={userType} />
                  {welfareModule && (
                    <ExposureView config={appExposureConfig} record={taskBlockRecord(user)}>
                      <WelfareModuleCard titleImageUrl={titleOf(welfareModule)} decorated testId="welfare-task-card">
                        {fields.signInTask && <blocks.SignInTaskBlock task={fields.signInTask} {...user} />}
                        {keyed(fields.growUpTaskList).map(([key, task]) => (
                          <blocks.GrowUpTaskRow key={key} taskItem={task} {...user} />
                        ))}
                        {keyed(fields.readingTaskList).map(([key, task]) => (
                          <blocks.ReadingTaskRow key={key} task={task} {...user} />
                        ))}
                        {welfareModule.bottomActionText && <WelfareModuleFooter link={welfareModule.bottomActionText} {...user} />}
                      </WelfareModuleCard>
                    </ExposureView>
                  )}
                  {/* Below the first screen (its top edge at most): built after the frame that shows the data. */}
                  <AfterFirstScreen height={belowFirstScreenHeight(discountModule?.rechargeTaskList?.length ?? 0)} scrollerTestId="welfare-scroller">
                    {() => (
                      <>
                        <ExposureView config={appExposureConfig} record={couponCardRecord(user)}>
                          <WelfareModuleCard titleImageUrl={titleOf(discountModule)} testId="welfare-coupon-card">
                            {keyed(discountModule?.rechargeTaskList).map(([key, task]) => (
                              <blocks.RechargeCouponCard key={key} task={task} {...user} />
                            ))}
                          </WelfareModuleCard>
                        </ExposureView>
                        <PageFooterRow fields={fields} />
                      </>
                    )}
                  </AfterFirstScreen>
                  <div data-testid="welfare-bottom-space" style={{ height: limitFreeModule ? 100 : 20, flex: 'none' }} />
                </div>
              </div>
            </KXScrollBehavior>
          </HostScrollReporter>
        </div>
        {limitFreeModule && <blocks.LimitFreeBanner module={limitFreeModule} {...user} />}
        {specialBonus && !intIs(specialBonus.status, 1) && (
          <EasterEggFloat bonus={specialBonus} dateText={fields.bonusDateText} userTag={userTag} userType={userType} runs={state.eggRuns} />
        )}
        {/* The faint red tint (0x0AFA323E) is the class's. */}
        <div data-testid="welfare-top-bar" className="wf-top-bar" style={{ height: barHeight }}>
          <div data-testid="welfare-top-bar-fill" className="wf-fill" style={{ opacity: headerOpacity, background: argb(pick(style, 0xfffff0ec, 0xff231a1a)) }} />
        </div>
      </div>
    </WelfareNotificationListener.Provider>
  );
}

/**
 * The component re-renders through the subscription inside the hook, so reading `state.snapshot`
 * afterwards gives the fields of the current render.
 */
export function NewUserWelfarePage() {
  const style = themeStyleOf();
  const state = useNewUserWelfarePageState();
  const fields = state.snapshot;
  const view = welfarePageView(fields);
  // The view name picks one branch and is also written to `data-view`. Leaving the centre unmounts
  // it, and its scroll position goes with it. The error view has no back button; a later resume
  // loads again and can replace it.
  return (
    <ExposureView config={appExposureConfig} record={pageExposureRecord(fields)} style={{ position: 'absolute', inset: 0 }}>
      <div data-testid="new-user-welfare-page" data-view={view} style={{ position: 'absolute', inset: 0, background: argb(pageBackground(style)) }}>
        {view === 'notNewUser' && <LazyPartView part={notNewUserPagePart} render={(module) => <module.NotNewUserPage />} />}
        {view === 'loading' && <KXLoadingView />}
        {view === 'error' && <KXErrorPage showBack={false} />}
        {view === 'centre' && <WelfareCentre state={state} fields={fields} />}
      </div>
    </ExposureView>
  );
}
