import { useAppStrings } from '../../foundation/l10n/app-strings';
import type { JsonInt } from '../../foundation/net/json-reader';
import { formatRelativeDay } from '../../foundation/util/relative-time';
import { KXText } from '../../foundation/views/kx-text';
import { pick, useThemeStyle, type KXThemeStyle } from '../../foundation/views/theme';
import type { CoinIncomeRecord } from './model';
import './coin-income.css';

// One income record: what it was for and when on the left, the amount in a 56-high box on the
// right, a divider under it. Rows take no taps.

export const coinIncomeTitleColor = (style: KXThemeStyle) => pick(style, 0xff191919, 0xe6ffffff);
export const coinIncomeSecondaryColor = (style: KXThemeStyle) => pick(style, 0xff999999, 0x66ffffff);
// The amount (0xFFE5353E light, 0xFFFF4D55 dark) and the divider (0x14000000, 0x14FFFFFF) take
// their colours from coin-income.css.

/** A row's least height: the amount's 56-high box and the 1-high divider. */
export const coinIncomeRowMinHeight = 57;

/**
 * BigInt brings a plain number and a bigint to the same form, so 1 and 1n both match. The
 * undefined check must come first, because BigInt(undefined) throws.
 */
const isCoins = (type: JsonInt | undefined) => type !== undefined && BigInt(type) === 1n;

/** "+N" and the unit: the coin name for Type 1, "张" otherwise; an absent RewardCount counts as 0. */
export function coinIncomeAmountText(record: CoinIncomeRecord, coinName: string): string {
  // String prints a bigint in full and without a suffix, so a count beyond 2^53 keeps its last
  // digit.
  return `+${String(record.rewardCount ?? 0)}${isCoins(record.type) ? coinName : '张'}`;
}

/** The time line: "" without ReceiveTime. */
export function coinIncomeTimeText(record: CoinIncomeRecord, now: number = Date.now()): string {
  // An absent time goes in as 0, so a record whose time really is 0 reads the same as one without
  // a time.
  return formatRelativeDay(record.receiveTime ?? 0, now);
}

export function CoinIncomeRow({ record }: { record: CoinIncomeRecord }) {
  const style = useThemeStyle();
  const strings = useAppStrings();
  return (
    <div data-testid="coin-income-row" className={style.isDark ? 'coin-income-row-dark' : undefined}>
      <div className="coin-income-row-line">
        <div className="coin-income-row-texts">
          <div data-testid="coin-income-task">
            {KXText.medium16(record.taskName ?? '', coinIncomeTitleColor(style), { maxLines: 2, overflow: 'ellipsis' })}
          </div>
          <div data-testid="coin-income-time">
            {KXText.light12(coinIncomeTimeText(record), coinIncomeSecondaryColor(style), { maxLines: 2, overflow: 'ellipsis' })}
          </div>
        </div>
        <div className="coin-income-row-gap" />
        <div className="coin-income-row-amount-box">
          <span data-testid="coin-income-amount" className="coin-income-row-amount">
            {coinIncomeAmountText(record, strings.jingbi)}
          </span>
        </div>
      </div>
      <div className="coin-income-row-divider" />
    </div>
  );
}
