/*
 * Checks the root component at three levels: the pure theme and overlay functions, AppRootState
 * without React, and a mounted AppRoot wired to a fake host. Mounted cases feed launch arguments,
 * platform brightness and host notifications in, then read the result from the home's text, the
 * argument list, the host's log or its snapshot. The launch-argument list is shared, mutable
 * state: a notification writes element 0, and the next build derives the theme from it. The
 * harness is connected before each case and stopped after it, so the log holds one case's traffic.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FONT_CHANNEL, type FakeHost, type LogReply } from '../../dev-host/fake-host';
import { setHostNotifyHandler } from '../foundation/bridge/host-channels';
import { AppStrings, useAppStrings } from '../foundation/l10n/app-strings';
import { resetMessageLookupForTests } from '../foundation/l10n/message-lookup';
import { themeStyleOf } from '../foundation/views/theme';
import { setPlatformBrightness } from '../toolkit/platform-brightness';
import { lastSystemUIOverlayStyle } from '../toolkit/system-chrome';
import {
  AppRoot,
  AppRootState,
  applyHostThemeMode,
  overlayStyleWithNavBar,
  rootOverlayStyle,
  themeModeFromArguments,
  usesDarkTheme,
} from './app-root';
import { connectFakeHost, type TestHost } from '../../dev-host/testing/fake-host-harness';
import { resetFirstScreenFrameForTests } from './first-screen-frame';

let host: FakeHost;

let harness: TestHost;

/**
 * Prints the theme it was rendered under, so a case can read the theme in force from the DOM text.
 */
function Home() {
  return <div data-testid="home">{themeStyleOf().isDark ? 'dark' : 'light'}</div>;
}

/**
 * Gives pending promise chains twenty microtask turns inside act, so the state updates they cause
 * are rendered before the next expectation. It does not wait for timers.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * `args` is handed over without a copy, so a case can look at its own list afterwards to see what
 * the root wrote. A custom home must render the "home" test id, or the wait here times out.
 */
async function mount(args: string[], home = <Home />) {
  render(<AppRoot home={home} launchArguments={args} />);
  await screen.findByTestId('home');
  await settle();
}

beforeEach(() => {
  // Whether the first screen frame has passed is kept at module level, and the root's font
  // requests wait on it; without the reset, cases would depend on their order.
  resetFirstScreenFrameForTests();
  harness = connectFakeHost({ now: () => 0, toolkitChannels: true });
  host = harness.host;
});

afterEach(() => harness.stop());

describe('theme mode from argument 0', () => {
  // Only element 0 counts, and the match is exact: ['sepia', 'dark'] gives light because "dark"
  // sits at index 1. An empty text is still an element, so [''] is light while [] is system.
  it.each([
    [[], 'system'],
    [['system'], 'system'],
    [['dark'], 'dark'],
    [['light'], 'light'],
    [[''], 'light'],
    [['Dark'], 'light'],
    [['sepia', 'dark'], 'light'],
  ])('%j gives %s', (args, mode) => {
    expect(themeModeFromArguments(args)).toBe(mode);
  });

  it.each([
    ['system', false, false],
    ['system', true, true],
    ['dark', false, true],
    ['light', true, false],
  ] as const)('mode %s on a dark platform=%s: dark theme %s', (mode, platformDark, dark) => {
    expect(usesDarkTheme(mode, platformDark)).toBe(dark);
  });

  it.each([
    [['dark'], false, 'dark'],
    [['system'], true, 'dark'],
    [['system'], false, 'light'],
    [[], true, 'dark'],
    [['light'], true, 'light'],
  ])('%j with a dark platform=%s starts %s', async (args, platformDark, shown) => {
    // Set before mounting, because the first build already reads the platform brightness.
    setPlatformBrightness(platformDark ? 'dark' : 'light');
    await mount(args);
    expect(screen.getByTestId('home')).toHaveTextContent(shown);
  });
});

