/*
 * Lays out a story's writer in one centred row between two mirrored gradient lines. WriterRow
 * reads the optional creator and leaves out the image or the badge when its field is missing,
 * while the ornaments, avatar frame and name slot are always rendered.
 */
import { KXText } from '../../../foundation/views/kx-text';
import { KXNetworkImage } from '../../../foundation/views/network-image';
import { argb, pick, themeStyleOf } from '../../../foundation/views/theme';
import type { StoryCreator } from '../../shared/story-creator';
import { AuthorDecorateIcon } from './detail-icons';
import '../../shared/branch.css';

function Ornament({ mirrored = false }: { mirrored?: boolean }) {
  // Both stops share one colour and differ only in alpha, 0x00 against 0x99 (153 of 255, 60%).
  // Swapping them makes each line strongest on the side facing the writer.
  const [from, to] = mirrored ? [0x99f8e6d1, 0x00f8e6d1] : [0x00f8e6d1, 0x99f8e6d1];
  return (
    <div
      data-testid="writer-ornament"
      className="sb-writer-ornament"
      style={{ background: `linear-gradient(to right, ${argb(from)}, ${argb(to)})` }}
    />
  );
}

/** The story's writer, centred between two fading lines: avatar, name and, for an author, the badge. */
export function WriterRow({ creator }: { creator: StoryCreator | undefined }) {
  const style = themeStyleOf();
  // Tested only against undefined, so an empty string still mounts the image view, whereas an
  // empty authorIcon hides the badge.
  const headImage = creator?.headImage;
  const authorIcon = creator?.authorIcon;
  return (
    <div data-testid="writer-row" className="sb-writer-row">
      <Ornament />
      <div data-testid="writer-avatar" className="sb-writer-avatar" style={{ border: `1px solid ${argb(pick(style, 0x14000000, 0x1fffffff))}` }}>
        {headImage !== undefined ? <KXNetworkImage url={headImage} width={20} height={20} fit="cover" style={{ borderRadius: '50%' }} /> : null}
      </div>
      <span data-testid="writer-name" className="sb-writer-name">
        {KXText.medium12(creator?.name ?? '', { color: 0xb3ffffff, overflow: 'ellipsis', maxLines: 2 })}
      </span>
      {authorIcon !== undefined && authorIcon !== '' ? (
        <div data-testid="writer-badge" className="sb-author-badge" style={{ marginLeft: 4 }}>
          <AuthorDecorateIcon />
          {KXText.medium10('作家', 0xffffffff)}
        </div>
      ) : null}
      <div style={{ flex: 'none', width: 10 }} />
      <Ornament mirrored />
    </div>
  );
}
