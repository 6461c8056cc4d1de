import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { setHostNotifyHandler } from '../foundation/bridge/host-channels';
import type { IncomingMethodCall } from '../foundation/bridge/method-channel';
import { loadNativeFont } from '../foundation/bridge/native-apis';
import { AppStringsProvider } from '../foundation/l10n/app-strings-provider';
import { useDeviceLocale } from '../foundation/l10n/device-locale';
import { AppRouteObserver, HostPopObserver } from '../foundation/util/navigation';
import { afterFirstScreenFrame, HomeCommitted } from './first-screen-frame';
import { KXThemeContext, darkThemeExtension, lightThemeExtension } from '../foundation/views/theme';
import { unawaited } from '../toolkit/guarded-zone';
import { Navigator } from '../toolkit/navigator';
import { platformBrightness, subscribePlatformBrightness } from '../toolkit/platform-brightness';
import {
  darkContentOverlay,
  lightContentOverlay,
  setSystemUIOverlayStyle,
  type SystemUiOverlayStyle,
} from '../toolkit/system-chrome';
import './app-root.css';

// The top of every screen: fonts, the notify handler for "refreshTheme", theme mode from
// launch argument 0 and the platform brightness, locales, fixed text scale, the root navigator.

export type ThemeMode = 'system' | 'light' | 'dark';

export const themeAnimationMs = 200;

/** Theme mode from element 0: empty list is system; "dark" dark; "system" system; else light. */
export function themeModeFromArguments(launchArguments: readonly string[] | null | undefined): ThemeMode {
  const text = launchArguments && launchArguments.length > 0 ? launchArguments[0] : 'system';
  if (text === 'system') return 'system';
  if (text === 'dark') return 'dark';
  return 'light';
}

export function isPlatformDark(): boolean {
  return platformBrightness() === 'dark';
}

/** Whether the dark theme shows: dark mode, or system mode on a dark platform. */
export function usesDarkTheme(mode: ThemeMode, platformDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && platformDark);
}

/** A copy of `base` keeping its brightness settings, with the bar colours set; nothing else. */
export function overlayStyleWithNavBar(base: SystemUiOverlayStyle, navigationBarColor: number): SystemUiOverlayStyle {
  return {
    systemNavigationBarIconBrightness: base.systemNavigationBarIconBrightness,
    statusBarBrightness: base.statusBarBrightness,
    statusBarIconBrightness: base.statusBarIconBrightness,
    systemNavigationBarColor: navigationBarColor,
    statusBarColor: 0x00000000,
  };
}

/** The style every build applies, chosen by the platform brightness, not the theme mode. */
export function rootOverlayStyle(platformDark: boolean): SystemUiOverlayStyle {
  return platformDark
    ? overlayStyleWithNavBar(lightContentOverlay, 0xff000000)
    : overlayStyleWithNavBar(darkContentOverlay, 0xffffffff);
}

function argumentText(args: unknown, key: string): unknown {
  if (args instanceof Map) return args.get(key);
  if (args !== null && typeof args === 'object') return (args as Record<string, unknown>)[key];
  throw new TypeError(`notify arguments are not a map: ${String(args)}`);
}

/**
 * Writes the host's "themeMode" into element 0 when it is "system", "light" or "dark"; any other
 * text changes nothing. A missing or non-text value, or a write into an empty list, fails so the
 * host gets the channel's error answer (a JavaScript array would silently grow instead).
 */
export function applyHostThemeMode(launchArguments: string[], call: IncomingMethodCall): void {
  const mode = argumentText(call.args, 'themeMode');
  if (typeof mode !== 'string') throw new TypeError(`themeMode is not a text: ${String(mode)}`);
  for (const known of ['system', 'light', 'dark'] as const) {
    if (mode !== known) continue;
    if (launchArguments.length === 0) throw new RangeError('themeMode written into an empty launch-argument list');
    launchArguments[0] = known;
    return;
  }
}

export const rootFontFamilies = ['HYQiH_Light', 'HYQiH_Medium_60'] as const;

/**
 * The root's state. It lives as long as the module runs: it is never disposed and never removes
 * its brightness observer or its notify handler. A change (`setState`) rebuilds the root.
 */