describe('"refreshTheme" while the root handles the notify channel', () => {
  const ok: LogReply = { kind: 'value', value: null };
  // Columns after the name: start list, method, its arguments, the answer the host gets, the list
  // afterwards, the theme shown. The two empty-list rows differ because the length is checked only
  // once a known mode has matched: "dark" reaches that check and throws, "x" matches nothing and
  // returns normally.
  it.each([
    ['switch to dark', ['light'], 'refreshTheme', { themeMode: 'dark' }, ok, ['dark'], 'dark'],
    ['switch to light', ['dark', 'x'], 'refreshTheme', { themeMode: 'light' }, ok, ['light', 'x'], 'light'],
    ['unknown text changes nothing', ['light'], 'refreshTheme', { themeMode: 'Dark' }, ok, ['light'], 'light'],
    ['other methods are ignored', ['light'], 'dailyReadingDataCacheChange', { themeMode: 'dark' }, ok, ['light'], 'light'],
    ['missing themeMode fails', ['light'], 'refreshTheme', {}, 'error', ['light'], 'light'],
    ['non-text themeMode fails', ['light'], 'refreshTheme', { themeMode: 1 }, 'error', ['light'], 'light'],
    ['no argument map fails', ['light'], 'refreshTheme', null, 'error', ['light'], 'light'],
    ['empty list gets the error answer and stays empty', [], 'refreshTheme', { themeMode: 'dark' }, 'error', [], 'light'],
    ['empty list with an unknown text writes nothing: success', [], 'refreshTheme', { themeMode: 'x' }, ok, [], 'light'],
  ])('%s', async (_name, args, method, callArgs, reply, argsAfter, shown) => {
    // The root writes into the list it is given, so a copy keeps the table's own row unchanged.
    const list = [...args];
    await mount(list);
    const answer = await act(() => host.notify(method, callArgs));
    await settle();
    // For a failure just the kind of answer is compared, not the error's wording.
    if (reply === 'error') expect(answer.kind).toBe('error');
    else expect(answer).toEqual(reply);
    expect(list).toEqual(argsAfter);
    expect(screen.getByTestId('home')).toHaveTextContent(shown);
  });

  it('a home page that installs its own handler wins over the root', async () => {
    const seen: string[] = [];
    function OwnHandler() {
      // Effects run after render, and the root registers its handler while rendering, so this
      // later registration replaces it.
      useEffect(() => setHostNotifyHandler((call) => void seen.push(call.method)), []);
      return <Home />;
    }
    const list = ['light'];
    await mount(list, <OwnHandler />);
    await act(() => host.notify('refreshTheme', { themeMode: 'dark' }));
    await settle();
    expect(seen).toEqual(['refreshTheme']);
    // An unchanged list shows that the root's handler did not run alongside the page's own.
    expect(list).toEqual(['light']);
    expect(screen.getByTestId('home')).toHaveTextContent('light');
  });

  it('the switch cross-fades: the first commit with the new colours is already under the 200 ms fade', async () => {
    // What each commit of a themed view finds around it: its theme and whether the fade is on.
    const commits: [boolean, boolean][] = [];
    function FadeProbe() {
      const dark = themeStyleOf().isDark;
      const ref = useRef<HTMLDivElement>(null);
      // A layout effect runs within the commit, after the DOM has changed, so it sees the class
      // exactly as the new colours arrive. With `dark` as its dependency it records theme flips
      // but not the commit that ends the fade.
      useLayoutEffect(() => {
        const app = ref.current!.closest('[data-testid="kx-app"]')!;
        commits.push([dark, app.classList.contains('kx-theme-animating')]);
      }, [dark]);
      return <div ref={ref} data-testid="home" />;
    }
    await mount(['light'], <FadeProbe />);
    // Switched on after mounting, whose waiting needs real time, but before the flip, so that the
    // fade's timeout is created on the fake clock.
    vi.useFakeTimers();
    try {
      await act(async () => {
        await host.notify('refreshTheme', { themeMode: 'dark' });
      });
      // Had the class been added later from an effect, the second entry would be [true, false].
      expect(commits).toEqual([
        [false, false],
        [true, true],
      ]);
      // 199 ms and then 1 ms pin the end of the fade to exactly 200 ms.
      act(() => vi.advanceTimersByTime(199));
      expect(screen.getByTestId('kx-app')).toHaveClass('kx-theme-animating');
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByTestId('kx-app')).not.toHaveClass('kx-theme-animating');
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for later cases.
      vi.useRealTimers();
    }
  });

  it('applyHostThemeMode writes into the same list object', () => {
    // The second element checks that the write touches index 0 and leaves other arguments alone.
    const list = ['system', '7'];
    applyHostThemeMode(list, { method: 'refreshTheme', args: new Map([['themeMode', 'dark']]) });
    expect(list).toEqual(['dark', '7']);
  });
});

