import { useRef, type ReactNode } from 'react';
import { useBuiltWhenNear } from '../../toolkit/idle';

// What stands below the centre's first screen is built after the frame that shows the data: once
// it comes within a screen of the scroll view, or else when the page is next idle. So that frame
// waits only for what it shows. Without an IntersectionObserver (a test's DOM) it is built at once.

export interface AfterFirstScreenProps {
  /** The room it keeps until built, near what it will take. */
  height: number;
  /** The scroll view it scrolls in, by its test id (the observer's root). */
  scrollerTestId: string;
  children: () => ReactNode;
}

export function AfterFirstScreen({ height, scrollerTestId, children }: AfterFirstScreenProps) {
  const ref = useRef<HTMLDivElement>(null);
  const built = useBuiltWhenNear(ref, () => ref.current?.closest(`[data-testid="${scrollerTestId}"]`) ?? null, false, 1000);
  if (built) return children();
  return <div ref={ref} data-testid="welfare-after-first-screen" style={{ height, flex: 'none' }} />;
}
