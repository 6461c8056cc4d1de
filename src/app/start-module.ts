import { installWebViewMessenger } from '../foundation/bridge/webview-transport';
import { setDefaultMessenger, type BinaryMessenger } from '../foundation/bridge/messenger';
import { countingHostCalls } from './first-screen-frame';
import { installToolkitChannels } from './toolkit-channels';
import './page.css';

const noHostMessenger: BinaryMessenger = {
  send: async () => null,
  setMessageHandler: () => {},
};
import { entryFromUrl, makeEntryPoints, runEntryPoint, type EntryPoints } from './entry-points';

declare global {
  interface Window {
    vantrel?: EntryPoints;
  }
}

/** Wires the page: the module channels, `window.vantrel`, and a start from the URL if it names one. */
export function startModulePage(): void {
  const messenger = installWebViewMessenger();
  if (!messenger) {
    // Opened outside any host: the screen still shows, and every host call fails as it would
    // against a host without handlers (the failures are logged).
    console.warn('no host found: host calls will fail');
  }
  // Counted, so the fonts wait for the screen's own first requests (first-screen-frame.tsx).
  setDefaultMessenger(countingHostCalls(messenger ?? noHostMessenger));
  installToolkitChannels();
  window.vantrel = makeEntryPoints();
  const fromUrl = entryFromUrl(window.location.search);
  if (fromUrl) runEntryPoint(fromUrl.name, fromUrl.args);
}
