/*
 * An interval starts a short tween whose progress, 0 to 1, is mapped to an angle and written
 * straight to the element's style, so no frame causes a React render.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { linear } from '../../toolkit/curves';
import { tween, type TweenHandle } from '../../toolkit/frame-clock';
import { wiggleAngle } from './bar-rules';

export const WIGGLE_PERIOD_MS = 3000;
export const WIGGLE_RUN_MS = 500;

/** Swings its child once each way within half a second, every three seconds from its first show. */
export function WiggleIcon({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let run: TweenHandle | null = null;
    const rotate = (t: number) => {
      if (ref.current) ref.current.style.transform = `rotate(${wiggleAngle(t)}rad)`;
    };
    const timer = setInterval(() => {
      // Ends any unfinished run before restarting from 0, so two tweens never write the same
      // transform.
      run?.cancel();
      rotate(0);
      run = tween(0, 1, WIGGLE_RUN_MS, linear, rotate);
    }, WIGGLE_PERIOD_MS);
    return () => {
      // Both must stop, since unmounting can fall mid-swing.
      clearInterval(timer);
      run?.cancel();
    };
  }, []);
  return (
    <div ref={ref} data-testid="wiggle-icon" style={{ transformOrigin: '50% 50%' }}>
      {children}
    </div>
  );
}
