/*
 * Lays out the title row at the top of a panel: mark, title and an optional extra on the left, and
 * an optional link on the right that opens its URL through the native API. A caller can swap the
 * link's content with trailingLink, but not what a tap does.
 */
import type { ReactNode } from 'react';
import { nativeCommonApi } from '../../../foundation/bridge/native-apis';
import { KXText } from '../../../foundation/views/kx-text';
import { unawaited } from '../../../toolkit/guarded-zone';
import { SectionTitleMark, WorldBookIcon } from './branch-icons';

export interface BranchSectionHeaderProps {
  title: string;
  /** The link is offered whenever the flag is given, whatever its value. */
  linkFlag?: boolean;
  trailingLink?: ReactNode;
  extra?: ReactNode;
  linkUrl?: string;
}

export function BranchSectionHeader({ title, linkFlag, trailingLink, extra, linkUrl }: BranchSectionHeaderProps) {
  // Compares with undefined on purpose: false still offers the link. With linkFlag false and
  // linkUrl 'u' it shows; with an empty URL it does not, whatever the flag.
  const showLink = linkFlag !== undefined && linkUrl !== undefined && linkUrl !== '';
  return (
    <div data-testid="branch-section-header" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <SectionTitleMark />
        <span style={{ width: 0.5, flex: 'none' }} />
        {KXText.medium15(title, 0xffffffff)}
        {extra}
      </div>
      {showLink ? (
        <button
          type="button"
          data-testid="section-link"
          onClick={() => unawaited(nativeCommonApi.doActionUrlCall(linkUrl))}
          style={{ display: 'flex', alignItems: 'center', padding: 0, border: 0, background: 'none', flex: 'none' }}
        >
          {trailingLink ?? (
            <>
              <WorldBookIcon size={16} />
              <span style={{ width: 3 }} />
              {KXText.light14('幽影世界研究手册', 0xb3ffffff, { strut: { height: 0.95, leading: 0.5 } })}
            </>
          )}
        </button>
      ) : null}
    </div>
  );
}
