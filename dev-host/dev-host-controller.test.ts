/*
 * Runs the controller against a fake host, without React or a frame, to check what opening a
 * screen resets, what it keeps, and how long a close stays reported.
 */
import { describe, expect, it } from 'vitest';
import { createInMemoryMessengerPair } from '../src/foundation/bridge/in-memory-messenger';
import { createDevHostController } from './dev-host-controller';
import { createFakeHost } from './fake-host';
import type { LaunchPreset } from './launch-presets';

/**
 * Just the host end of the messenger pair is used, so nothing answers as a module; the clock
 * stands still at 0.
 */
function setUp(deviceBrightness: 'light' | 'dark' = 'light') {
  const host = createFakeHost({ messenger: createInMemoryMessengerPair().host, now: () => 0 });
  const controller = createDevHostController(host, () => deviceBrightness);
  return { host, controller };
}

describe('opening a screen', () => {
  it.each([
    ['a clean log', {}, 0],
    ['the old log when asked to keep records', { keepRecords: true }, 1],
  ] as const)('starts with %s', (_, options, kept) => {
    const { host, controller } = setUp();
    // Puts one entry in the log, which the open below either clears (0) or keeps (1).
    host.noteUnhandledChannel('some.channel', null);
    controller.open('main', ['light'], options);
    expect(host.log).toHaveLength(kept);
  });

  it.each(['light', 'dark'] as const)(
    'shows a fresh WebView: resumed, no canPop yet, the device brightness (%s), whatever the closed screen left',
    async (device) => {
      const { host, controller } = setUp(device);
      controller.open('main', ['light']);
      await host.sendLifecycle('paused');
      // Sends the opposite of the device's brightness, so the value expected at the end cannot be
      // a leftover of this one.
      await host.sendBrightness(device === 'dark' ? 'light' : 'dark');
      // With keepRecords and no preset, the controller skips both resets, which leaves startScreen
      // to bring back the fresh values.
      controller.open('main', ['light'], { keepRecords: true });
      expect(host.snapshot()).toMatchObject({ lifecycle: 'resumed', brightness: device, canPop: null });
    },
  );

  it('with a preset drops the previous preset answers before applying its own', () => {
    const { host, controller } = setUp();
    const refusing: LaunchPreset = {
      label: 'refusing',
      entry: 'main',
      args: [],
      setup: (h) => h.setPathMode('/a', { kind: 'noReply' }),
    };
    const plain: LaunchPreset = { label: 'plain', entry: 'main', args: [] };
    controller.open('main', ['light'], { preset: refusing });
    expect(host.pathMode('/a')).toEqual({ kind: 'noReply' });
    // This preset has no setup, so the default mode can come only from the reset of answers before
    // it.
    controller.open('main', ['light'], { preset: plain });
    expect(host.pathMode('/a')).toEqual({ kind: 'variant', name: 'default' });
  });

  it('reports why the host closed the screen until it is dismissed or reopened', async () => {
    const { host, controller } = setUp();
    controller.open('main', ['light']);
    expect(controller.closedBy()).toBeNull();
    await host.pressBack(); // no module on the other end: the host closes the screen
    expect(controller.closedBy()).toMatch(/back press/);
    controller.dismissClose();
    expect(controller.closedBy()).toBeNull();
    // Dismissing moved the baseline up to the current count, so a second press is needed to report
    // a close again before reload clears it.
    await host.pressBack();
    controller.reload();
    expect(controller.closedBy()).toBeNull();
  });
});
