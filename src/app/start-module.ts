import { installWebViewMessenger } from '../foundation/bridge/webview-transport';
import { setDefaultMessenger, type BinaryMessenger } from '../foundation/bridge/messenger';
import { installToolkitChannels } from './toolkit-channels';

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

// Page-wide styles: px sizes everywhere and no text inflation, so the host's font-size setting
// never scales the module (the host also keeps the WebView's text zoom at 100).
const pageCss = `
html, body, #root { margin: 0; padding: 0; width: 100%; height: 100%; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body { background: transparent; overflow: hidden; -webkit-tap-highlight-color: transparent; }
`;

/** Wires the page: the module channels, `window.vantrel`, and a start from the URL if it names one. */
export function startModulePage(): void {
  const style = document.createElement('style');
  style.textContent = pageCss;
  document.head.appendChild(style);
  if (!installWebViewMessenger()) {
    // Opened outside any host: the screen still shows, and every host call fails as it would
    // against a host without handlers (the failures are logged).
    console.warn('no host found: host calls will fail');
    setDefaultMessenger(noHostMessenger);
  }
  installToolkitChannels();
  window.vantrel = makeEntryPoints();
  const fromUrl = entryFromUrl(window.location.search);
  if (fromUrl) runEntryPoint(fromUrl.name, fromUrl.args);
}
