// A test page for the module frame: the module's real transport, request client and font loader,
// without any screen, so browser tests can prove the wire on its own.

import { MethodChannel } from '../src/foundation/bridge/method-channel';
import { loadedFontBytes, loadNativeFont } from '../src/foundation/bridge/native-apis';
import { installWebViewMessenger } from '../src/foundation/bridge/webview-transport';
import { netClient, type NetParams } from '../src/foundation/net/net-client';
import { setZoneErrorHandler } from '../src/toolkit/guarded-zone';

export const PROBE_CHANNEL = 'dev.probe.echo';

export interface FontOutcome {
  /** FontFace status once its loading settled, or "absent" when nothing was registered. */
  readonly status: FontFaceLoadStatus | 'absent';
  /** document.fonts.check for the family (true also when no face of that name exists at all). */
  readonly check: boolean;
}

export interface WireProbe {
  /** Errors that reached the zone handler (what the exception report would send). */
  readonly errors: string[];
  /** Calls the host made on the probe channel. */
  readonly calls: Array<{ method: string; args: unknown }>;
  request(path: string, params: NetParams): Promise<string>;
  /** Same, with one parameter written as a bigint (ids beyond 2^53). */
  requestWithBigId(path: string, key: string, digits: string): Promise<string>;
  loadFont(family: string): Promise<FontOutcome>;
  /** Length and SHA-256 (hex) of the bytes the last `loadFont` of `family` received, or null. */
  fontDigest(family: string): Promise<{ length: number; sha256: string } | null>;
}

declare global {
  interface Window {
    probe: WireProbe;
  }
}

const errors: string[] = [];
const calls: WireProbe['calls'] = [];
setZoneErrorHandler((error) => errors.push(String(error)));

if (!installWebViewMessenger()) throw new Error('wire probe: no host');

new MethodChannel(PROBE_CHANNEL).setMethodCallHandler((call) => {
  calls.push({ method: call.method, args: call.args });
  return calls.length;
});

function faceOf(family: string): FontFace | undefined {
  return [...document.fonts].find((face) => face.family === family || face.family === `"${family}"`);
}

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

window.probe = {
  errors,
  calls,
  request: (path, params) => netClient.get(path, params),
  requestWithBigId: (path, key, digits) => netClient.get(path, new Map([[key, BigInt(digits)]])),
  async loadFont(family) {
    await loadNativeFont(family);
    const face = faceOf(family);
    if (!face) return { status: 'absent', check: document.fonts.check(`16px "${family}"`) };
    await face.loaded.catch(() => undefined);
    // Let the rejection reach the zone handler before the caller looks at the errors.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { status: face.status, check: document.fonts.check(`16px "${family}"`) };
  },
  async fontDigest(family) {
    const bytes = loadedFontBytes(family);
    return bytes ? { length: bytes.length, sha256: await sha256Hex(bytes as Uint8Array<ArrayBuffer>) } : null;
  },
};
document.getElementById('probe-status')!.textContent = 'wire probe ready';
