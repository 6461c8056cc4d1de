// The fake host of the dev host, started for one screen over a frame connection of its own: the
// same backends, fixtures and launch presets, with the fonts read before the screen opens. Used
// where the host runs apart from the module's thread (host-process.ts, host-worker.ts); the
// module's frames reach it through the host page, which passes them on unchanged.

import { createFakeHost } from '../dev-host/fake-host';
import { featureBackends, fixtureTexts } from '../dev-host/features';
import { loadHostFonts } from '../dev-host/host-fonts';
import { launchPresets } from '../dev-host/launch-presets';
import { createFrameEndpoint } from '../src/foundation/bridge/webview-transport';
import { SVG_PICTURE, pictureKey } from './picture-key';

export interface HostConfig {
  /** A label of the dev host's launch presets. */
  preset?: string;
  /** 'none' answers both font families with no bytes. */
  fonts?: 'none';
  /** The origin whose server has the fixtures' pictures as PNG (see picturesOver); none keeps them as written. */
  pictureOrigin?: string;
}

/**
 * The fixtures' pictures (SVG data URLs, so that the dev host works offline) as URLs of the bench's
 * server at `origin`, which serves each as PNG (bench/pictures.ts). A backend's pictures come over
 * the network, and as JPEG, PNG or WebP: the page asks for them and goes on, and the browser
 * decodes them off its thread, where a data URL is read at once inside the commit that sets it,
 * and an SVG is a document of its own built on the page's thread.
 */
export function picturesOver(text: string, origin: string): string {
  return text.replace(SVG_PICTURE, (url) => `${origin}/__bench/picture/${pictureKey(url)}.png`);
}

/** Starts the host posting its frame texts through `post`; gives its receiver and the preset's launch arguments. */
export async function bootHost(post: (frameText: string) => void, config: HostConfig): Promise<{ receive(text: unknown): void; args: readonly string[] }> {
  const endpoint = createFrameEndpoint(post);
  const fonts = config.fonts === 'none' ? {} : await loadHostFonts();
  const host = createFakeHost({ messenger: endpoint.messenger, fonts, brightness: 'light', backends: featureBackends() });
  for (const [path, text] of Object.entries(fixtureTexts())) host.setFixture(path, config.pictureOrigin ? picturesOver(text, config.pictureOrigin) : text);
  const label = config.preset;
  const preset = label ? launchPresets.find((p) => p.label === label) : undefined;
  if (label && !preset) throw new Error(`no launch preset "${label}"`);
  preset?.setup?.(host);
  host.startScreen('light');
  return { receive: (text) => endpoint.receive(text), args: preset?.args ?? [] };
}
