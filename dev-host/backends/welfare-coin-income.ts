// The coin-income backend: myKXCoinIncome answered by type and pageNum. Coins come as 20 rows,
// then 7, then none; chapter cards are empty (the "chapter-cards" variant gives them 3 rows,
// then none). The first rows' times are now, yesterday, last year and absent, counted from the
// moment of the answer. "page2-fails-once" refuses the first page-2 request of the coins with a
// host error and answers the next one. Other variants answer from their fixture as they are.

import { coinIncomePath } from '../../src/welfare/coin-income/requests';
import { backendFault, defineBackend } from '../fake-backend';
import type { FakeHost } from '../fake-host';

export interface CoinIncomeBackendState {
  /** Whether "page2-fails-once" has refused its page 2 yet. */
  page2Failed: boolean;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const coinTasks: readonly (readonly [string, number])[] = [
  ['每日签到', 50],
  ['阅读满30分钟', 20],
  ['首次加入书架', 10],
  ['完成新手任务：绑定手机号并开启消息推送通知，即可领取额外的晶币奖励，每位新用户限领一次', 100],
  ['分享书籍给好友', 15],
  ['阅读满60分钟', 30],
  ['连续签到3天', 80],
  ['评论一本书', 5],
];

/** The time of row `index` of page `page`: now, yesterday, last year, absent, then hours and days back. */
function receiveTime(page: number, index: number, now: number): number | undefined {
  if (page === 1) {
    if (index === 0) return now - 10_000;
    if (index === 1) return now - DAY;
    if (index === 2) return new Date(new Date(now).getFullYear() - 1, 5, 15, 10, 30).getTime();
    if (index === 3) return undefined;
    return now - index * 5 * HOUR;
  }
  return now - (8 + index) * DAY;
}

export function coinIncomeRows(type: number, page: number, count: number, now = Date.now()) {
  return Array.from({ length: count }, (_, index) => {
    const [task, reward] = type === 1 ? coinTasks[(index + (page - 1) * 3) % coinTasks.length]! : ['新手章节卡礼包', 3 + index];
    const name = `${task}${page > 1 ? `（第${page}页）` : ''}`;
    const time = receiveTime(page, index, now);
    return { TaskName: name, RewardCount: reward, ...(time === undefined ? {} : { ReceiveTime: time }), Type: type };
  });
}

/** How many rows a page holds: coins 20, 7, none; chapter cards none, or 3 with "chapter-cards". */
export function coinIncomePageSizeOf(type: number, page: number, variant: string): number {
  if (type === 1) return page === 1 ? 20 : page === 2 ? 7 : 0;
  return variant === 'chapter-cards' && page === 1 ? 3 : 0;
}

const generated = new Set(['default', 'page2-fails-once', 'chapter-cards']);

export const backend = defineBackend<CoinIncomeBackendState>({
  name: 'welfare-coin-income',
  state: () => ({ page2Failed: false }),
  responders: {
    [coinIncomePath]: ({ variant, param, state }) => {
      if (!generated.has(variant)) return undefined;
      const type = Number(param('type') ?? 1);
      const page = Number(param('pageNum') ?? 1);
      if (variant === 'page2-fails-once' && type === 1 && page === 2 && !state.page2Failed) {
        state.page2Failed = true;
        return backendFault.error('net-error', 'dev host: page 2 refused once');
      }
      const rows = coinIncomeRows(type, page, coinIncomePageSizeOf(type, page, variant));
      return { Result: 0, Message: '', Data: { Total: 27, MyIncomeInfos: rows } };
    },
  },
});

export const coinIncomeBackendState = (host: FakeHost): CoinIncomeBackendState => host.backend.stateOf(backend);
