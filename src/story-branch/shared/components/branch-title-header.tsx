/*
 * Renders the branch title between two mirrored ornaments and, below it, a creator line of
 * overlapping avatars, name and count. The overlap is made with transforms, which leave layout
 * untouched, so a spacer at the line's end makes up for the shift.
 */
import { KXNetworkImage } from '../../../foundation/views/network-image';
import { intOr0, type BranchCreatorInfo } from '../model';
import { TitleOrnament } from './branch-icons';
import { GradientTitleText } from './gradient-title-text';
import '../branch.css';

/** "创作" for one creator (or none), else "等" + count + "人创作". */
export function creatorCountText(count: number): string {
  // The number is the creator's own count, not the number of avatars: 3 gives "等3人创作".
  return count <= 1 ? '创作' : `等${count}人创作`;
}

/** Each avatar covers half of the one before; the group moves right to stay centred. */
export function avatarShift(index: number, count: number): number {
  // Three 20-wide avatars shift by 10, 0 and -10, so their left edges go from 0, 20, 40 to 10, 20,
  // 30. The 10 left empty in front is matched by the balance spacer, 5 * (3 - 1) = 10.
  return -10 * index + 5 * (count - 1);
}

export function BranchTitleHeader({ title, creator }: { title: string; creator?: BranchCreatorInfo }) {
  const icons = creator?.headIcons ?? [];
  // With no icons the spacer is skipped, as its width would come out as -5.
  const n = icons.length;
  // A missing or empty name hides the whole line, avatars and count included.
  const showCreator = creator !== undefined && creator.name !== undefined && creator.name !== '';
  return (
    <div data-testid="branch-title-header" className="sb-title-header">
      <div className="sb-row-centre">
        <TitleOrnament />
        <span className="sb-title-header-title">
          <GradientTitleText title={title} />
        </span>
        <span style={{ width: 4 }} />
        <TitleOrnament mirrored />
      </div>
      <div className="sb-gap-8" />
      {showCreator ? (
        <div data-testid="creator-line" className="sb-row-centre">
          {icons.map((url, index) => (
            <div
              key={index}
              data-testid="creator-avatar"
              className="sb-creator-avatar"
              style={{ transform: `translateX(${avatarShift(index, n)}px)` }}
            >
              <KXNetworkImage url={url} width={20} height={20} fit="contain" />
            </div>
          ))}
          <span style={{ width: 8, flex: 'none' }} />
          <span className="sb-creator-text sb-creator-name">
            {creator.name}
          </span>
          <span style={{ width: 4, flex: 'none' }} />
          <span className="sb-creator-text">{creatorCountText(intOr0(creator.count))}</span>
          {n > 0 ? <span data-testid="creator-balance" style={{ width: 5 * (n - 1), flex: 'none' }} /> : null}
        </div>
      ) : null}
    </div>
  );
}