describe('AppRootState', () => {
  it.each([
    ['"refreshTheme" rebuilds', 'refreshTheme', new Map([['themeMode', 'dark']]), 1, 'dark'],
    ['another method changes nothing and does not rebuild', 'dailyReadingDataCacheChange', new Map([['themeMode', 'dark']]), 0, 'light'],
  ])('%s', (_name, method, args, rebuilds, modeAfter) => {
    // initState is not called, so no channel, font request or brightness observer is involved; the
    // notification is passed straight to the method.
    const state = new AppRootState(['light']);
    const rebuilt = vi.fn();
    state.subscribe(rebuilt);
    state.handleRootNotify({ method, args });
    expect(rebuilt).toHaveBeenCalledTimes(rebuilds);
    expect(state.getVersion()).toBe(rebuilds);
    // Handling the notification changes only the list and the version. The mode is derived from
    // the list in build, so it must run before themeMode is read.
    state.build();
    expect(state.themeMode).toBe(modeAfter);
  });

  it('a failing "refreshTheme" neither writes nor rebuilds', () => {
    const list: string[] = [];
    const state = new AppRootState(list);
    const rebuilt = vi.fn();
    state.subscribe(rebuilt);
    // The throw comes from the write into the empty list, ahead of the version bump, so
    // subscribers hear nothing.
    expect(() => state.handleRootNotify({ method: 'refreshTheme', args: new Map([['themeMode', 'dark']]) })).toThrow(RangeError);
    expect(list).toEqual([]);
    expect(rebuilt).not.toHaveBeenCalled();
  });

  it.each([
    [['system'], 'system'],
    [['dark'], 'dark'],
    [['x'], 'light'],
  ] as const)('build with %j stores the theme mode %s', (args, mode) => {
    const state = new AppRootState([...args]);
    // "light" is just the field's initial value; even for ['system'] or ['dark'] it holds until
    // the first build.
    expect(state.themeMode).toBe('light');
    state.build();
    expect(state.themeMode).toBe(mode);
  });
});

describe('start-up', () => {
  // Reads the log anew at each call, so it can be polled while the requests are still to come.
  const fontRequests = () => host.log.filter((e) => e.channel === FONT_CHANNEL).map((e) => e.args);

  it('requests both fonts from the host, once each, however often the root rebuilds', async () => {
    await mount(['light']);
    await act(() => host.notify('refreshTheme', { themeMode: 'dark' }));
    await act(() => host.sendBrightness('dark'));
    await settle();
    // Every rebuild calls initState again, and its started flag turns the repeats into no-ops. A
    // second round of requests would make the array longer than two. The wait is needed because
    // the requests go out after the first frame.
    await vi.waitFor(() => expect(fontRequests()).toEqual(['HYQiH_Light', 'HYQiH_Medium_60']));
  });

  it('the first commit already shows the home with its texts: no empty frame while they load', () => {
    // Clears texts an earlier case may have loaded; otherwise they would be ready anyway and the
    // case would prove nothing.
    AppStrings.resetForTests();
    resetMessageLookupForTests();
    const seen: string[] = [];
    function TextHome() {
      return <div data-testid="home">{useAppStrings().meiridaodu}</div>;
    }
    // A sibling after the root: its layout effect runs in the root's first commit.
    function FirstCommit() {
      useLayoutEffect(() => void seen.push(document.body.textContent ?? ''), []);
      return null;
    }
    render(
      <>
        <AppRoot home={<TextHome />} launchArguments={['light']} />
        <FirstCommit />
      </>,
    );
    // A first commit without texts would have recorded an empty string here.
    expect(seen).toEqual(['每日导读']);
  });

  it('asks for the fonts only after the screen has drawn its home', async () => {
    // Starts as null so that an effect that never ran cannot pass for an empty request list.
    let atHomeCommit: unknown[] | null = null;
    function RecordingHome() {
      useLayoutEffect(() => {
        atHomeCommit = fontRequests();
      }, []);
      return <Home />;
    }
    await mount(['light'], <RecordingHome />);
    expect(atHomeCommit).toEqual([]);
    await vi.waitFor(() => expect(fontRequests()).toEqual(['HYQiH_Light', 'HYQiH_Medium_60']));
  });
});

