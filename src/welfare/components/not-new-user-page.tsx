/*
 * Draws a full-area centred notice, a picture above one sentence of text, from no props or state,
 * so whoever renders it decides when it applies.
 */
import { KXText } from '../../foundation/views/kx-text';
import { pick, themeStyleOf } from '../../foundation/views/theme';
import defaultBgUrl from '../assets/common_default_bg.svg';
import { WelfareAsset } from './welfare-assets';

/**
 * WelfareAsset accepts such a pair in place of a welfareAssets key; the name ends up in the
 * image's data-asset attribute.
 */
const defaultBg = { url: defaultBgUrl, name: 'assets/images/common_default_bg.svg' };

/** Shown instead of the centre when the backend says the user is not a new user. */
export function NotNewUserPage() {
  const style = themeStyleOf();
  return (
    <div data-testid="not-new-user-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '0 32px', gap: 12 }}>
      <WelfareAsset asset={defaultBg} width={160} height={120} />
      {KXText.plain('赚收益页面当前仅新用户可见，可至「福利中心」领取更多奖励', { size: 16, weight: 'medium', textAlign: 'center', color: pick(style, 0xff191919, 0xe6ffffff) })}
    </div>
  );
}
