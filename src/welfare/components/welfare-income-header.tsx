/*
 * Turns the income module into two side-by-side cards and handles their taps. The module is first
 * reduced to display strings, coin before cash, and the header adds the user's tag and type to
 * each set when it renders the cards. A tap asks the host whether the user is logged in, starts
 * either the link or the login, and then reports a click built from the same card props. No state
 * is kept between taps, so each one repeats the login check.
 */
import type { JsonInt } from '../../foundation/net/json-reader';
import { isLogin, login } from '../../foundation/bridge/host-methods';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { reportClick } from '../../foundation/tracking/track-callbacks';
import { KXText, mediumFamily, mediumFontWeight, tessanFamily } from '../../foundation/views/kx-text';
import { argb, pick, themeStyleOf, type KXThemeStyle } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import type { IncomeEntry, IncomeModule } from '../model';
import { formatCents } from '../welfare-rules';
import { welfareRecord } from '../welfare-tracking';
import { RightArrowSmall, WelfareAsset, type WelfareAssetName } from './welfare-assets';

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

/** A tap: the login check, the link or the login flow, then the click. */
export async function onWelfareIncomeCardTap(card: WelfareIncomeCardProps): Promise<void> {
  // Any answer other than true leads to the login flow. If the check rejects, neither the link nor
  // the login starts and no click is reported.
  if ((await isLogin()) === true) {
    // Not awaited, so the click below is reported without waiting for the page to open. A card
    // with no link still sends "".
    unawaited(nativeCommonApi.doActionUrlCall(card.actionUrl));
  } else {
    // The link is not followed up after login here; the user has to tap again to open the page.
    unawaited(login());
  }
  // The unit text is what tells the cards apart, so it must match the literal in incomeCards
  // exactly; rewording it in one place would report coin taps as cash.
  const button = card.unitText === '晶币' ? 'jingbi' : 'cash';
  reportClick(welfareRecord(card, { col_name: 'shouyi', button, datatype: '57' }).toMap());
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
  // The pill appears for every description except "", so a single space still draws one.
  return (
    <div
      data-testid="welfare-income-card"
      data-unit={unitText}
      role="button"
      onClick={() => unawaited(onWelfareIncomeCardTap(props))}
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'center', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-end', height: 34 }}>
        <WelfareAsset asset={iconAsset} width={28} height={28} style={{ opacity: style.isDark ? 0.9 : 1, marginBottom: 3, marginRight: 2 }} />
        <span data-testid="welfare-income-value" style={{ fontFamily: tessanFamily, fontSize: 28, fontWeight: 400, lineHeight: '34px', color: argb(tone(style, style.isDark ? 0.9 : 1)) }}>
          {valueText}
        </span>
        <span style={{ fontFamily: mediumFamily, fontSize: 14, fontWeight: mediumFontWeight, lineHeight: '14px', marginLeft: 2, marginBottom: 6, color: argb(tone(style, 0.7)) }}>{unitText}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 2, marginTop: 2, minWidth: 0 }}>
        <span style={{ fontFamily: mediumFamily, fontSize: 13, fontWeight: mediumFontWeight, whiteSpace: 'nowrap', color: argb(tone(style, 0.6)) }}>{labelText}</span>
        <RightArrowSmall color={style.isDark ? 0x4dc9a060 : tone(style, 0.3)} />
        {description !== '' && (
          <span
            data-testid="welfare-income-pill"
            style={{ marginLeft: 2, padding: '1px 4px', borderRadius: 4, background: argb(tone(style, 0.08)), border: `0.5px solid ${argb(tone(style, 0.08))}`, whiteSpace: 'pre', overflow: 'hidden' }}
          >
            {KXText.light10(description, tone(style, 0.6), { maxLines: 1, overflow: 'ellipsis' })}
          </span>
        )}
      </div>
    </div>
  );
}

export function WelfareIncomeHeader({ incomeModule, userTag, userType }: WelfareIncomeHeaderProps) {
  // Both cards are rendered even without a module; they then show icon, unit and label with an
  // empty value.
  const [coin, cash] = incomeCards(incomeModule);
  return (
    <div data-testid="welfare-income-header" style={{ boxSizing: 'border-box', width: '100%', height: 70, padding: '0 16px', display: 'flex', gap: 10, alignItems: 'center' }}>
      <WelfareIncomeCard {...coin} userTag={userTag} userType={userType} />
      <WelfareIncomeCard {...cash} userTag={userTag} userType={userType} />
    </div>
  );
}