export class AppRootState {
  /** Overwritten by every build before use. */
  themeMode: ThemeMode = 'light';
  private version = 0;
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly launchArguments: string[]) {}

  /** Both fonts (not awaited, after the first frame), the brightness observer, then the notify handler; once. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    // Requested now, sent once the screen's first frame is on screen: decoding and parsing the
    // font files must not hold that frame up.
    afterFirstScreenFrame(() => {
      for (const family of rootFontFamilies) unawaited(loadNativeFont(family));
    });
    subscribePlatformBrightness(() => this.onPlatformBrightnessChanged());
    setHostNotifyHandler((call) => this.handleRootNotify(call));
  }

  /** "refreshTheme" applies the host's mode and rebuilds; other methods are ignored. */
  handleRootNotify(call: IncomingMethodCall): void {
    if (call.method !== 'refreshTheme') return;
    applyHostThemeMode(this.launchArguments, call);
    this.setState();
  }

  /**
   * In system mode the matching preset applies at once; the rebuild then applies the build's
   * own style, which follows the platform in every mode.
   */
  onPlatformBrightnessChanged(): void {
    if (this.themeMode === 'system') setSystemUIOverlayStyle(isPlatformDark() ? lightContentOverlay : darkContentOverlay);
    this.setState();
  }

  /** A build's theme decisions: the mode from element 0, the overlay style, the theme shown. */
  build(): { dark: boolean } {
    this.themeMode = themeModeFromArguments(this.launchArguments);
    const platformDark = isPlatformDark();
    // Applied during the build, so a page that sets its own style later in the same turn wins.
    setSystemUIOverlayStyle(rootOverlayStyle(platformDark));
    return { dark: usesDarkTheme(this.themeMode, platformDark) };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  private setState(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Keeps the module's texts at 1.0 whatever the host's font-size setting (px sizes, no adjust). */
export function fixedTextScaleBuilder(child: ReactNode): ReactNode {
  return (
    <div className="kx-fixed-text-scale" style={{ position: 'absolute', inset: 0, WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' }}>
      {child ?? <div />}
    </div>
  );
}

export interface AppRootProps {
  home: ReactNode;
  launchArguments: string[];
}

export function AppRoot({ home, launchArguments }: AppRootProps) {
  const [state] = useState(() => new AppRootState(launchArguments));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  // Set up while the root first renders, before any child's effects: React runs child effects
  // first, and a home page that installs its own notify handler must replace this one.
  state.initState();
  const { dark } = state.build();
  const [observers] = useState(() => [new HostPopObserver(), AppRouteObserver.routeObserver]);
  const locale = useDeviceLocale();
  const animating = useThemeAnimation(dark);

  return (
    <KXThemeContext.Provider value={dark ? darkThemeExtension : lightThemeExtension}>
      <div
        className={`kx-app${animating ? ' kx-theme-animating' : ''}`}
        data-theme={dark ? 'dark' : 'light'}
        data-testid="kx-app"
        style={{ position: 'fixed', inset: 0, overflow: 'hidden', ['--kx-theme-animation' as string]: `${themeAnimationMs}ms` }}
      >
        <AppStringsProvider locale={locale}>
          {fixedTextScaleBuilder(
            <Navigator
              root
              home={
                <>
                  {home}
                  <HomeCommitted />
                </>
              }
              observers={observers}
            />,
          )}
        </AppStringsProvider>
      </div>
    </KXThemeContext.Provider>
  );
}

/**
 * True for 200 ms after the theme flips, while colours cross-fade linearly. Decided during the
 * render that flips the theme, so the transition rules are in the DOM in the same commit as the
 * new colours; set later (in an effect) the colours would already have changed without them.
 */
export function useThemeAnimation(dark: boolean): boolean {
  const [shownDark, setShownDark] = useState(dark);
  const [animating, setAnimating] = useState(false);
  if (shownDark !== dark) {
    setShownDark(dark);
    setAnimating(true);
  }
  useEffect(() => {
    if (!animating) return;
    // Keyed on the theme too: a second flip mid-fade restarts the 200 ms.
    const timer = setTimeout(() => setAnimating(false), themeAnimationMs);
    return () => clearTimeout(timer);
  }, [animating, shownDark]);
  return animating;
}
