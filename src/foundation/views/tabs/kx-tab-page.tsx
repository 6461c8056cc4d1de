import { useEffect, useRef, type ReactNode } from 'react';
import { TabController } from '../../../toolkit/tab-controller';
import { useOwned } from '../../../toolkit/use-owned';
import { pick, useThemeStyle } from '../theme';
import { KXTabBar } from './kx-tab-bar';
import { KXTabBarView } from './kx-tab-bar-view';
import { markOpacity } from './tab-geometry';
import './kx-tab-bar.css';
import { useTabSnapshot } from './use-tab-snapshot';

export interface KXTabPageProps {
  titles: string[];
  pages: ReactNode[];
  /** The tab selected at first; an index outside titles starts on the first tab. */
  initialIndex: number;
  /** Called with the controller's index on each of its notifications (a tap: at start and end). */
  onTabChanged?: (index: number) => void;
}

/** The tab to start on: `initialIndex` when it names one of the tabs, else the first. */
export function tabPageInitialIndex(initialIndex: number, tabCount: number): number {
  return Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < tabCount ? initialIndex : 0;
}

/** Tabbed body: a 44-high tab bar with the red selection mark above one page per title. */
export function KXTabPage({ titles, pages, initialIndex, onTabChanged }: KXTabPageProps) {
  // Made once for the page's life: later titles or initialIndex do not remake it.
  const controller = useOwned(
    () => new TabController(titles.length, tabPageInitialIndex(initialIndex, titles.length)),
    (c) => c.dispose(),
  );
  const style = useThemeStyle();
  const onChanged = useRef(onTabChanged);
  onChanged.current = onTabChanged;

  useEffect(() => controller.addListener(() => onChanged.current?.(controller.index)), [controller]);

  return (
    <div className="kx-tab-page">
      <div className="kx-tab-page-bar">
        <KXTabBar
          controller={controller}
          tabs={titles.map((title, k) => (
            <KXTabPageLabel key={k} title={title} index={k} controller={controller} />
          ))}
          labelColor={pick(style, 0xff191919, 0xe6ffffff)}
          unselectedLabelColor={pick(style, 0xff808080, 0x7affffff)}
          labelStyle={{ fontSize: 18, fontWeight: 700 }}
          onTap={() => {}}
        />
      </div>
      <div className="kx-tab-page-body">
        <KXTabBarView controller={controller} pages={pages} />
      </div>
    </div>
  );
}

/** A title with the selection mark over its bottom-left corner, fading as the selection moves. */
export function KXTabPageLabel({ title, index, controller }: { title: string; index: number; controller: TabController }) {
  const snapshot = useTabSnapshot(controller);
  const opacity = markOpacity(snapshot, index);
  return (
    <div className="kx-tab-page-label">
      <span>{title}</span>
      <div
        data-testid="kx-tab-mark"
        data-opacity={opacity.toFixed(3)}
        className="kx-tab-mark"
        style={{ opacity }}
      />
    </div>
  );
}
