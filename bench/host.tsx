// The production host page of the benchmark: the fake host of the dev host, speaking the same
// frame transport, with the fonts fetched and the fixtures read before the screen opens, so every
// host answer comes at once and a figure measures the module, not this page or a dev server.
//
//   host.html?frame=<reference page URL>
//   host.html?frame=<module page URL>&entry=NAME&preset=<launch preset label>
//
// With an entry, the frame opens the module page on it with argument 0 "light" and the preset's
// arguments after it.
// The page in the frame is opened only when everything is ready; its own navigation start is
// the zero of every start-up figure.

import { createFakeHost, type FakeHost } from '../dev-host/fake-host';
import { createFrameLink } from '../dev-host/frame-link';
import { featureBackends, fixtureTexts } from '../dev-host/features';
import { loadHostFonts } from '../dev-host/host-fonts';
import { launchPresets } from '../dev-host/launch-presets';

declare global {
  interface Window {
    benchHost?: { host: FakeHost; frame: HTMLIFrameElement; ready: true };
  }
}

async function boot(): Promise<void> {
  const params = new URLSearchParams(window.location.search);
  const frameUrl = params.get('frame');
  if (!frameUrl) throw new Error('host.html needs ?frame=URL');
  // ?fonts=none answers both families with no bytes (to see what the fonts cost).
  const fonts = params.get('fonts') === 'none' ? {} : await loadHostFonts();
  const link = createFrameLink(window, window.location.origin);
  // The same backends and fixtures as the dev host.
  const host = createFakeHost({ messenger: link.messenger, fonts, brightness: 'light', backends: featureBackends() });
  for (const [path, text] of Object.entries(fixtureTexts())) host.setFixture(path, text);
  const label = params.get('preset');
  const preset = label ? launchPresets.find((p) => p.label === label) : undefined;
  if (label && !preset) throw new Error(`no launch preset "${label}"`);
  preset?.setup?.(host);
  host.startScreen('light');
  const entry = params.get('entry');
  const src = entry
    ? `${frameUrl}?${new URLSearchParams({ entry, args: JSON.stringify(['light', ...(preset?.args ?? [])]) })}`
    : frameUrl;

  const frame = document.createElement('iframe');
  frame.title = 'module';
  document.body.append(frame);
  link.attach(frame.contentWindow);
  window.benchHost = { host, frame, ready: true };
  frame.src = src;
}

boot().catch((error: unknown) => {
  document.title = `bench host failed: ${String(error)}`;
  throw error;
});
