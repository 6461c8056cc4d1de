import { useLayoutEffect, useState, type ReactNode } from 'react';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { popOrFinish } from '../../foundation/util/navigation';
import { KXText } from '../../foundation/views/kx-text';
import { unawaited } from '../../toolkit/guarded-zone';
import { useMaybeNavigator } from '../../toolkit/navigator';
import { CloseIcon, ExploreIcon, InfoIcon } from './components/title-bar-icons';
import './branch.css';

/** What the enclosing sheet drives on the bar it shares a key with. */
export interface BranchTitleBarHandle {
  /**
   * Expects 0 to 1, the range titleBarFade returns: the value goes straight into the background's
   * opacity, and exactly 0 counts as untinted.
   */
  setFade(fade: number): void;
  setTitle(title: string): void;
}

/** Shared by a sheet and the title bar inside it, so the sheet's scrolling reaches the bar. */
export interface BranchTitleBarKey {
  /**
   * Null until a bar mounts with this key and again after it unmounts, so check it before each
   * use.
   */
  current: BranchTitleBarHandle | null;
}

export function createBranchTitleBarKey(): BranchTitleBarKey {
  return { current: null };
}

export interface BranchTitleBarProps {
  title: string;
  titleKey?: BranchTitleBarKey;
  trailing?: ReactNode;
  leadingIcon?: ReactNode;
  onClose?: () => void;
  /** undefined: the explore mark (none for an empty title); null: no icon. */
  kindIcon?: ReactNode | null;
  titleView?: ReactNode;
  hideInfo?: boolean;
  titleMaxWidth?: number;
  ruleUrl?: string;
}

/** The 56-high bar of a story-branch sheet; its tint fades in as the content scrolls. */
export function BranchTitleBar({
  title,
  titleKey,
  trailing,
  leadingIcon,
  onClose,
  kindIcon,
  titleView,
  hideInfo = false,
  titleMaxWidth = 220,
  ruleUrl,
}: BranchTitleBarProps) {
  const [fade, setFade] = useState(0);
  const [shownTitle, setShownTitle] = useState(title);
  const navigator = useMaybeNavigator();

  useLayoutEffect(() => {
    if (!titleKey) return;
    const handle: BranchTitleBarHandle = { setFade, setTitle: setShownTitle };
    titleKey.current = handle;
    return () => {
      if (titleKey.current === handle) titleKey.current = null;
    };
  }, [titleKey]);

  const close = () => {
    if (onClose) onClose();
    else if (navigator) unawaited(popOrFinish(navigator));
  };

  const icon = kindIcon === undefined ? (title === '' ? null : <ExploreIcon size={24} />) : kindIcon;
  const showInfo = !hideInfo && ruleUrl !== undefined && ruleUrl !== '';

  return (
    <div
      data-testid="branch-title-bar"
      data-fade={fade}
      className="sb-title-bar"
    >
      <div data-testid="branch-title-bar-background" className="sb-title-bar-tint" style={{ opacity: fade }} />
      <div className="sb-title-bar-centre">
        {fade === 0 && icon ? <span data-testid="branch-kind-icon" className="sb-title-bar-kind">{icon}</span> : null}
        {/* A given title view stands in for the text only; the kind icon stays. */}
        {titleView ?? (
          <span data-testid="branch-title-text" className="sb-title-bar-text" style={{ maxWidth: titleMaxWidth }}>
            {KXText.medium18(fade === 0 ? title : shownTitle, 0xfff5efe1, { overflow: 'ellipsis', maxLines: 1 })}
          </span>
        )}
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={close}
        className="sb-title-bar-close"
      >
        {leadingIcon ?? <CloseIcon size={24} />}
      </button>
      <div className="sb-title-bar-end">
        {showInfo ? (
          <button
            type="button"
            aria-label="规则说明"
            onClick={() => unawaited(nativeCommonApi.doActionUrlCall(ruleUrl))}
            className="sb-title-bar-info"
          >
            <InfoIcon size={28} />
          </button>
        ) : null}
        {showInfo && trailing ? (
          <div data-testid="title-bar-divider" className="sb-title-bar-divider" />
        ) : null}
        {trailing}
      </div>
    </div>
  );
}
