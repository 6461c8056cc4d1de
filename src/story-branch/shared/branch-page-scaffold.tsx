import type { ReactNode, UIEvent } from 'react';
import { argb } from '../../foundation/views/theme';
import { titleBarFade } from './branch-title-fade';
import type { BranchTitleBarKey } from './branch-title-bar';

export interface BranchPageScaffoldProps {
  children: ReactNode;
  titleKey?: BranchTitleBarKey;
  title?: string;
}

function scrolls(element: Element): boolean {
  const overflowY = getComputedStyle(element).overflowY;
  return overflowY === 'auto' || overflowY === 'scroll';
}

/** True when no other scrollable lies between the scrolled element and the sheet. */
function scrolledDirectlyInside(target: Element, sheet: Element): boolean {
  for (let node = target.parentElement; node && node !== sheet; node = node.parentElement) {
    if (scrolls(node)) return false;
  }
  return true;
}

/** The dark rounded sheet of every story-branch page, driving its title bar's fade. */
export function BranchPageScaffold({ children, titleKey, title }: BranchPageScaffoldProps) {
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const target = event.target;
    if (!(target instanceof Element) || target === event.currentTarget) return;
    if (!scrolledDirectlyInside(target, event.currentTarget)) return;
    const bar = titleKey?.current;
    if (!bar) return;
    bar.setFade(titleBarFade(target.scrollTop, target.scrollHeight - target.clientHeight));
    // An empty title is still a title: a branch without a name shows none once the bar is tinted.
    if (title !== undefined) bar.setTitle(title);
  };

  const sheet = titleKey
    ? { borderRadius: '16px 16px 0 0', marginTop: 100, height: 'calc(100% - 100px)' }
    : { height: '100%' };

  return (
    <div data-testid="branch-page-scaffold" style={{ position: 'relative', background: argb(0xff1b1b1b), ...sheet }}>
      <div
        onScrollCapture={onScroll}
        style={{
          position: 'relative',
          height: '100%',
          overflow: 'hidden',
          borderRadius: '16px 16px 0 0',
          background: `radial-gradient(circle 150vw at 50% 0, ${argb(0x56ff6c63)}, ${argb(0x00ff8863)})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
