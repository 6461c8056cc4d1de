import type { JsonInt } from '../../foundation/net/json-reader';
import { KXText, mediumFamily } from '../../foundation/views/kx-text';
import { argb, themeStyleOf } from '../../foundation/views/theme';
import { bannerDateParts } from '../daily-rules';
import { DailyPicture } from './daily-art';
import { contentColorOf, withOpacity } from './daily-colors';
import './daily.css';

// The dated banner at the top of the guide. The date is drawn in "TessanFont", which the module
// names but never loads: where the host has not registered it, the browser's default face shows.

export interface DailyBannerHeaderProps {
  /**
   * Kept to one line and cut with an ellipsis when too long.
   */
  desc: string;
  /**
   * Passed on untouched; bannerDateParts alone turns it into the month and day shown.
   */
  time: JsonInt;
}

/** Our own drawing of the title art: the four characters over a brush stroke, in one tint. */
export function DailyTitleArt({ color }: { color: number }) {
  return (
    <svg data-asset="assets/images/daily_read_title.svg" width={96} height={28} viewBox="0 0 96 28" aria-label="每日导读" role="img" className="daily-block">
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
  return (
    <div data-testid="daily-banner" className="daily-banner">
      <DailyPicture picture="bannerBack" cover className="daily-banner-back" />
      {style.isDark && <div className="daily-banner-shade" />}
      <DailyPicture picture="bannerBackLeft" className="daily-banner-left" />
      <DailyPicture picture="bannerBackRight" className="daily-banner-right" />
      <div className="daily-banner-text">
        {/* The date's face, TessanFont, is named in daily.css. */}
        <div data-testid="daily-banner-date" className="daily-banner-date">
          <span data-testid="daily-banner-day" className="daily-date-face daily-banner-day">
            {day}
          </span>
          <span data-testid="daily-banner-month" className="daily-date-face daily-banner-month">
            /{month}
          </span>
        </div>
        <DailyTitleArt color={withOpacity(c, 0.9)} />
        <div className="daily-banner-desc">
          {KXText.plain(desc, { size: 12, weight: 'light', color: withOpacity(c, 0.4), maxLines: 1, overflow: 'ellipsis' })}
        </div>
      </div>
    </div>
  );
}
