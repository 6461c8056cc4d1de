import { useEffect, useRef, type RefObject } from 'react';
import type { JsonInt } from '../../foundation/net/json-reader';
import { isLogin, login } from '../../foundation/bridge/host-methods';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { reportClick } from '../../foundation/tracking/track-callbacks';
import { KXText } from '../../foundation/views/kx-text';
import { argb, pick, themeStyleOf, type KXThemeStyle } from '../../foundation/views/theme';
import type { IncomeEntry, IncomeModule } from '../model';
import { useOneAtATime, type OneAtATime } from '../blocks/one-at-a-time';
import { formatCents } from '../welfare-rules';
import { welfareRecord } from '../welfare-tracking';
import { RightArrowSmall, WelfareAsset, type WelfareAssetName } from './welfare-assets';
import './welfare-pieces.css';

// The first row of the centre: the coins and the cash earned, each a block that opens its income
// page once the user is logged in.

export interface WelfareIncomeHeaderProps {
  incomeModule?: IncomeModule;
  userTag?: JsonInt;
  userType?: JsonInt;
}

export interface WelfareIncomeCardProps {
  iconAsset: WelfareAssetName;
  valueText: string;
  unitText: string;
  labelText: string;
  description: string;
  actionUrl: string;
  userTag?: JsonInt;
  userType?: JsonInt;
}

/**
 * The user fields are left out because the texts depend on the module alone; WelfareIncomeHeader
 * supplies them at render.
 */
type CardTexts = Omit<WelfareIncomeCardProps, 'userTag' | 'userType'>;

/** The two cards' texts; an absent module, entry or field gives "". */
export function incomeCards(incomeModule: IncomeModule | undefined): [CardTexts, CardTexts] {
  // The test is against undefined, not falsiness, so an amount of 0 is still shown: "0" for coins
  // and "0.0" for cash.
  const fromEntry = (entry: IncomeEntry | undefined, value: (num: JsonInt) => string) => ({
    valueText: entry?.num === undefined ? '' : value(entry.num),
    description: entry?.description ?? '',
    actionUrl: entry?.actionUrl ?? '',
  });
  // Coins are printed as they come, while cash is counted in cents: 12345 shows as "123.45". The
  // order matters, since callers destructure the pair as coin, then cash.
  return [
    { iconAsset: 'jingIcon', unitText: '晶币', labelText: '晶币收益', ...fromEntry(incomeModule?.kxCoinIncome, String) },
    { iconAsset: 'rmbIcon', unitText: '元', labelText: '红包收益', ...fromEntry(incomeModule?.cashIncome, formatCents) },
  ];
}

function reportIncomeCardClick(card: WelfareIncomeCardProps): void {
  const button = card.unitText === '晶币' ? 'jingbi' : 'cash';
  reportClick(welfareRecord(card, { col_name: 'shouyi', button, datatype: '57' }).toMap());
}

/**
 * A tap: the login check, the link or the login flow (not waited for before the click), then the
 * click. Ends once the host has answered the link or the login.
 */
export async function onWelfareIncomeCardTap(card: WelfareIncomeCardProps): Promise<void> {
  const handOver = (await isLogin()) === true ? nativeCommonApi.doActionUrlCall(card.actionUrl) : login();
  reportIncomeCardClick(card);
  await handOver;
}

/**
 * A touch on a card: the tap, unless the card's last one is still running (a slow host has not
 * yet answered the login check or taken the link), when the touch only reports its click, so the
 * income page is not opened twice.
 */
export function onWelfareIncomeCardTouch(guard: OneAtATime, card: WelfareIncomeCardProps): void {
  if (!guard.run('tap', () => onWelfareIncomeCardTap(card))) reportIncomeCardClick(card);
}

/** The value's size when it fits: 28. */
export const incomeValueSize = 28;

/**
 * The value's font size that fits `available` px, given its width `width` at font size `current`:
 * a long value shrinks (every digit stays), a short one stands at the full size. A hair of room is
 * kept, as text does not scale exactly with its size.
 */
export function fittedValueSize(current: number, width: number, available: number, max = incomeValueSize): number {
  if (!(width > 0) || !(current > 0)) return max;
  const fit = Math.floor(((current * Math.max(0, available)) / width) * 0.98 * 2) / 2;
  return Math.max(1, Math.min(max, fit));
}

