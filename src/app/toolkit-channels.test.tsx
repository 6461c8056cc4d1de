/*
 * Drives the module's back-press, lifecycle and system-overlay channels from a fake host and
 * checks both the host's reply and the state the call leaves behind. Each test gets a newly
 * connected harness, stopped afterwards, and reads it through the shared `host` and `harness`
 * variables. Overlay traffic runs the other way: a style set in the module is looked for in the
 * host's log or in a wrapped messenger.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeHost } from '../../dev-host/fake-host';
import { currentLifecycleState } from '../toolkit/lifecycle';
import { Navigator, useNavigator, usePopVeto } from '../toolkit/navigator';
import type { NavigatorApi } from '../toolkit/navigator-types';
import { platformBrightness } from '../toolkit/platform-brightness';
import { setSystemUIOverlayStyle } from '../toolkit/system-chrome';
import { setZoneErrorHandler } from '../toolkit/guarded-zone';
import { MissingImplementationError } from '../foundation/bridge/host-call-error';
import type { BinaryMessenger } from '../foundation/bridge/messenger';
import { connectFakeHost, type TestHost } from '../../dev-host/testing/fake-host-harness';
import { installToolkitChannels, systemOverlayChannelName } from './toolkit-channels';

let host: FakeHost;

let harness: TestHost;
let nav: NavigatorApi;

/**
 * Rendered as the navigator's home, it copies the navigator API into `nav`, so a test can push and
 * query from outside the React tree.
 */
function Grab({ veto }: { veto?: () => boolean }) {
  nav = useNavigator();
  usePopVeto(veto ?? null);
  return null;
}

beforeEach(() => {
  harness = connectFakeHost({ now: () => 0, toolkitChannels: true });
  host = harness.host;
});
afterEach(() => harness.stop());

describe('back press ("popRoute")', () => {
  it.each([
    ['no navigator yet: the host closes', null, 0, false],
    ['only the home: the host closes', 'plain', 0, false],
    ['a page above the home: popped', 'plain', 1, true],
    ['the home vetoes: handled', 'veto', 0, true],
  ] as const)('%s', async (_name, kind, pushes, answer) => {
    if (kind) render(<Navigator root home={<Grab veto={kind === 'veto' ? () => false : undefined} />} />);
    // `void` drops what `push` returns, so `act` sees a synchronous callback and needs no await.
    for (let i = 0; i < pushes; i++) act(() => void nav.push({ kind: 'page', build: () => null }));
    const reply = await act(() => host.pressBack());
    expect(reply).toEqual({ kind: 'value', value: answer });
    // With one push the back press removes that page, and the other rendered rows push none, so
    // just the home is left. The first row renders nothing and has no `nav` to ask.
    if (kind) expect(nav.canPop()).toBe(false);
  });
});

describe('lifecycle channel', () => {
  it.each(['paused', 'inactive', 'resumed'] as const)('"lifecycle" %s reaches the lifecycle state', async (state) => {
    // The state is already resumed at the start, so without this detour the resumed row would pass
    // even if the call did nothing.
    if (state === 'resumed') await host.sendLifecycle('paused');
    const reply = await host.sendLifecycle(state);
    expect(reply).toEqual({ kind: 'value', value: null });
    expect(currentLifecycleState()).toBe(state);
  });

  it('"platformBrightness" sets the platform brightness', async () => {
    await host.sendBrightness('dark');
    expect(platformBrightness()).toBe('dark');
  });

  it.each([
    ['lifecycle', 'asleep'],
    ['platformBrightness', 'sepia'],
  ])('%s with %s answers an error and changes nothing', async (method, value) => {
    const reply = await host.invokeModule('vantrel.module.lifecycle', method, value);
    expect(reply.kind).toBe('error');
    expect(currentLifecycleState()).toBe('resumed');
    expect(platformBrightness()).toBe('light');
  });

  it('document visibility is the fallback until the host reports the lifecycle', async () => {
    const setVisibility = (value: 'hidden' | 'visible') => {
      // `configurable` lets the next call define the property again. Defining it fires nothing,
      // hence the event dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    expect(currentLifecycleState()).toBe('paused');
    setVisibility('visible');
    expect(currentLifecycleState()).toBe('resumed');
    await host.sendLifecycle('inactive');
    setVisibility('hidden');
    expect(currentLifecycleState()).toBe('inactive');
    // The overridden property outlives the test, and installing the channels while it says hidden
    // would start the next test paused.
    setVisibility('visible');
  });
});

describe('system overlay channel', () => {
  it('sends the last style of a turn once, with absent keys left out', async () => {
    setSystemUIOverlayStyle({ statusBarColor: 0xff000000 });
    setSystemUIOverlayStyle({ statusBarIconBrightness: 'dark', systemNavigationBarColor: 0xffffffff });
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // An equal style in a new object, set in a later turn, must not add a second message.
    setSystemUIOverlayStyle({ statusBarIconBrightness: 'dark', systemNavigationBarColor: 0xffffffff });
    for (let i = 0; i < 10; i++) await Promise.resolve();
    const sent = host.log.filter((e) => e.channel === 'vantrel.module.systemOverlay');
    expect(sent).toHaveLength(1);
    // `statusBarColor` from the first call is missing because the later style replaces the earlier
    // one rather than merging with it.
    expect(sent[0].args).toEqual(
      new Map<unknown, unknown>([
        ['statusBarIconBrightness', 'dark'],
        ['systemNavigationBarColor', 0xffffffff],
      ]),
    );
  });

  it('a host without the channel costs one exception report, and no further message, however often the style changes', async () => {
    // The fake host's messenger, but its overlay channel has no handler: the reply carries no bytes.
    const sent: string[] = [];
    const withoutOverlay: BinaryMessenger = {
      send: (channel, message) => {
        if (channel !== systemOverlayChannelName) return harness.messenger.send(channel, message);
        sent.push(channel);
        // Answering from a timer keeps the first call pending through the microtask turns below,
        // so the second style leaves before the channel is known to be missing.
        return new Promise((resolve) => setTimeout(() => resolve(null), 0));
      },
      setMessageHandler: (channel, handler) => harness.messenger.setMessageHandler(channel, handler),
    };
    // Installing again replaces the overlay sink, so styles now travel through this messenger.
    installToolkitChannels(withoutOverlay);
    const reports: unknown[] = [];
    setZoneErrorHandler((error) => reports.push(error));
    try {
      const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
      // Two styles sent before the first answer, then one each after the answers.
      setSystemUIOverlayStyle({ statusBarColor: 0xff000000 });
      for (let i = 0; i < 10; i++) await Promise.resolve();
      setSystemUIOverlayStyle({ statusBarColor: 0xff111111 });
      await settle();
      for (const color of [0xff222222, 0xff333333, 0xff444444]) {
        setSystemUIOverlayStyle({ statusBarColor: color });
        await settle();
      }
      expect(reports).toEqual([expect.any(MissingImplementationError)]);
      // Both sends predate the first answer; the three later colours stop at the sink.
      expect(sent).toHaveLength(2);
    } finally {
      setZoneErrorHandler(null);
    }
  });
});
