import type { ReactNode } from 'react';
import { showToast } from '../../foundation/bridge/host-methods';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { reportClick } from '../../foundation/tracking/track-callbacks';
import { appLogger } from '../../foundation/util/app-logger';
import { bookCoverUrl } from '../../foundation/util/book-cover';
import { formatCount } from '../../foundation/util/format-count';
import { KXGradientTag } from '../../foundation/views/kx-gradient-tag';
import { KXText } from '../../foundation/views/kx-text';
import { pick, themeStyleOf, type KXThemeStyle } from '../../foundation/views/theme';
import { useShelfState } from '../../foundation/views/use-shelf-state';
import { unawaited } from '../../toolkit/guarded-zone';
import { tapHandler } from '../../toolkit/tap';
import type { DailyBookItem } from '../model';
import type { DailyBookCardProps } from './card-props';
import { BarDivider, CardChip, CardCover } from './daily-card-pieces';
import { accentRed, cardTextColorOf } from './daily-colors';
import {
  addToBookshelfUrl,
  bookDetailUrl,
  dailyBookChips,
  dailyBookRecord,
  dailyDescriptionText,
  openBookReaderUrl,
  titleBandWidth,
  type DailyBookButton,
} from './daily-book-rules';
import { useLinkGuard, type LinkGuard } from '../../foundation/bridge/link-guard';
import { DislikeButton } from './dislike-button';
import './daily.css';

// One recommended book: the upper part opens its detail page, the action bar adds it to the shelf
// or opens the reader, and algorithmic picks carry the dislike button. The whole card is one
// exposure item.

const introColorOf = (style: KXThemeStyle) => pick(style, 0xffa8763e, 0xffc9a06a);
/**
 * The second colour is white at alpha b3, 179 of 255 or about 70 percent, so the card's background
 * shows through it.
 */
const shelfGreyOf = (style: KXThemeStyle) => pick(style, 0xff666666, 0xb3ffffff);

/**
 * The type shuts out "", which the exposure view uses for the impression, so a click cannot be
 * sent under that name.
 */
const sendClick = (item: DailyBookItem, index: number, button: Exclude<DailyBookButton, ''>) =>
  reportClick(dailyBookRecord(item, index, button).toMap());

/**
 * The least height a book card takes in the list, its margin included, whatever its texts: the
 * cover and its padding (88 + 24), 12 below the texts and 6 above an empty description, the
 * action bar (12 + 22.4 + 12 and its 0.5 stroke), then 12 below the card.
 */
export const leastBookCardHeight = 188;

