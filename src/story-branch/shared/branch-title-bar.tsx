import { useLayoutEffect, useState, type ReactNode } from 'react';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { popOrFinish } from '../../foundation/util/navigation';
import { KXText } from '../../foundation/views/kx-text';
import { argb } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { useMaybeNavigator } from '../../toolkit/navigator';
import { CloseIcon, ExploreIcon, InfoIcon } from './components/title-bar-icons';

/** What the enclosing sheet drives on the bar it shares a key with. */
export interface BranchTitleBarHandle {
  setFade(fade: number): void;
  setTitle(title: string): void;
}

/** Shared by a sheet and the title bar inside it, so the sheet's scrolling reaches the bar. */
export interface BranchTitleBarKey {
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
      style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 56, zIndex: 2 }}
    >
      <div
        data-testid="branch-title-bar-background"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '16px 16px 0 0',
          background: argb(0xff412e2b),
          opacity: fade,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {fade === 0 && icon ? <span data-testid="branch-kind-icon" style={{ display: 'flex', marginRight: 2 }}>{icon}</span> : null}
        {/* A given title view stands in for the text only; the kind icon stays. */}
        {titleView ?? (
          <span data-testid="branch-title-text" style={{ maxWidth: titleMaxWidth, minWidth: 0, display: 'block' }}>
            {KXText.medium18(fade === 0 ? title : shownTitle, 0xfff5efe1, { overflow: 'ellipsis', maxLines: 1 })}
          </span>
        )}
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={close}
        style={{ position: 'absolute', left: 16, top: 16, width: 24, height: 24, padding: 0, border: 0, background: 'none', display: 'flex' }}
      >
        {leadingIcon ?? <CloseIcon size={24} />}
      </button>
      <div style={{ position: 'absolute', top: 15, right: 16, display: 'flex', alignItems: 'center' }}>
        {showInfo ? (
          <button
            type="button"
            aria-label="规则说明"
            onClick={() => unawaited(nativeCommonApi.doActionUrlCall(ruleUrl))}
            style={{ width: 28, height: 28, padding: 0, border: 0, background: 'none', display: 'flex' }}
          >
            <InfoIcon size={28} />
          </button>
        ) : null}
        {showInfo && trailing ? (
          <div data-testid="title-bar-divider" style={{ width: 1, height: 16, margin: '0 4px', background: argb(0x0affffff) }} />
        ) : null}
        {trailing}
      </div>
    </div>
  );
}
