// The coin-income page's launch presets: the paged coins with empty chapter cards, a page 2 that
// fails once, chapter cards with rows, empty answers, a refusal and the faults of the first page.
// The paged answers come from dev-host/backends/welfare-coin-income.ts.

import { coinIncomePath } from '../../src/welfare/coin-income/requests';
import type { FakeHost } from '../fake-host';
import type { LaunchPreset } from '../preset-types';

function coinIncome(label: string, note: string, setup?: (host: FakeHost) => void): LaunchPreset {
  return { label: `Coin income: ${label}`, entry: 'newUserCoinIncomePage', args: [], note, setup };
}

const variant = (name: string) => (host: FakeHost) => host.setPathMode(coinIncomePath, { kind: 'variant', name });

export const presets: LaunchPreset[] = [
  coinIncome('coins 20, 7, then none', 'Coins page 1 has 20 rows (now, yesterday, last year, no time first), page 2 has 7, page 3 none; chapter cards empty'),
  coinIncome('page 2 fails once', 'The first page-2 load of the coins fails (reported, footer failed); the next load asks for page 2 again', variant('page2-fails-once')),
  coinIncome('chapter cards with rows', 'Chapter cards: 3 rows of "+N张", then none; coins as usual', variant('chapter-cards')),
  coinIncome('both empty', 'No rows: "还没有获得过晶币" and "还没有获得过章节卡"', variant('empty')),
  coinIncome('no Data', 'A success without Data: the empty texts', variant('no-data')),
  coinIncome('refused', 'Result 1 without Data: the empty texts, no toast', variant('refused')),
  coinIncome('wrong type', 'RewardCount as text: the error page without back bar', variant('wrong-type')),
  coinIncome('host error', 'The request fails in the host: the error page without back bar', (host) =>
    host.setPathMode(coinIncomePath, { kind: 'error', code: 'net-error', message: 'dev host: refused' }),
  ),
  coinIncome('slow (3 s)', 'Every page answers after 3 s: the loading view, then the rows', (host) =>
    host.setPathMode(coinIncomePath, { kind: 'delay', ms: 3000 }),
  ),
];
