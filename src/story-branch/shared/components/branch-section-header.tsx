/*
 * Lays out a block's heading, with the mark, title and extra content on the left and an optional
 * button on the right that hands linkUrl to the host. The host call is not awaited, so the header
 * keeps no pending or error state.
 */
import type { ReactNode } from 'react';
import { nativeCommonApi } from '../../../foundation/bridge/native-apis';
import { KXText } from '../../../foundation/views/kx-text';
import { unawaited } from '../../../toolkit/guarded-zone';
import { SectionTitleMark, WorldBookIcon } from './branch-icons';
import '../branch.css';

export interface BranchSectionHeaderProps {
  title: string;
  /** The link is offered whenever the flag is given, whatever its value. */
  linkFlag?: boolean;
  /**
   * Replaces only the button's content; it neither makes the button appear nor changes what a
   * click does.
   */
  trailingLink?: ReactNode;
  extra?: ReactNode;
  linkUrl?: string;
}

export function BranchSectionHeader({ title, linkFlag, trailingLink, extra, linkUrl }: BranchSectionHeaderProps) {
  // Only undefined counts as no flag: false with "u" shows the link, while true with "" hides it.
  const showLink = linkFlag !== undefined && linkUrl !== undefined && linkUrl !== '';
  return (
    <div data-testid="branch-section-header" className="sb-row-between">
      <div className="sb-section-title">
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
          className="sb-section-link"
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
