import type { ReactNode } from 'react';
import { useAppStrings } from '../../foundation/l10n/app-strings';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { reportClick } from '../../foundation/tracking/track-callbacks';
import { TrackRecord } from '../../foundation/tracking/track-record';
import { KXText } from '../../foundation/views/kx-text';
import { themeStyleOf } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { tapHandler } from '../../toolkit/tap';
import type { DailyAd } from '../model';
import { dailyAdPosition } from '../requests';
import { DailyIcon } from './daily-art';
import { BarDivider, CardChip, CardCover } from './daily-card-pieces';
import { accentRed, cardTextColorOf, greyTextOf } from './daily-colors';
import { useLinkGuard } from '../../foundation/bridge/link-guard';
import type { RemoveHandler } from './card-props';
import './daily.css';

// The one ad among the guide's cards. Every tap reports its click and then opens its link or
// closes the card; a tap on a button or on the close area is that control's alone.

export interface DailyAdCardProps {
  /**
   * The extra part, the image and the texts may be absent. Absent texts and links become empty
   * strings, and only the chip row is left out altogether.
   */
  ad: DailyAd;
  /** The ad's index in the page's list; tracked as position index + 1. */
  index: number;
  /**
   * Receives the same ad object the card was given, after the click has been reported; its promise
   * is not awaited.
   */
  onRemove: RemoveHandler<DailyAd>;
}

/**
 * The empty name stands for the impression. layoutRoot is the card body, mPreRead the left button,
 * mAddBook the detail button and ivMore the close area; the names are sent as they stand, so
 * renaming one changes the tracked data.
 */
export type DailyAdButton = '' | 'layoutRoot' | 'mPreRead' | 'mAddBook' | 'ivMore';

/** The card's record for one event; the left button's record names its own link. */
export function dailyAdRecord(ad: DailyAd, index: number, button: DailyAdButton): TrackRecord {
  const extra = ad.extra;
  // The dataid is a link, not a number: mPreRead takes actionUrlExtra, the other names, the empty
  // one included, take actionUrl, and a missing link gives "". Positions count from 1, so index 0
  // is sent as "1".
  return new TrackRecord({
    pn: 'DailyReadingActivity',
    col_name: 'ad',
    button,
    datatype: '5',
    dataid: (button === 'mPreRead' ? extra?.actionUrlExtra : extra?.actionUrl) ?? '',
    ex2: dailyAdPosition,
    position: String(index + 1),
  });
}

/** The reason line with every whitespace character taken out, so it runs on as one text. */
export function adReasonText(ad: DailyAd): string {
  // The text "a b\n c" becomes "abc". An ad without extra or reason gives "", and its reason block
  // is still drawn, just empty.
  return (ad.extra?.reason ?? '').replace(/\s/g, '');
}

/** The least height an ad card takes in the list, its margin included: the cover and its padding (88 + 24), the 0.5 stroke, the 44 bar, 12 below. */
export const leastAdCardHeight = 168;

export function DailyAdCard({ ad, index, onRemove }: DailyAdCardProps) {
  const style = themeStyleOf();
  const strings = useAppStrings();
  const links = useLinkGuard();
  const extra = ad.extra;
  const click = (button: Exclude<DailyAdButton, ''>, url: string | undefined) => () => {
    reportClick(dailyAdRecord(ad, index, button).toMap());
    links.open(url ?? '');
  };
  const close = () => {
    reportClick(dailyAdRecord(ad, index, 'ivMore').toMap());
    unawaited(onRemove(ad));
  };
  const grey = greyTextOf(style);
  const text = cardTextColorOf(style);
  return (
    <ExposureView record={dailyAdRecord(ad, index, '')} className="daily-block">
      <div
        data-testid="daily-ad-card"
        onClick={tapHandler(click('layoutRoot', extra?.actionUrl))}
        className="daily-card daily-ad-card"
      >
        <div className="daily-ad-upper">
          <CardCover url={ad.image ?? ''}>
            {/* On the accent red (daily.css). */}
            <div data-testid="daily-ad-tag" className="daily-ad-tag">
              {KXText.medium12(strings.youxiguanggao, { color: 0xffffffff })}
            </div>
          </CardCover>
          <div className="daily-card-column">
            <div data-testid="daily-ad-title" className="daily-ad-title">
              {KXText.medium16(ad.adText ?? '', text, { maxLines: 2, overflow: 'ellipsis' })}
            </div>
            {(extra?.labels.length ?? 0) > 0 && (
              <div data-testid="daily-ad-chips" className="daily-chips">
                {extra!.labels.map((label, i) => (
                  <CardChip key={i} testId="daily-ad-chip" label={label} />
                ))}
              </div>
            )}
            <div data-testid="daily-ad-reason" className="daily-ad-reason">
              {KXText.plain(adReasonText(ad), { size: 14, weight: 'light', lineHeight: 22, color: text, maxLines: 2, overflow: 'ellipsis' })}
            </div>
          </div>
          <div
            role="button"
            aria-label="关闭"
            data-testid="daily-ad-close"
            onClick={tapHandler(close)}
            className="daily-ad-close"
          >
            <span data-asset="assets/images/close_small.png" className="daily-ad-close-mark">
              <DailyIcon icon="closeSmall" size={8} color={grey} />
            </span>
          </div>
        </div>
        <div className="daily-bar">
          <AdButton testId="daily-ad-left" onTap={click('mPreRead', extra?.actionUrlExtra)}>
            {KXText.medium14(extra?.extraBtn ?? '', grey, { maxLines: 1, overflow: 'ellipsis' })}
          </AdButton>
          <BarDivider />
          <AdButton testId="daily-ad-detail" onTap={click('mAddBook', extra?.actionUrl)}>
            {KXText.medium14(strings.chakanxiangqing, accentRed)}
          </AdButton>
        </div>
      </div>
    </ExposureView>
  );
}

function AdButton({ testId, onTap, children }: { testId: string; onTap: () => void; children: ReactNode }) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={tapHandler(onTap)}
      className="daily-ad-button"
    >
      {children}
    </div>
  );
}
