/*
 * Draws dashed placeholder boxes for the square's header and its two kinds of card, filled with a
 * few fields of the real data. Both card components hand their info to StandInCard and differ by
 * its hot flag, while the header builds on the same box style. Colours come from the theme style
 * read during each render.
 */
import type { CSSProperties } from 'react';
import { KXText } from '../../foundation/views/kx-text';
import { argb, pick, themeStyleOf } from '../../foundation/views/theme';
import { squareMutedColor, squareTitleColor } from '../shared/square-colors';
import type { BookListCardProps, HotBookListCardProps, SquareHeaderProps } from './square-feed-slots';

// TEMPORARY stand-ins for the square's header and cards, which land with their own work. Each
// takes the real view's inputs and says on screen that it is a stand-in.

function box(isDark: boolean, hot: boolean): CSSProperties {
  // A hot card keeps the same half-transparent red border in both themes; the others take black or
  // white at 0x33, a fifth of full opacity, by theme.
  return {
    margin: '0 12px 12px',
    padding: '12px 14px',
    borderRadius: 10,
    border: `1px dashed ${argb(hot ? 0x80e5353e : pick({ isDark }, 0x33000000, 0x33ffffff))}`,
    background: argb(pick({ isDark }, 0xffffffff, 0xff1e1e1e)),
    display: 'flex',
    flexDirection: 'column',
    gap: 6,
  };
}

export function TemporarySquareHeader({ collections, links }: SquareHeaderProps) {
  const style = themeStyleOf();
  // The margin follows the spread so that it replaces the one from box. With border-box, 150 or
  // 110 is the full height including padding and border.
  return (
    <div data-testid="temporary-square-header" style={{ ...box(style.isDark, false), margin: '8px 12px 0', height: links.length > 0 ? 150 : 110, boxSizing: 'border-box' }}>
      {KXText.medium14('书单广场头部（临时占位）', squareTitleColor(style))}
      {KXText.light12(collections.map((entry) => entry.name ?? '').join(' · ') || '无合集', squareMutedColor(style), { maxLines: 2, overflow: 'ellipsis' })}
      {links.length > 0 && KXText.light12(links.map((link) => link.text ?? '').join(' · '), squareMutedColor(style), { maxLines: 1, overflow: 'ellipsis' })}
    </div>
  );
}

/**
 * A missing name shows as empty text and a missing count as 0, but books is read without a
 * fallback, so info must carry an array there.
 */
function StandInCard({ info, hot }: { info: HotBookListCardProps['info']; hot: boolean }) {
  const style = themeStyleOf();
  return (
    <div data-testid={hot ? 'temporary-hot-card' : 'temporary-book-list-card'} style={box(style.isDark, hot)}>
      {KXText.light10(hot ? '热门书单卡片（临时占位）' : '书单卡片（临时占位）', hot ? 0xffe5353e : squareMutedColor(style))}
      {KXText.medium16(info.bookListName ?? '', squareTitleColor(style), { maxLines: 2, overflow: 'ellipsis' })}
      {KXText.light12(
        `${info.userInfo?.name ?? ''} · ${String(info.bookCount ?? 0)} 本 · ${String(info.collectCount ?? 0)} 收藏 · ${info.books.length} 本封面`,
        squareMutedColor(style),
        { maxLines: 1, overflow: 'ellipsis' },
      )}
    </div>
  );
}

export function TemporaryHotBookListCard({ info }: HotBookListCardProps) {
  return <StandInCard info={info} hot />;
}

export function TemporaryBookListCard({ info }: BookListCardProps) {
  return <StandInCard info={info} hot={false} />;
}
