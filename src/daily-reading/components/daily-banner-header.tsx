import type { JsonInt } from '../../foundation/net/json-reader';
import { KXText, mediumFamily, tessanFamily } from '../../foundation/views/kx-text';
import { argb, pick, themeStyleOf } from '../../foundation/views/theme';
import { bannerDateParts } from '../daily-rules';
import { DailyPicture } from './daily-art';
import { contentColorOf, withOpacity } from './daily-colors';

// The dated banner at the top of the guide. The date is drawn in "TessanFont", which the module
// names but never loads: where the host has not registered it, the browser's default face shows.

export interface DailyBannerHeaderProps {
  desc: string;
  time: JsonInt;
}

const dateFace = (size: number, color: number) => ({
  fontFamily: `${tessanFamily}, sans-serif`,
  fontWeight: 400,
  fontSize: size,
  lineHeight: 1,
  color: argb(color),
});

/** Our own drawing of the title art: the four characters over a brush stroke, in one tint. */
export function DailyTitleArt({ color }: { color: number }) {
  return (
    <svg data-asset="assets/images/daily_read_title.svg" width={96} height={28} viewBox="0 0 96 28" aria-label="每日导读" role="img" style={{ display: 'block' }}>
      <path d="M2 24 C26 19 58 27 94 21" fill="none" stroke={argb(withOpacity(color, 0.35))} strokeWidth={4} strokeLinecap="round" />
      <text x={1} y={21} fill={argb(color)} fontFamily={mediumFamily} fontWeight={500} fontSize={20} letterSpacing={3} fontStyle="italic">
        每日导读
      </text>
    </svg>
  );
}

export function DailyBannerHeader({ desc, time }: DailyBannerHeaderProps) {
  const style = themeStyleOf();
  const c = contentColorOf(style);
  const { month, day } = bannerDateParts(time);
  const sideOpacity = pick(style, 1, 0.4);
  return (
    <div data-testid="daily-banner" style={{ position: 'relative', width: '100%', height: '100%', minHeight: 152, overflow: 'hidden' }}>
      <DailyPicture picture="bannerBack" cover style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      {style.isDark && <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.6)' }} />}
      <DailyPicture picture="bannerBackLeft" style={{ position: 'absolute', left: 0, top: 0, width: 100, height: 100, opacity: sideOpacity }} />
      <DailyPicture picture="bannerBackRight" style={{ position: 'absolute', right: 0, bottom: 0, width: 158, height: 196, opacity: sideOpacity }} />
      <div style={{ position: 'absolute', left: 16, bottom: 12, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div data-testid="daily-banner-date" style={{ display: 'flex', alignItems: 'flex-end', marginBottom: 1 }}>
          <span data-testid="daily-banner-day" style={{ ...dateFace(20, withOpacity(c, 0.8)), height: 26, display: 'flex', alignItems: 'flex-end' }}>
            {day}
          </span>
          <span data-testid="daily-banner-month" style={{ ...dateFace(16, withOpacity(c, 0.6)), paddingBottom: 2 }}>
            /{month}
          </span>
        </div>
        <DailyTitleArt color={withOpacity(c, 0.9)} />
        <div style={{ marginTop: 2, height: 20, display: 'flex', alignItems: 'center' }}>
          {KXText.plain(desc, { size: 12, weight: 'light', color: withOpacity(c, 0.4), maxLines: 1, overflow: 'ellipsis' })}
        </div>
      </div>
    </div>
  );
}
