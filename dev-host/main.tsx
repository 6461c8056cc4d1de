// The dev host page: the fake host's logic, the module in a phone-sized frame, and the panels.

import { createRoot } from 'react-dom/client';
import { DevHostApp } from './dev-host-app';
import { createDevHostController, type DevHostController, type OpenOptions } from './dev-host-controller';
import { createFakeHost, type FakeHost, type LogEntry } from './fake-host';
import { toPlain } from './format-value';
import { featureBackends, fixtureTexts } from './features';
import { createFrameLink, type PayloadWrap, type ReplyMatch } from './frame-link';
import { loadHostFonts } from './host-fonts';
import { applyFrameLocale } from './frame-locale';
import { LATENCY_STORAGE_KEY, formatLatency, parseLatency, type LatencyOption } from './latency';
import { storeLatency } from './views/slow-host-toggle';
import type { DevHostPanel } from './panel-types';
import './dev-host.css';

export interface DevHostWindowApi {
  readonly host: FakeHost;
  readonly controller: DevHostController;
  readonly log: readonly LogEntry[];
  /** The log as plain JSON (Maps as objects, bigints as "<digits>n", bytes as {bytes}). */
  plainLog(): unknown[];
  open(entry: string, args: readonly string[], options?: OpenOptions): void;
  openUrl(url: string, options?: OpenOptions): void;
  /** The module frame's window (null before the first open). */
  frameWindow(): Window | null;
  /** The frame's device languages, most preferred first (null: the browser's own). */
  setLocale(languages: readonly string[] | null): void;
  /** The slow host on (a range, `true` for the defaults) or off; kept for this tab as the launcher's switch is. */
  setLatency(range: LatencyOption): void;
  /** How payloads to the module are written: one line, or Android's Base64.DEFAULT lines ("lf", "crlf"). */
  setPayloadWrap(wrap: PayloadWrap): void;
  /** The next `count` replies to a path, a host method or a channel carry a payload that cannot be decoded (null: none). */
  breakReplies(match: ReplyMatch | null, count?: number): void;
}

declare global {
  interface Window {
    devHost: DevHostWindowApi;
  }
}

function extraPanels(): DevHostPanel[] {
  const modules = import.meta.glob<{ panel?: DevHostPanel }>('./panels/*.tsx', { eager: true });
  return Object.entries(modules)
    .sort(([a], [b]) => a.localeCompare(b))
    .flatMap(([, module]) => (module.panel ? [module.panel] : []));
}

/** The slow host as the address ("slow=150-600:1") or this tab's last choice gives it. */
function initialLatency(params: URLSearchParams): LatencyOption {
  const fromAddress = params.get('slow');
  if (fromAddress !== null) return parseLatency(fromAddress);
  try {
    return parseLatency(window.sessionStorage.getItem(LATENCY_STORAGE_KEY) ?? '');
  } catch {
    return null;
  }
}

async function boot(): Promise<void> {
  const params = new URLSearchParams(window.location.search);
  const fonts = await loadHostFonts();
  const link = createFrameLink(window, window.location.origin);
  // The frame shares this page's colour scheme, as a WebView follows the phone's dark mode.
  const deviceBrightness = (): 'light' | 'dark' =>
    window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  const host = createFakeHost({
    messenger: link.messenger,
    fonts,
    brightness: deviceBrightness(),
    backends: featureBackends(),
    latency: initialLatency(params),
  });
  link.onUnhandled((channel, message) => host.noteUnhandledChannel(channel, message));

  // One broken fixture file must not take the dev host down: it is skipped and shown.
  const brokenFixtures: string[] = [];
  for (const [path, text] of Object.entries(fixtureTexts())) {
    try {
      host.setFixture(path, text);
    } catch (error) {
      brokenFixtures.push(`${path}: ${(error as Error).message}`);
    }
  }

  const controller = createDevHostController(host, deviceBrightness);
  let frame: HTMLIFrameElement | null = null;
  const iframeRef = (element: HTMLIFrameElement | null) => {
    frame = element;
    // Each open mounts a fresh frame; the link talks only to the current one.
    link.attach(element?.contentWindow ?? null);
  };

  window.devHost = {
    host,
    controller,
    get log() {
      return host.log;
    },
    plainLog: () => host.log.map((entry) => toPlain(entry)),
    open: (entry, args, options) => controller.open(entry, args, options),
    openUrl: (url, options) => controller.openUrl(url, options),
    frameWindow: () => frame?.contentWindow ?? null,
    setLocale: (languages) => controller.setLocale(languages),
    setLatency(range) {
      host.setLatency(range);
      storeLatency(host.snapshot().latency);
    },
    setPayloadWrap: (wrap) => link.setPayloadWrap(wrap),
    breakReplies: (match, count) => link.breakReplies(match, count),
  };

  let appliedLocale: readonly string[] | null = null;
  controller.subscribe(() => {
    const { locale } = controller.snapshot();
    if (locale === appliedLocale) return;
    appliedLocale = locale;
    applyFrameLocale(frame?.contentWindow ?? null, locale);
  });

  // The address names the open screen (and the slow host's range), so a person can copy it and come
  // back to the same screen answered the same way.
  let address = '';
  const writeAddress = () => {
    const { entry, args } = controller.snapshot();
    if (!entry) return;
    const { latency } = host.snapshot();
    const query = new URLSearchParams({ entry, args: JSON.stringify(args), ...(latency ? { slow: formatLatency(latency) } : {}) });
    if (query.toString() === address) return;
    address = query.toString();
    window.history.replaceState(null, '', `?${address}`);
  };
  controller.subscribe(writeAddress);
  let addressLatency = host.snapshot().latency;
  host.subscribe(() => {
    // The host changes with every message; only a new range changes the address.
    if (host.snapshot().latency === addressLatency) return;
    addressLatency = host.snapshot().latency;
    writeAddress();
  });

  const entry = params.get('entry');
  if (entry) controller.open(entry, JSON.parse(params.get('args') ?? '[]') as string[]);

  createRoot(document.getElementById('dev-host-root')!).render(
    <DevHostApp
      host={host}
      controller={controller}
      iframeRef={iframeRef}
      panels={extraPanels()}
      brokenFixtures={brokenFixtures}
      onFrameLoad={() => applyFrameLocale(frame?.contentWindow ?? null, controller.snapshot().locale)}
    />,
  );
}

void boot();
