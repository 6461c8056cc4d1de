import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { argb } from '../../foundation/views/theme';
import { countdownStartSeconds, countdownTexts, countdownTick } from './free-trial-time';

export interface FreeTrialCountdownProps {
  /** Read once, when the countdown starts; later values leave the running count alone. */
  remainingMs: number;
}

const boxBase: CSSProperties = {
  width: 18,
  height: 18,
  borderRadius: 4,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontFamily: 'TessanFont',
  fontSize: 12,
  fontWeight: 400,
  lineHeight: '18px',
  color: '#ffffff',
  flex: 'none',
};

const plainBox: CSSProperties = { ...boxBase, background: argb(0x99000000) };
const secondsBox: CSSProperties = {
  ...boxBase,
  background: `linear-gradient(to right, ${argb(0xfffa323e)}, ${argb(0xfffa646d)})`,
};

const dot: CSSProperties = { width: 2, height: 2, borderRadius: 2, background: argb(0xe6ffffff) };

function Colon() {
  return (
    <div
      data-testid="countdown-colon"
      style={{ display: 'flex', flexDirection: 'column', gap: 6, margin: '0 4px', flex: 'none' }}
    >
      <div style={dot} />
      <div style={dot} />
    </div>
  );
}

/** Live hours : minutes : seconds of the free trial, ticking once a second down to 00:00:00. */
export function FreeTrialCountdown({ remainingMs }: FreeTrialCountdownProps) {
  const [seconds, setSeconds] = useState(() => countdownStartSeconds(remainingMs));
  const secondsRef = useRef(seconds);

  useEffect(() => {
    const timer = setInterval(() => {
      const next = countdownTick(secondsRef.current);
      if (next === null) {
        clearInterval(timer);
        return;
      }
      secondsRef.current = next;
      setSeconds(next);
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  const texts = countdownTexts(seconds);
  return (
    <div data-testid="free-trial-countdown" style={{ display: 'flex', alignItems: 'center', marginLeft: 4 }}>
      <div style={plainBox} data-testid="countdown-hours">
        {texts.hours}
      </div>
      <Colon />
      <div style={plainBox} data-testid="countdown-minutes">
        {texts.minutes}
      </div>
      <Colon />
      <div style={secondsBox} data-testid="countdown-seconds">
        {texts.seconds}
      </div>
    </div>
  );
}
