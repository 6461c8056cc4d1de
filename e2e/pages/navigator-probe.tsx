// The app root's navigator with two plain pages and a dialog, for the browser test of the slide,
// the dialog layer and the host pop messages.
import { useState } from 'react';
import { installWebViewMessenger } from '../../src/foundation/bridge/webview-transport';
import { installToolkitChannels } from '../../src/app/toolkit-channels';
import { AppRoot } from '../../src/app/app-root';
import { AppLauncher } from '../../src/app/guarded-start';
import { popOrFinish, pushSlidePage } from '../../src/foundation/util/navigation';
import { useNavigator } from '../../src/toolkit/navigator';

function ProbePage({ name, color }: { name: string; color: string }) {
  const nav = useNavigator();
  const [taps, setTaps] = useState(0);
  return (
    <div data-testid={`page-${name}`} style={{ position: 'absolute', inset: 0, background: color, font: '16px sans-serif' }}>
      <button data-testid={`push-${name}`} onClick={() => void pushSlidePage(nav, <ProbePage name={`${name}+`} color="#cde" />)}>
        push page
      </button>
      <button
        data-testid={`dialog-${name}`}
        onClick={() =>
          void nav.push({
            kind: 'dialog',
            build: (route) => (
              <div data-testid="probe-dialog" style={{ background: '#fff', padding: 24, borderRadius: 20 }}>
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

installWebViewMessenger();
installToolkitChannels();
new AppLauncher().runGuardedApp(<AppRoot home={<ProbePage name="home" color="#fec" />} launchArguments={['light']} />);
