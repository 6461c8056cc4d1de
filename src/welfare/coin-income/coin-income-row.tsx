/*
 * Turns one coin-income record into a list row and supplies the texts and colours it shows. The
 * two text functions can be called without rendering; the component gives them the record and the
 * localised coin name, and lets the clock default to the current time. Colours stay ARGB numbers
 * picked by theme style and pass through argb only where a plain CSS style needs them, while
 * KXText takes the numbers directly.
 */
import { useAppStrings } from '../../foundation/l10n/app-strings';
import type { JsonInt } from '../../foundation/net/json-reader';
import { formatRelativeDay } from '../../foundation/util/relative-time';
import { KXText, tessanFamily } from '../../foundation/views/kx-text';
import { argb, pick, useThemeStyle, type KXThemeStyle } from '../../foundation/views/theme';
import type { CoinIncomeRecord } from './model';

// One income record: what it was for and when on the left, the amount in a 56-high box on the
// right, a divider under it. Rows take no taps.

export const coinIncomeTitleColor = (style: KXThemeStyle) => pick(style, 0xff191919, 0xe6ffffff);
export const coinIncomeSecondaryColor = (style: KXThemeStyle) => pick(style, 0xff999999, 0x66ffffff);
export const coinIncomeAmountColor = (style: KXThemeStyle) => pick(style, 0xffe5353e, 0xffff4d55);
/**
 * The top byte is alpha: 0x14 is 20 of 255, so the line is about 8% black or 8% white over the
 * background.
 */
const dividerColor = (style: KXThemeStyle) => pick(style, 0x14000000, 0x14ffffff);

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
    <div data-testid="coin-income-row">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <div data-testid="coin-income-task">
            {KXText.medium16(record.taskName ?? '', coinIncomeTitleColor(style), { maxLines: 2, overflow: 'ellipsis' })}
          </div>
          <div data-testid="coin-income-time">
            {KXText.light12(coinIncomeTimeText(record), coinIncomeSecondaryColor(style), { maxLines: 2, overflow: 'ellipsis' })}
          </div>
        </div>
        <div style={{ width: 8, flex: 'none' }} />
        <div style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span
            data-testid="coin-income-amount"
            style={{
              fontFamily: `${tessanFamily}, sans-serif`,
              fontSize: 16,
              fontWeight: 400,
              color: argb(coinIncomeAmountColor(style)),
              whiteSpace: 'nowrap',
            }}
          >
            {coinIncomeAmountText(record, strings.jingbi)}
          </span>
        </div>
      </div>
      <div style={{ height: 1, background: argb(dividerColor(style)) }} />
    </div>
  );
}
