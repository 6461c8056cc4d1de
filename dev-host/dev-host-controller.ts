// Which page the module frame shows, and whether the host has closed it. Kept outside React so
// the launcher, window.devHost and browser tests all open screens the same way.

import type { FakeHost } from './fake-host';
import { moduleUrl, type LaunchPreset } from './launch-presets';

export interface FrameState {
  /** URL of the module frame, or null before the first open. */
  readonly src: string | null;
  /** Bumped on every open, so the frame is a fresh page (a fresh WebView) each time. */
  readonly frameKey: number;
  readonly entry: string | null;
  readonly args: readonly string[];
  /** The host's close counts when the frame was opened or the close cover was dismissed. */
  readonly finishBaseline: number;
  readonly backCloseBaseline: number;
  /** The frame's device languages, most preferred first; null: the browser's own. */
  readonly locale: readonly string[] | null;
}

export interface OpenOptions {
  /** Keep the log and records of the previous screen (default: start with a clean log). */
  readonly keepRecords?: boolean;
  readonly preset?: LaunchPreset;
}

export interface DevHostController {
  snapshot(): FrameState;
  subscribe(listener: () => void): () => void;
  open(entry: string, args: readonly string[], options?: OpenOptions): void;
  /** Opens any same-origin page in the module frame (test pages such as the wire probe). */
  openUrl(url: string, options?: OpenOptions): void;
  reload(): void;
  /** Why the host closed the screen since it opened, or null. */
  closedBy(): string | null;
  dismissClose(): void;
  setLocale(languages: readonly string[] | null): void;
}

/** `deviceBrightness`: what a freshly opened frame sees as its colour scheme. */
export function createDevHostController(
  host: FakeHost,
  deviceBrightness: () => 'light' | 'dark' = () => 'light',
): DevHostController {
  const listeners = new Set<() => void>();
  let state: FrameState = {
    src: null,
    frameKey: 0,
    entry: null,
    args: [],
    finishBaseline: 0,
    backCloseBaseline: 0,
    locale: null,
  };

  function set(change: Partial<FrameState>): void {
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener();
  }

  function show(src: string, entry: string | null, args: readonly string[], options: OpenOptions): void {
    if (!options.keepRecords) host.resetRecords();
    if (options.preset) {
      // A preset describes the whole host answer set, so earlier presets' choices do not leak in.
      host.resetAnswers();
      options.preset.setup?.(host);
    }
    host.startScreen(deviceBrightness());
    const { finishCount, backCloseCount } = host.snapshot();
    set({
      src,
      entry,
      args: [...args],
      frameKey: state.frameKey + 1,
      finishBaseline: finishCount,
      backCloseBaseline: backCloseCount,
    });
  }

  return {
    snapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    open(entry, args, options = {}) {
      show(moduleUrl(entry, args), entry, args, options);
    },
    openUrl(url, options = {}) {
      show(url, null, [], options);
    },
    reload() {
      if (state.src) show(state.src, state.entry, state.args, { keepRecords: true });
    },
    closedBy() {
      const { finishCount, backCloseCount } = host.snapshot();
      if (finishCount > state.finishBaseline) return 'The module called "finish".';
      if (backCloseCount > state.backCloseBaseline) return 'A back press was not handled by the module.';
      return null;
    },
    setLocale(languages) {
      set({ locale: languages && [...languages] });
    },
    dismissClose() {
      const { finishCount, backCloseCount } = host.snapshot();
      set({ finishBaseline: finishCount, backCloseBaseline: backCloseCount });
    },
  };
}
