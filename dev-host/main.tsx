// The dev host page: the fake host's logic, the module in a phone-sized frame, and the panels.

import { createRoot } from 'react-dom/client';
import { DevHostApp } from './dev-host-app';
import { createDevHostController, type DevHostController, type OpenOptions } from './dev-host-controller';
import { createFakeHost, type FakeHost, type LogEntry } from './fake-host';
import { toPlain } from './format-value';
import { featureBackends, fixtureTexts } from './features';
import { createFrameLink } from './frame-link';
import { loadHostFonts } from './host-fonts';
import { applyFrameLocale } from './frame-locale';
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

async function boot(): Promise<void> {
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
  };

  let appliedLocale: readonly string[] | null = null;
  controller.subscribe(() => {
    const { locale } = controller.snapshot();
    if (locale === appliedLocale) return;
    appliedLocale = locale;
    applyFrameLocale(frame?.contentWindow ?? null, locale);
  });

  // The address names the open screen, so a person can copy it and come back to the same screen.
  controller.subscribe(() => {
    const { entry, args } = controller.snapshot();
    if (entry) window.history.replaceState(null, '', `?${new URLSearchParams({ entry, args: JSON.stringify(args) })}`);
  });

  const params = new URLSearchParams(window.location.search);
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
