import { useLayoutEffect, useRef, type ReactNode } from 'react';

/** Slides its child in from one page width to the right, linearly, once when it mounts. */
export function SlideIn({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    // jsdom has no Web Animations; there the page simply appears in place.
    if (!element || typeof element.animate !== 'function') return;
    const animation = element.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], {
      duration: durationMs,
      easing: 'linear',
    });
    return () => animation.cancel();
  }, [durationMs]);
  return (
    <div ref={ref} data-testid="branch-slide-in" data-duration={durationMs} style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}
