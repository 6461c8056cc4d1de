// The module wired to a fresh fake host, written once for unit tests, the gallery and the
// showcase: the in-memory messenger pair, the module's default messenger, the fake host with every
// fixture file and feature backend of the dev host, and (on request) the module's own channels
// and the zone's errors collected. `stop()` puts the process-wide state back.
// `latency` turns on the slow host (`true`: 150–600 ms, seed 1; or `{ min, max, seed }`): every
// backend path and host method answers after a delay drawn from the seeded range.

import { installToolkitChannels } from '../../src/app/toolkit-channels';
import { createInMemoryMessengerPair } from '../../src/foundation/bridge/in-memory-messenger';
import { setDefaultMessenger, type BinaryMessenger } from '../../src/foundation/bridge/messenger';
import { setZoneErrorHandler } from '../../src/toolkit/guarded-zone';
import { resetLifecycleForTests } from '../../src/toolkit/lifecycle';
import { resetPlatformBrightnessForTests } from '../../src/toolkit/platform-brightness';
import { resetSystemChromeForTests } from '../../src/toolkit/system-chrome';
import type { FeatureBackend, FixtureFile } from '../fake-backend';
import { createFakeHost, type FakeHost, type FakeHostOptions } from '../fake-host';
import { featureBackends, fixtureTexts } from '../features';

export interface HarnessOptions extends Omit<FakeHostOptions, 'messenger' | 'fixtures' | 'backends'> {
  /** Fixture files by path; default every dev-host/fixtures file. */
  readonly fixtures?: Readonly<Record<string, FixtureFile>>;
  /** Feature backends; default every dev-host/backends file. */
  readonly backends?: readonly FeatureBackend<any>[];
  /** Install the module's own channels (back, lifecycle, brightness, overlay); default false. */
  readonly toolkitChannels?: boolean;
  /** Collect errors the guarded zone catches into `errors`; default false. */
  readonly collectErrors?: boolean;
}

export interface TestHost {
  readonly host: FakeHost;
  /** The module's side of the messenger pair (already the default messenger). */
  readonly messenger: BinaryMessenger;
  /** Errors the guarded zone caught (with `collectErrors`). */
  readonly errors: unknown[];
  /** Picks a fixture variant for one path. */
  useVariant(path: string, name: string): void;
  /** Host-method calls of one method, by their decoded arguments. */
  callsOf(method: string): unknown[];
  /** Backend requests of one path, by their decoded parameters. */
  requestsOf(path: string): unknown[];
  /** Unregisters the host and puts back the default messenger, zone handler and toolkit statics. */
  stop(): void;
}

export function connectFakeHost(options: HarnessOptions = {}): TestHost {
  const { fixtures, backends, toolkitChannels = false, collectErrors = false, ...hostOptions } = options;
  const pair = createInMemoryMessengerPair();
  setDefaultMessenger(pair.module);
  const host = createFakeHost({
    ...hostOptions,
    messenger: pair.host,
    fixtures: fixtures ?? fixtureTexts(),
    backends: backends ?? featureBackends(),
  });
  if (toolkitChannels) installToolkitChannels(pair.module);
  const errors: unknown[] = [];
  if (collectErrors) setZoneErrorHandler((error) => errors.push(error));
  const toHost = () => host.log.filter((entry) => entry.direction === 'toHost');
  const bare = (path: string) => path.replace(/^\/+/, '');
  return {
    host,
    messenger: pair.module,
    errors,
    useVariant: (path, name) => host.setPathMode(path, { kind: 'variant', name }),
    callsOf: (method) => toHost().filter((entry) => entry.method === method).map((entry) => entry.args),
    requestsOf: (path) =>
      toHost()
        .filter((entry) => entry.method === 'getNativeNetBridge' || entry.method === 'postNativeNetBridge')
        .map((entry) => entry.args as unknown[])
        .filter((args) => bare(String(args[0])) === bare(path))
        .map((args) => args[1]),
    stop() {
      host.dispose();
      setDefaultMessenger(null);
      if (collectErrors) setZoneErrorHandler(null);
      if (toolkitChannels) {
        resetPlatformBrightnessForTests();
        resetSystemChromeForTests();
        resetLifecycleForTests();
      }
    },
  };
}
