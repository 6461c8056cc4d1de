// Test harness: the module's messenger wired to the simulated host with the dev host's own
// branch-detail fixtures, a navigator around the page, and the zone's errors collected.
import { useState, type ReactNode } from 'react';
// Read as text so the big ids stay exact.
import detailFixture from '../../dev-host/fixtures/pylon/api/v1/zelioBook/branch/detail.json?raw';
import { createFakeHost, type FakeHost } from '../../dev-host/fake-host';
import { createInMemoryMessengerPair } from '../foundation/bridge/in-memory-messenger';
import { setDefaultMessenger } from '../foundation/bridge/messenger';
import { setZoneErrorHandler } from '../toolkit/guarded-zone';
import { Navigator } from '../toolkit/navigator';
import { createScriptedVisibilityDetector, VisibilityDetectorContext } from '../toolkit/visibility-detector';
import { AppStrings } from '../foundation/l10n/app-strings';
import { resetBranchStaticsForTests } from './launch-args';

export const detailPath = '/pylon/api/v1/zelioBook/branch/detail';


export interface TestHost {
  host: FakeHost;
  errors: unknown[];
  useVariant(name: string): void;
  /** Host calls of one method, by their decoded arguments. */
  callsOf(method: string): unknown[];
}

export async function startTestHost(): Promise<TestHost> {
  resetBranchStaticsForTests();
  await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
  const { module, host: hostSide } = createInMemoryMessengerPair();
  setDefaultMessenger(module);
  const host = createFakeHost({ messenger: hostSide, fixtures: { [detailPath]: detailFixture } });
  const errors: unknown[] = [];
  setZoneErrorHandler((error) => errors.push(error));
  return {
    host,
    errors,
    useVariant: (name) => host.setPathMode(detailPath, { kind: 'variant', name }),
    callsOf: (method) => host.log.filter((entry) => entry.direction === 'toHost' && entry.method === method).map((entry) => entry.args),
  };
}

export function stopTestHost(): void {
  setZoneErrorHandler(null);
  setDefaultMessenger(null);
}

/** jsdom has no IntersectionObserver: exposure goes through a scripted detector. */
export function InNavigator({ children }: { children: ReactNode }) {
  const [detector] = useState(createScriptedVisibilityDetector);
  return (
    <VisibilityDetectorContext.Provider value={detector}>
      <Navigator home={children} />
    </VisibilityDetectorContext.Provider>
  );
}
