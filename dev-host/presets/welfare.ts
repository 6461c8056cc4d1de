// The welfare centre's launch presets: the egg bonus in each of its states, a saved reminder,
// stored prompt counters, the page's refusals and faults, a refused claim and empty modules. The
// default page answer comes from the stateful welfare backend (dev-host/backends/welfare.ts).

import { bonusReminderId, dialogCounterKey, finishDialogCounterKey } from '../../src/welfare/welfare-rules';
import { rewardFreshmanTaskPath, welfareCenterPagePath } from '../../src/welfare/requests';
import { backend, type WelfareBackendState } from '../backends/welfare';
import type { FakeHost } from '../fake-host';
import type { LaunchPreset } from '../preset-types';

/** The egg's RewardTime in the page fixture (2027-01-01T00:00:00Z). */
export const welfareEggRewardTime = 1798761600000;

const stateOf = (host: FakeHost): WelfareBackendState => host.backend.stateOf(backend);

/** Every welfare preset starts with no stored prompt counters, so its prompt shows as described. */
function welfarePreset(label: string, note: string, setup?: (host: FakeHost) => void): LaunchPreset {
  return {
    label,
    entry: 'newUserWelfareMainPage',
    args: [],
    note,
    setup: (host) => {
      host.setPref(dialogCounterKey, null);
      host.setPref(finishDialogCounterKey, null);
      setup?.(host);
    },
  };
}

const pageVariant = (name: string) => (host: FakeHost) => host.setPathMode(welfareCenterPagePath, { kind: 'variant', name });

export const presets: LaunchPreset[] = [
  welfarePreset('Welfare: bonus announced, first prompt', 'Status -1, ShowCount 1, no counters: the prompt "恭喜触发惊喜彩蛋！" once'),
  welfarePreset('Welfare: bonus announced, ShowCount 0', 'Status -1, ShowCount 0: no prompt, the badge shows the date', (host) => {
    stateOf(host).bonus = { status: -1, showCount: 0 };
  }),
  welfarePreset('Welfare: bonus due', 'Status 0: the prompt "领奖励"; closing it claims, shows the coins, reloads', (host) => {
    stateOf(host).bonus = { status: 0, showCount: 1 };
  }),
  welfarePreset('Welfare: bonus claimed', 'Status 1: no badge, no prompt', (host) => {
    stateOf(host).bonus = { status: 1, showCount: 1 };
  }),
  welfarePreset('Welfare: no bonus', 'No SpecialBonusModule: no badge, no prompt', (host) => {
    stateOf(host).bonus = null;
  }),
  welfarePreset('Welfare: reminder saved', 'Status -1 with its calendar reminder saved: "我知道了"', (host) => {
    stateOf(host).reminders.push(bonusReminderId({ rewardTime: welfareEggRewardTime }));
  }),
  welfarePreset('Welfare: counters stored', 'Both prompt counters "1": no automatic prompt of either kind', (host) => {
    host.setPref(dialogCounterKey, '1');
    host.setPref(finishDialogCounterKey, '1');
    stateOf(host).bonus = { status: 0, showCount: 1 };
  }),
  welfarePreset('Welfare: not a new user', 'Result -1000: the not-a-new-user page and a toast', pageVariant('not-new-user')),
  welfarePreset('Welfare: refused', 'Result 1 with a Message: toast, the centre without data', pageVariant('refused')),
  welfarePreset('Welfare: no Result', 'No Result counts as a failure: toast "", the centre without data', pageVariant('no-result')),
  welfarePreset('Welfare: host error', 'The page request fails in the host: reported, the error page', (host) =>
    host.setPathMode(welfareCenterPagePath, { kind: 'error', code: 'net-error', message: 'dev host: refused' }),
  ),
  welfarePreset('Welfare: wrong type', 'UserTag given as text: the answer cannot be read, reported, the error page', pageVariant('wrong-type')),
  welfarePreset('Welfare: claim refused', 'Bonus due, the claim answers Result 1: its toast, no coin dialog, a reload', (host) => {
    stateOf(host).bonus = { status: 0, showCount: 1 };
    host.setPathMode(rewardFreshmanTaskPath, { kind: 'variant', name: 'refused' });
  }),
  welfarePreset('Welfare: empty modules', 'Every module an empty object: figures empty, no rows, footer arrow alone', pageVariant('empty-modules')),
];