describe('system overlay style', () => {
  it('overlayStyleWithNavBar keeps the brightness settings, sets the colours, nothing else', () => {
    const base = {
      statusBarIconBrightness: 'light' as const,
      statusBarBrightness: 'dark' as const,
      systemNavigationBarIconBrightness: 'light' as const,
      systemNavigationBarColor: 0xff123456,
      statusBarColor: 0xff654321,
    };
    // The opaque 0xff654321 status bar colour must become 0, fully transparent, and the navigation
    // bar takes the argument instead of the base's colour.
    expect(overlayStyleWithNavBar(base, 0xffffffff)).toEqual({
      statusBarIconBrightness: 'light',
      statusBarBrightness: 'dark',
      systemNavigationBarIconBrightness: 'light',
      systemNavigationBarColor: 0xffffffff,
      statusBarColor: 0,
    });
  });

  // The build's style as the host receives it. statusBarBrightness is not among the entries, and
  // the navigation bar's icons are "light" on both platforms.
  const wire = (iconBrightness: string, navColor: number) =>
    new Map<unknown, unknown>([
      ['statusBarColor', 0],
      ['statusBarIconBrightness', iconBrightness],
      ['systemNavigationBarColor', navColor],
      ['systemNavigationBarIconBrightness', 'light'],
    ]);

  it.each([
    ['light platform: dark icons, white navigation bar', false, 'dark', 0xffffffff],
    ['dark platform: light icons, black navigation bar', true, 'light', 0xff000000],
  ])('%s', async (_name, platformDark, icons, navColor) => {
    setPlatformBrightness(platformDark ? 'dark' : 'light');
    // The theme mode is light in both rows, so the difference in the bars can come only from the
    // platform.
    await mount(['light']);
    expect(lastSystemUIOverlayStyle()).toEqual(rootOverlayStyle(platformDark));
    // The line above checks the style the toolkit remembers; this one checks what reached the
    // host.
    expect(host.snapshot().systemOverlayStyle).toEqual(wire(icons, navColor));
  });

  it('platform turning dark in light mode: theme stays light, the bars follow the platform', async () => {
    await mount(['light']);
    await act(() => host.sendBrightness('dark'));
    await settle();
    expect(screen.getByTestId('home')).toHaveTextContent('light');
    expect(host.snapshot().systemOverlayStyle).toEqual(wire('light', 0xff000000));
  });

  // The styles the host received on the overlay channel, oldest first.
  const overlaysSent = () => host.log.filter((e) => e.channel === 'vantrel.module.systemOverlay').map((e) => e.args);
  // Unlike the build's style it has no statusBarColor entry, which is how the log tells the two
  // apart.
  const lightContentPreset = new Map<unknown, unknown>([
    ['statusBarIconBrightness', 'light'],
    ['systemNavigationBarColor', 0xff000000],
    ['systemNavigationBarIconBrightness', 'light'],
  ]);

  // The first entry in each row comes from mounting on a light platform. When the platform turns
  // dark, system mode sends the preset before asking for a rebuild, giving three entries; the
  // other modes go straight to the rebuild, giving two.
  it.each([
    ['system mode: the light-content preset at once, unchanged, then the build style', ['system'], [wire('dark', 0xffffffff), lightContentPreset, wire('light', 0xff000000)]],
    ['light mode: only the build style', ['light'], [wire('dark', 0xffffffff), wire('light', 0xff000000)]],
    ['dark mode: only the build style', ['dark'], [wire('dark', 0xffffffff), wire('light', 0xff000000)]],
  ])('platform turning dark, %s', async (_name, args, sent) => {
    await mount(args);
    await act(() => host.sendBrightness('dark'));
    await settle();
    expect(overlaysSent()).toEqual(sent);
  });

  it('platform turning dark in system mode switches the theme', async () => {
    await mount(['system']);
    expect(screen.getByTestId('home')).toHaveTextContent('light');
    // The launch argument remains "system"; the rebuild combines it with the new brightness and
    // arrives at dark.
    await act(() => host.sendBrightness('dark'));
    await settle();
    expect(screen.getByTestId('home')).toHaveTextContent('dark');
  });
});
