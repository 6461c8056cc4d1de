import { KXText } from '../../../foundation/views/kx-text';
import { KXNetworkImage } from '../../../foundation/views/network-image';
import { argb, pick, themeStyleOf } from '../../../foundation/views/theme';
import type { StoryCreator } from '../../shared/story-creator';
import { AuthorDecorateIcon } from './detail-icons';

function Ornament({ mirrored = false }: { mirrored?: boolean }) {
  const [from, to] = mirrored ? [0x99f8e6d1, 0x00f8e6d1] : [0x00f8e6d1, 0x99f8e6d1];
  return (
    <div
      data-testid="writer-ornament"
      style={{ flex: 'none', width: 48, height: 1.5, opacity: 0.6, background: `linear-gradient(to right, ${argb(from)}, ${argb(to)})` }}
    />
  );
}

/** The story's writer, centred between two fading lines: avatar, name and, for an author, the badge. */
export function WriterRow({ creator }: { creator: StoryCreator | undefined }) {
  const style = themeStyleOf();
  const headImage = creator?.headImage;
  const authorIcon = creator?.authorIcon;
  return (
    <div data-testid="writer-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Ornament />
      <div
        data-testid="writer-avatar"
        style={{
          flex: 'none',
          width: 22,
          height: 22,
          boxSizing: 'border-box',
          margin: '0 4px 0 10px',
          borderRadius: '50%',
          border: `1px solid ${argb(pick(style, 0x14000000, 0x1fffffff))}`,
          overflow: 'hidden',
        }}
      >
        {headImage !== undefined ? <KXNetworkImage url={headImage} width={20} height={20} fit="cover" style={{ borderRadius: '50%' }} /> : null}
      </div>
      <span data-testid="writer-name" style={{ maxWidth: 160, minWidth: 0 }}>
        {KXText.medium12(creator?.name ?? '', { color: 0xb3ffffff, overflow: 'ellipsis', maxLines: 2 })}
      </span>
      {authorIcon !== undefined && authorIcon !== '' ? (
        <div
          data-testid="writer-badge"
          style={{
            flex: 'none',
            width: 41,
            height: 16,
            marginLeft: 4,
            borderRadius: 4,
            background: argb(0xff4c70ff),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AuthorDecorateIcon />
          {KXText.medium10('作家', 0xffffffff)}
        </div>
      ) : null}
      <div style={{ flex: 'none', width: 10 }} />
      <Ornament mirrored />
    </div>
  );
}
