// The lists the scrolling figure flings, each filling the screen with `items` rows. To add a list
// (the comment list, the square's feed), add a subject that renders it with that many items and
// put its name in SCROLL_SUBJECTS of scripts/bench-scroll.mjs.

import { useState, type ReactNode } from 'react';
import { KXText } from '../src/foundation/views/kx-text';
import { KXRefreshFooter } from '../src/foundation/views/refresh/kx-refresh-footer';
import { KXRefreshHeader } from '../src/foundation/views/refresh/kx-refresh-header';
import { argb } from '../src/foundation/views/theme';
import { RefreshController } from '../src/toolkit/refresh-controller';
import { RefreshFooterLocator, RefreshHeaderLocator, RefreshList } from '../src/toolkit/refresh-list';
import { useOwned } from '../src/toolkit/use-owned';

export interface ScrollSubject {
  /** Renders the list; its scrolling element carries data-bench-scroller. */
  render(items: number): ReactNode;
}

const rowStyle = { height: 56, display: 'flex', alignItems: 'center', padding: '0 16px', borderBottom: `1px solid ${argb(0x0f000000)}` } as const;

/** The reference: plain rows in a plain scrolling box, no module code. */
function PlainList({ items }: { items: number }) {
  const [rows] = useState(() => Array.from({ length: items }, (_, i) => `第 ${i + 1} 本 · 第 1 轮`));
  return (
    <div data-bench-scroller="" style={{ height: '100%', overflowY: 'auto' }}>
      {rows.map((title, i) => (
        <div key={i} style={rowStyle}>
          <span style={{ fontSize: 14, color: '#191919' }}>{title}</span>
        </div>
      ))}
    </div>
  );
}

/** The gallery's paged list: the refresh list with the module's header and footer and text rows. */
function GalleryRefreshList({ items }: { items: number }) {
  const controller = useOwned(() => new RefreshController(), (c) => c.dispose());
  const [rows] = useState(() => Array.from({ length: items }, (_, i) => ({ id: i + 1, title: `第 ${i + 1} 本 · 第 1 轮` })));
  return (
    <RefreshList
      controller={controller}
      header={new KXRefreshHeader({ position: 'locator' })}
      footer={new KXRefreshFooter({ position: 'locator' })}
      onRefresh={() => undefined}
      onLoad={() => undefined}
      viewportRef={(element) => element?.setAttribute('data-bench-scroller', '')}
      style={{ height: '100%' }}
    >
      <RefreshHeaderLocator />
      {rows.map((row) => (
        <div key={row.id} style={rowStyle}>
          {KXText.light14(row.title, 0xff191919)}
        </div>
      ))}
      <RefreshFooterLocator />
    </RefreshList>
  );
}

export const scrollSubjects: Record<string, ScrollSubject> = {
  plain: { render: (items) => <PlainList items={items} /> },
  'refresh-list': { render: (items) => <GalleryRefreshList items={items} /> },
};
