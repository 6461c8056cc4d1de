import { argb, themeStyleOf } from '../../foundation/views/theme';
import { KXText } from '../../foundation/views/kx-text';
import { tapHandler } from '../../toolkit/tap';
import type { DailyBookCardProps } from './book-card-slot';
import { cardColorOf, cardTextColorOf, greyTextOf } from './daily-colors';

// TEMPORARY stand-in for the book card, still to come: it shows the book's name and the inputs the
// card receives, and a button that runs the removal handler so the slide-out can be seen.

export function TemporaryBookCard({ item, index, onRemove }: DailyBookCardProps) {
  const style = themeStyleOf();
  return (
    <div
      data-testid="temporary-book-card"
      data-book-id={String(item.bookId ?? '')}
      data-index={index}
      style={{
        margin: '0 12px 12px',
        padding: 12,
        borderRadius: 10,
        background: argb(cardColorOf(style)),
        border: `1px dashed ${argb(greyTextOf(style))}`,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 88,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        {KXText.medium16(item.bookName ?? '', cardTextColorOf(style), { maxLines: 2, overflow: 'ellipsis' })}
        {KXText.light12(`临时书卡 · 第 ${index + 1} 张 · BookId ${String(item.bookId ?? '')} · 类型 ${String(item.bookSourceType ?? '')}`, greyTextOf(style))}
      </div>
      <button
        type="button"
        data-testid="temporary-book-remove"
        onClick={tapHandler(() => void onRemove(item))}
        style={{ flex: 'none', border: 'none', borderRadius: 12, padding: '4px 10px', background: argb(greyTextOf(style)), color: '#fff', cursor: 'pointer' }}
      >
        {KXText.light12('不感兴趣', 0xffffffff)}
      </button>
    </div>
  );
}
