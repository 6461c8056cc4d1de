// Test support: the module talking to a fresh fake host over an in-memory messenger pair, with
// the module's own channels installed; afterwards the process-wide state these tests touch
// (platform brightness, overlay style, lifecycle) goes back to its start.
import { createFakeHost, type FakeHost } from '../../dev-host/fake-host';
import { createInMemoryMessengerPair } from '../foundation/bridge/in-memory-messenger';
import { setDefaultMessenger } from '../foundation/bridge/messenger';
import { resetLifecycleForTests } from '../toolkit/lifecycle';
import { resetPlatformBrightnessForTests } from '../toolkit/platform-brightness';
import { resetSystemChromeForTests } from '../toolkit/system-chrome';
import { installToolkitChannels } from './toolkit-channels';

export function connectFakeHost(): FakeHost {
  const pair = createInMemoryMessengerPair();
  setDefaultMessenger(pair.module);
  const host = createFakeHost({ messenger: pair.host, now: () => 0 });
  installToolkitChannels(pair.module);
  return host;
}

export function disconnectFakeHost(host: FakeHost): void {
  host.dispose();
  setDefaultMessenger(null);
  resetPlatformBrightnessForTests();
  resetSystemChromeForTests();
  resetLifecycleForTests();
}
