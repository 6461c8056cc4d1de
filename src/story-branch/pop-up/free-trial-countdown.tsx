import { CountdownBoxes } from '../../foundation/views/countdown-boxes';

export interface FreeTrialCountdownProps {
  /** Read once, when the countdown starts; later values leave the running count alone. */
  remainingMs: number;
}

/**
 * Live hours : minutes : seconds of the free trial, down to 00:00:00, where it stays until the
 * branch page reloads (nothing is asked for when it runs out). No theme variants.
 */
export function FreeTrialCountdown({ remainingMs }: FreeTrialCountdownProps) {
  return (
    <div data-testid="free-trial-countdown" style={{ display: 'flex', alignItems: 'center', marginLeft: 4 }}>
      <CountdownBoxes remainingMs={remainingMs} colonColor={0xe6ffffff} />
    </div>
  );
}