export function DailyBookCard({ item, index, onRemove }: DailyBookCardProps) {
  const style = themeStyleOf();
  // One guard for the card's links: the upper part and 已在书架 open the same detail page.
  const links = useLinkGuard();
  const text = cardTextColorOf(style);
  const chips = dailyBookChips(item);
  const openDetail = () => {
    appLogger.d('书籍详情埋点');
    sendClick(item, index, 'layoutRoot');
    links.open(bookDetailUrl(item));
  };
  return (
    <ExposureView record={dailyBookRecord(item, index, '')} className="daily-block">
      <div
        data-testid="daily-book-card"
        data-book-id={item.bookId === undefined ? '' : String(item.bookId)}
        data-source-type={item.bookSourceType === undefined ? '' : String(item.bookSourceType)}
        className="daily-card"
      >
        <div
          data-testid="daily-book-upper"
          onClick={tapHandler(openDetail)}
          className="daily-card-upper"
        >
          <CardCover url={bookCoverUrl(item.bookId)}>
            {item.bookSourceType === 1 && (
              <div data-testid="daily-book-editor-tag" className="daily-corner">
                <KXGradientTag
                  text="编辑推荐"
                  textStartColor={0xff5c3a12}
                  textEndColor={0xff5c3a12}
                  backgroundStartColor={0xfff6dca4}
                  backgroundEndColor={0xffe2b35f}
                  borderRadius={{ topLeft: 4, topRight: 0, bottomRight: 4, bottomLeft: 0 }}
                  height={20}
                />
              </div>
            )}
          </CardCover>
          <div className="daily-card-column">
            <div data-testid="daily-book-title" data-band={titleBandWidth(item)} style={{ paddingRight: titleBandWidth(item) }}>
              {KXText.medium16(item.bookName ?? '', text, { maxLines: 2, overflow: 'ellipsis' })}
            </div>
            <div data-testid="daily-book-author" className="daily-book-author">
              <span className="daily-book-author-name">{KXText.light13(item.author ?? '', text, { maxLines: 1, overflow: 'ellipsis' })}</span>
              <span className="daily-none">{KXText.light13(` · ${item.bookStatus ?? ''} · ${formatCount(item.wordsCount ?? 0)}字`, text)}</span>
            </div>
            {chips.length > 0 && (
              <div data-testid="daily-book-chips" className="daily-chips">
                {chips.map((chip, i) => (
                  <CardChip key={i} testId="daily-book-chip" label={chip} />
                ))}
              </div>
            )}
          </div>
          {item.bookSourceType === 2 && <DislikeButton item={item} index={index} onRemove={onRemove} />}
        </div>
        <div className="daily-book-lower">
          <div data-testid="daily-book-intro" className="daily-nowrap">
            {KXText.medium13(item.bookIntro ?? '', introColorOf(style), { maxLines: 1, overflow: 'ellipsis' })}
          </div>
          <div data-testid="daily-book-description" className="daily-book-description">
            {KXText.plain(dailyDescriptionText(item), { size: 14, weight: 'light', lineHeight: 22, color: text, maxLines: 2, overflow: 'ellipsis' })}
          </div>
        </div>
        <BookCardActionBar item={item} index={index} links={links} />
      </div>
    </ExposureView>
  );
}

export interface BookCardActionBarProps {
  item: DailyBookItem;
  index: number;
  /** The card's link guard; a bar alone has its own. */
  links?: LinkGuard;
}

/**
 * "加入书架" / "已在书架" and "立即阅读". The on-shelf flag lives on the item; the shelf hook asks
 * the host while it is absent, and a flag set by a tap stays whatever a late answer says.
 */
export function BookCardActionBar({ item, index, links: cardLinks }: BookCardActionBarProps) {
  const style = themeStyleOf();
  const ownLinks = useLinkGuard();
  const links = cardLinks ?? ownLinks;
  const shelf = useShelfState(item, String(item.bookId ?? 0));
  const inShelf = shelf.inShelf === true;
  const onShelfTap = () => {
    appLogger.d(`加入书架埋点${String(item.inShelf ?? null)}`);
    if (item.inShelf === true) {
      links.open(bookDetailUrl(item));
      return;
    }
    sendClick(item, index, 'mAddBook');
    links.open(addToBookshelfUrl(item));
    unawaited(showToast('已加入书架'));
    shelf.markInShelf();
  };
  const onReadTap = () => {
    sendClick(item, index, 'mPreRead');
    links.open(openBookReaderUrl(item));
  };
  return (
    <div data-testid="daily-book-action-bar" className="daily-bar">
      <BarHalf testId="daily-book-shelf" state={inShelf ? 'in' : 'out'} onTap={onShelfTap}>
        <span className={inShelf ? 'daily-dim' : undefined}>{KXText.medium14(inShelf ? '已在书架' : '加入书架', shelfGreyOf(style))}</span>
      </BarHalf>
      <BarDivider />
      <BarHalf testId="daily-book-read" onTap={onReadTap}>
        {KXText.medium14('立即阅读', accentRed)}
      </BarHalf>
    </div>
  );
}

function BarHalf({ testId, state, onTap, children }: { testId: string; state?: string; onTap: () => void; children: ReactNode }) {
  return (
    <div
      role="button"
      data-testid={testId}
      data-state={state}
      onClick={tapHandler(onTap)}
      className="daily-bar-half"
    >
      {children}
    </div>
  );
}
