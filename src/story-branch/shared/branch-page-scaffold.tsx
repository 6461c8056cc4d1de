import type { ReactNode, UIEvent } from 'react';
import { titleBarFade } from './branch-title-fade';
import type { BranchTitleBarKey } from './branch-title-bar';
import './branch.css';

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

  return (
    <div data-testid="branch-page-scaffold" className={titleKey ? 'sb-sheet sb-sheet-keyed' : 'sb-sheet'}>
      <div onScrollCapture={onScroll} className="sb-sheet-glow">
        {children}
      </div>
    </div>
  );
}
