// The app root's navigator with two plain pages and a dialog, for the browser test of the slide,
// the dialog layer and the host pop messages. `?theme=dark` starts it dark.
import { useState } from 'react';
import { installWebViewMessenger } from '../../src/foundation/bridge/webview-transport';
import { installToolkitChannels } from '../../src/app/toolkit-channels';
import { AppRoot } from '../../src/app/app-root';
import { AppLauncher } from '../../src/app/guarded-start';
import { popOrFinish, pushSlidePage } from '../../src/foundation/util/navigation';
import { useNavigator } from '../../src/toolkit/navigator';
import { themeStyleOf } from '../../src/foundation/views/theme';
import { KXText } from '../../src/foundation/views/kx-text';
import { KXButton, KXButtonShape, KXButtonSize, KXButtonVariants } from '../../src/foundation/views/kx-button';

/**
 * Each push adds a plus sign to the name, so the pages are home, home+, home++ and their test ids
 * differ at every depth.
 */
function ProbePage({ name, tint }: { name: string; tint: 'warm' | 'cool' }) {
  const nav = useNavigator();
  const dark = themeStyleOf().isDark;
  // The count lives in this component instance, so a number that survives a push and a return
  // shows that the page was kept and not built again.
  const [taps, setTaps] = useState(0);
  const background = { warm: dark ? '#3a3226' : '#fec', cool: dark ? '#263240' : '#cde' }[tint];
  return (
    <div
      data-testid={`page-${name}`}
      style={{ position: 'absolute', inset: 0, background, color: dark ? '#eee' : '#222', font: '16px sans-serif' }}
    >
      {KXText.medium16(name, dark ? 0xe6ffffff : 0xff191919)}
      <KXButton label="确定" size={KXButtonSize.large} shape={KXButtonShape.circle} variant={KXButtonVariants.primary} />
      <KXButton label="取消" size={KXButtonSize.large} shape={KXButtonShape.circle} variant={KXButtonVariants.outline} />
      <button data-testid={`push-${name}`} onClick={() => void pushSlidePage(nav, <ProbePage name={`${name}+`} tint="cool" />)}>
        push page
      </button>
      <button
        data-testid={`dialog-${name}`}
        onClick={() =>
          void nav.push({
            kind: 'dialog',
            // Receives the dialog's own route, so the close button pops exactly this dialog. The
            // colours use the theme value from the render in which the button was pressed.
            build: (route) => (
              <div data-testid="probe-dialog" style={{ background: dark ? '#2b2b2b' : '#fff', padding: 24, borderRadius: 20 }}>
                <button data-testid="probe-dialog-close" onClick={() => route.pop('closed')}>close</button>
              </div>
            ),
          })
        }
      >
        dialog
      </button>
      <button data-testid={`back-${name}`} onClick={() => void popOrFinish(nav)}>back</button>
      <button data-testid={`tap-${name}`} onClick={() => setTaps(taps + 1)}>{`taps ${taps}`}</button>
    </div>
  );
}

// The messenger and the channels go in before the app starts, so that whatever the first render
// sends finds them in place.
installWebViewMessenger();
installToolkitChannels();
/**
 * Without the parameter get returns null and the theme is light; other text is passed on as it
 * stands, as the first launch argument.
 */
const theme = new URLSearchParams(window.location.search).get('theme') ?? 'light';
new AppLauncher().runGuardedApp(<AppRoot home={<ProbePage name="home" tint="warm" />} launchArguments={[theme]} />);
