/*
 * Renders a fixed label followed by one of two tails, chosen on every render by freeTrialMode. In
 * days mode the number is computed afresh from the prop; otherwise a mounted FreeTrialCountdown
 * runs its own count from the value it first received. No timer runs here, so a chip showing days
 * moves on to the countdown only when its parent renders it with a smaller value.
 */
import type { CSSProperties } from 'react';
import { argb, pick, themeStyleOf } from '../../foundation/views/theme';
import { FreeTrialCountdown } from './free-trial-countdown';
import { freeTrialDays, freeTrialMode } from './free-trial-time';

export interface FreeTrialBannerProps {
  /**
   * Milliseconds left: exactly 259,200,000 still counts down from 72:00:00, and one more shows 3
   * days.
   */
  remainingMs: number;
}

const medium13: CSSProperties = {
  fontFamily: 'HYQiH_Medium_60',
  fontSize: 13,
  fontWeight: 500,
  lineHeight: '18px',
  whiteSpace: 'nowrap',
};

/** Chip saying the branch is free for a while, with days left or a live countdown. */
export function FreeTrialBanner({ remainingMs }: FreeTrialBannerProps) {
  const style = themeStyleOf();
  // Shared by the day number and its unit; the label stays white in both themes.
  const red = argb(pick(style, 0xffe5353e, 0xffff4d55));
  return (
    <div
      data-testid="free-trial-banner"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: '4px 10px',
        borderRadius: 4,
        background: style.isDark ? 'rgba(255, 255, 255, 0.12)' : argb(0x5c000000),
      }}
    >
      <span style={{ ...medium13, color: '#ffffff' }}>本支线限免体验中</span>
      {freeTrialMode(remainingMs) === 'days' ? (
        <>
          <span
            data-testid="free-trial-days"
            style={{
              width: 18,
              height: 18,
              marginLeft: 4,
              borderRadius: 4,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: argb(pick(style, 0xffffe6e7, 0x29e5353e)),
              fontFamily: 'TessanFont',
              fontSize: 12,
              fontWeight: 400,
              color: red,
            }}
          >
            {String(freeTrialDays(remainingMs))}
          </span>
          <span style={{ ...medium13, marginLeft: 4, color: red }}>天</span>
        </>
      ) : (
        <FreeTrialCountdown remainingMs={remainingMs} />
      )}
    </div>
  );
}
