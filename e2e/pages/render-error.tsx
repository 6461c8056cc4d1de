// A module page whose home view throws while rendering, started exactly as an entry point starts
// a screen: for the browser test of the error app and its single report.
import { installWebViewMessenger } from '../../src/foundation/bridge/webview-transport';
import { installToolkitChannels } from '../../src/app/toolkit-channels';
import { AppRoot } from '../../src/app/app-root';
import { AppLauncher } from '../../src/app/guarded-start';

function BrokenHome(): never {
  throw new TypeError('Cannot read properties of undefined (reading \'title\')');
}

installWebViewMessenger();
installToolkitChannels();
new AppLauncher().runGuardedApp(<AppRoot home={<BrokenHome />} launchArguments={['dark']} />);
