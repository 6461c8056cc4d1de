import { useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  countdownFinished,
  countdownShownSeconds,
  countdownStartSeconds,
  countdownTexts,
  countdownTicksAt,
  msUntilNextTick,
} from '../util/countdown';
import { argb } from './theme';

// The live hh:mm:ss boxes of the free-trial and the limit-free banners.
//
//   <CountdownBoxes remainingMs={ms} colonColor={0xe6ffffff} onFinish={reload} />
//
// `remainingMs` is read once, when the boxes mount; a later value leaves the running count
// alone (remount with a new key to start again). A countdown made before its boxes (whose code
// came later) hands its own `start` instead, so the boxes count from that moment. `onFinish` is
// called once, one second after "00 00 00" first shows; the boxes then stay at 00 00 00. The
// count follows the wall clock, so a page whose timers were throttled in the background shows the
// right time when it is back.

/** Where a count starts: its whole seconds and the wall-clock ms they were taken at. */
export interface CountdownStart {
  readonly seconds: number;
  readonly at: number;
}

export interface CountdownBoxesProps {
  /** Read once, at mount (unless `start` is given). */
  remainingMs: number;
  /** Read once, at mount: counts from here instead of from `remainingMs` at mount. */
  start?: CountdownStart;
  /** ARGB of the colon dots. */
  colonColor: number;
  /** Called once, when the count has run out. */
  onFinish?: () => void;
}

/** The seconds a countdown shows now; ticks on the second and calls `onFinish` once at the end. */
export function useCountdownSeconds(remainingMs: number, onFinish?: () => void, from?: CountdownStart): number {
  const [start] = useState((): CountdownStart => from ?? { seconds: countdownStartSeconds(remainingMs), at: Date.now() });
  // A start taken earlier may already be whole seconds ago.
  const [initialTicks] = useState(() => (from ? countdownTicksAt(start.at, Date.now()) : 0));
  const [ticks, setTicks] = useState(initialTicks);
  const ticksRef = useRef(initialTicks);
  const finished = useRef(false);
  const finishRef = useRef(onFinish);
  useEffect(() => {
    finishRef.current = onFinish;
  });

  useEffect(() => {
    if (finished.current) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const sync = (): boolean => {
      const next = countdownTicksAt(start.at, Date.now(), ticksRef.current);
      ticksRef.current = next;
      setTicks(next);
      if (!countdownFinished(start.seconds, next)) return true;
      finished.current = true;
      finishRef.current?.();
      return false;
    };
    const schedule = () => {
      timer = setTimeout(() => {
        if (sync()) schedule();
      }, msUntilNextTick(start.at, Date.now(), ticksRef.current));
    };
    // Back from the background: show the right count at once, not at the next throttled tick.
    const onVisible = () => {
      if (document.visibilityState !== 'visible' || finished.current) return;
      clearTimeout(timer);
      if (sync()) schedule();
    };
    schedule();
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [start]);

  return countdownShownSeconds(start.seconds, ticks);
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

function Colon({ color }: { color: number }) {
  const dot: CSSProperties = { width: 2, height: 2, borderRadius: 2, background: argb(color) };
  return (
    <div data-testid="countdown-colon" style={{ display: 'flex', flexDirection: 'column', gap: 6, margin: '0 4px', flex: 'none' }}>
      <div style={dot} />
      <div style={dot} />
    </div>
  );
}

/** Hours : minutes : seconds in three boxes, counting down to 00:00:00. */
export function CountdownBoxes({ remainingMs, start, colonColor, onFinish }: CountdownBoxesProps) {
  const texts = countdownTexts(useCountdownSeconds(remainingMs, onFinish, start));
  return (
    <div data-testid="countdown-boxes" style={{ display: 'flex', alignItems: 'center' }}>
      <div style={plainBox} data-testid="countdown-hours">
        {texts.hours}
      </div>
      <Colon color={colonColor} />
      <div style={plainBox} data-testid="countdown-minutes">
        {texts.minutes}
      </div>
      <Colon color={colonColor} />
      <div style={secondsBox} data-testid="countdown-seconds">
        {texts.seconds}
      </div>
    </div>
  );
}