interface ValueRow {
  card: RefObject<HTMLDivElement | null>;
  icon: RefObject<HTMLElement | null>;
  value: RefObject<HTMLSpanElement | null>;
  unit: RefObject<HTMLSpanElement | null>;
}

/**
 * Keeps the value as large as fits beside the icon and the unit. It is measured when the browser
 * reports the card's or the value's size (after layout, before the frame is painted), so the
 * header's first render forces no layout; the size is set on the element as --fit.
 */
function useFittedValue({ card, icon, value, unit }: ValueRow): void {
  const size = useRef(incomeValueSize);
  useEffect(() => {
    const el = value.current;
    const box = card.current;
    if (!el || !box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const others = (icon.current?.offsetWidth ?? 0) + (unit.current?.offsetWidth ?? 0) + 4;
      const next = fittedValueSize(size.current, el.offsetWidth, box.clientWidth - others);
      if (Math.abs(next - size.current) < 0.5) return;
      size.current = next;
      el.style.setProperty('--fit', `${next}px`);
    });
    observer.observe(box);
    observer.observe(el);
    return () => observer.disconnect();
  }, [card, icon, value, unit]);
}

function tone(style: KXThemeStyle, alpha: number): number {
  const base = pick(style, 0x5c2e12, 0xf2d3a0);
  // The base holds only RGB, leaving the top byte free for alpha: 0.6 gives 153, or 0x99, hence
  // 0x995c2e12 in the light theme. The shift can set the sign bit, and >>> 0 turns the result back
  // into an unsigned number.
  return ((Math.round(alpha * 255) << 24) | base) >>> 0;
}

export function WelfareIncomeCard(props: WelfareIncomeCardProps) {
  const style = themeStyleOf();
  const { iconAsset, valueText, unitText, labelText, description } = props;
  const row: ValueRow = { card: useRef(null), icon: useRef(null), value: useRef(null), unit: useRef(null) };
  const guard = useOneAtATime();
  useFittedValue(row);
  return (
    <div
      ref={row.card}
      data-testid="welfare-income-card"
      data-unit={unitText}
      role="button"
      onClick={() => onWelfareIncomeCardTouch(guard, props)}
      className="wf-income-card"
    >
      {/* Icon, value and unit never wrap: a long value shrinks to the room the icon and the unit leave it. */}
      <div className="wf-income-figure">
        <span ref={row.icon} className="wf-income-icon">
          <WelfareAsset asset={iconAsset} width={28} height={28} style={{ opacity: style.isDark ? 0.9 : 1 }} />
        </span>
        <span
          ref={row.value}
          data-testid="welfare-income-value"
          // TessanFont at --fit (incomeValueSize until the value is fitted), from the class.
          className="wf-income-value"
          style={{ color: argb(tone(style, style.isDark ? 0.9 : 1)) }}
        >
          {valueText}
        </span>
        <span
          ref={row.unit}
          data-testid="welfare-income-unit"
          className="wf-income-unit"
          style={{ color: argb(tone(style, 0.7)) }}
        >
          {unitText}
        </span>
      </div>
      {/* The label and the arrow keep their size; the pill takes what is left and ends in an ellipsis. */}
      <div className="wf-income-second-line">
        <span data-testid="welfare-income-label" className="wf-income-label" style={{ color: argb(tone(style, 0.6)) }}>
          {labelText}
        </span>
        <RightArrowSmall color={style.isDark ? 0x4dc9a060 : tone(style, 0.3)} />
        {description !== '' && (
          <span
            data-testid="welfare-income-pill"
            className="wf-income-pill"
            style={{ background: argb(tone(style, 0.08)), border: `0.5px solid ${argb(tone(style, 0.08))}` }}
          >
            {KXText.light10(description, tone(style, 0.6), { maxLines: 1, overflow: 'ellipsis' })}
          </span>
        )}
      </div>
    </div>
  );
}

export function WelfareIncomeHeader({ incomeModule, userTag, userType }: WelfareIncomeHeaderProps) {
  const [coin, cash] = incomeCards(incomeModule);
  return (
    <div data-testid="welfare-income-header" className="wf-income-header">
      <WelfareIncomeCard {...coin} userTag={userTag} userType={userType} />
      <WelfareIncomeCard {...cash} userTag={userTag} userType={userType} />
    </div>
  );
}
