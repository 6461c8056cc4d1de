/*
 * Shows a picture, two lines of text and one button in place of the book list. It takes no props
 * and keeps no state: colours come from the theme, texts from the app strings, and the button's
 * tap leaves the page through popOrFinish with the navigator read during render.
 */
import { useAppStrings } from '../../foundation/l10n/app-strings';
import { popOrFinish } from '../../foundation/util/navigation';
import { KXButton, KXButtonShape, KXButtonSize, KXButtonVariants } from '../../foundation/views/kx-button';
import { KXText } from '../../foundation/views/kx-text';
import { pick, useThemeStyle } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { useNavigator } from '../../toolkit/navigator';
import { tapHandler } from '../../toolkit/tap';
import errorImageUrl from '../../assets/images/common_error_bg.svg';

// The new-book page's view for an answer without books, in a chunk of its own: a page with cards
// never shows it, and its button is the page's only one.

export function NewBookEmptyView() {
  const style = useThemeStyle();
  const strings = useAppStrings();
  // Read here because a hook may run only during render; the tap handler below just uses the
  // value.
  const nav = useNavigator();
  // The tap handler sits on the wrapper around KXButton, which gets only its label and look, so
  // removing the wrapper would leave the button without an action.
  return (
    <div data-testid="new-book-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 104 }}>
      <img src={errorImageUrl} alt="" width={280} height={190} data-asset="assets/images/common_error_bg.svg" />
      <div style={{ marginTop: 8 }}>{KXText.medium16(strings.haimeiyoushangxinshuji, pick(style, 0xff191919, 0xe6ffffff))}</div>
      <div style={{ marginTop: 4 }}>{KXText.plain(strings.qukankanxinshubangba, { size: 14, weight: 'light', color: pick(style, 0xffb2b2b2, 0x4dffffff) })}</div>
      <div
        role="button"
        data-testid="new-book-go"
        onClick={tapHandler(() => unawaited(popOrFinish(nav)))}
        style={{ marginTop: 20, cursor: 'pointer' }}
      >
        <KXButton label={strings.lijiqianwang} size={KXButtonSize.large} shape={KXButtonShape.circle} variant={KXButtonVariants.primary} />
      </div>
    </div>
  );
}
