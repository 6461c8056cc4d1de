import { queryReceiveCalendarActivity } from '../../foundation/bridge/host-methods';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { appExposureConfig } from '../../foundation/tracking/exposure-config';
import type { TrackNode } from '../../foundation/tracking/track-node';
import { KXText } from '../../foundation/views/kx-text';
import { argb, themeStyleOf } from '../../foundation/views/theme';
import { useNavigator } from '../../toolkit/navigator';
import type { NavigatorApi } from '../../toolkit/navigator-types';
import { isSuccess, type SpecialBonusModule } from '../model';
import { requestRewardFreshmanTask } from '../requests';
import { useWelfareRefresh } from '../welfare-notifications';
import { bonusReminderId, intIs } from '../welfare-rules';
import { welfareRecord, type WelfareUser } from '../welfare-tracking';
import { useOneAtATime, type OneAtATime } from '../blocks/one-at-a-time';
import { redAccent, type EasterEggDialogProps } from './easter-egg-common';
import { WelfareAsset } from './welfare-assets';

// The easter-egg bonus: the floating badge and what its tap and the automatic prompt run. The two
// dialogs live in easter-egg-dialogs, loaded when the first of them opens.

/** Opens the bonus dialog (its module loads with the first one); resolves when it has closed, however it closed. */
export async function showEasterEggDialog(nav: NavigatorApi, props: EasterEggDialogProps): Promise<unknown> {
  const { openEasterEggDialog } = await import('./easter-egg-dialogs');
  return openEasterEggDialog(nav, props);
}

/**
 * What follows the closing of a ready bonus's dialog: the claim, and the coin dialog only when the
 * claim succeeded (a refused one has toasted its Message). Resolves when the user is done.
 */
export async function claimEasterEgg(nav: NavigatorApi, bonus: SpecialBonusModule, user: WelfareUser): Promise<void> {
  const response = await requestRewardFreshmanTask(bonus.taskId ?? '');
  if (!isSuccess(response)) return;
  const { openCoinRewardDialog } = await import('./easter-egg-dialogs');
  await openCoinRewardDialog(nav, bonus.rewardMoney ?? 0, user);
}

export interface EasterEggFloatProps extends WelfareUser {
  bonus?: SpecialBonusModule;
  dateText?: string | null;
  /** The page's egg runs, shared with its automatic prompt (the badge's own without). */
  runs?: OneAtATime;
}

/** The key of the egg's claim sequence in its runs. */
export const eggRunKey = 'egg';

export interface EggFloatTapContext {
  readonly nav: NavigatorApi;
  readonly node: TrackNode;
  readonly props: EasterEggFloatProps;
  /** Dispatches the welfare refresh from the badge's place; settles once the reload has. */
  readonly refresh: () => Promise<void>;
}

/**
 * The badge's tap: its click always; the sequence unless one of the egg (the badge's or the
 * automatic prompt's) is still running, which lasts until its reload has applied: the badge reads
 * 待领取 till then, and a second claim would be refused.
 */
export function onEasterEggFloatTap(runs: OneAtATime, ctx: EggFloatTapContext): void {
  ctx.node.click();
  runs.run(eggRunKey, () => runEasterEggFloat(ctx));
}

/** Reminder query, the dialog, and for a ready bonus the claim, the coin dialog and the reload. */
export async function runEasterEggFloat({ nav, props, refresh }: EggFloatTapContext): Promise<void> {
  const { bonus, dateText, userTag, userType } = props;
  const reminderSet = bonus ? await queryReceiveCalendarActivity(bonusReminderId(bonus)) : undefined;
  await showEasterEggDialog(nav, { bonus, fromFloat: true, dateText, reminderSet, userTag, userType });
  if (!bonus || !intIs(bonus.status, 0)) return;
  await claimEasterEgg(nav, bonus, { userTag, userType });
  await refresh();
}

export function badgeRecord({ bonus, userTag, userType }: Omit<EasterEggFloatProps, 'runs'>) {
  return welfareRecord({ userTag, userType }, { col_name: 'eastereggdiver', button: 'haverewards', ex2: bonus && intIs(bonus.status, 0) ? '1' : '0' });
}

export function EasterEggFloat(props: EasterEggFloatProps) {
  const style = themeStyleOf();
  const nav = useNavigator();
  const refresh = useWelfareRefresh();
  const ownRuns = useOneAtATime();
  const runs = props.runs ?? ownRuns;
  const ready = props.bonus !== undefined && intIs(props.bonus.status, 0);
  const onTap = (node: TrackNode) => onEasterEggFloatTap(runs, { nav, node, props, refresh });
  return (
    <div data-testid="easter-egg-float" style={{ position: 'absolute', right: 12, bottom: 124, zIndex: 2 }}>
      <ExposureView
        config={appExposureConfig}
        record={badgeRecord(props)}
        builder={(node) => (
          <div role="button" data-testid="easter-egg-float-tap" onClick={() => onTap(node)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}>
            <WelfareAsset asset="hongbao" width={48} height={33} />
            <div
              data-testid="easter-egg-float-label"
              style={{ width: 48, height: 14, boxSizing: 'border-box', border: '1px solid #FFFFFF', borderRadius: 4, background: argb(redAccent(style)), display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
            >
              {KXText.plain(ready ? '待领取' : (props.dateText ?? ''), { size: 9, weight: 'medium', lineHeight: 11.7, color: 0xffffffff, maxLines: 1 })}
            </div>
          </div>
        )}
      />
    </div>
  );
}
