// The story-branch pages' harness: the shared one with the branch statics and the message tables
// reset, zone errors collected, and the branch-detail variant picked by name.

import { AppStrings } from '../../src/foundation/l10n/app-strings';
import { resetBranchStaticsForTests } from '../../src/story-branch/shared/launch-args';
import { branchDetailPath } from '../../src/story-branch/shared/requests';
import { connectFakeHost, type TestHost } from './fake-host-harness';

export { InNavigator } from './in-navigator';

/** The branch-detail path, from the request module. */
export const detailPath = branchDetailPath;

export interface BranchTestHost extends Omit<TestHost, 'useVariant'> {
  /** Picks a variant of the branch-detail fixture. */
  useVariant(name: string): void;
}

let current: TestHost | null = null;

export async function startTestHost(): Promise<BranchTestHost> {
  resetBranchStaticsForTests();
  await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
  const harness = connectFakeHost({ collectErrors: true });
  current = harness;
  return { ...harness, useVariant: (name) => harness.useVariant(branchDetailPath, name) };
}

export function stopTestHost(): void {
  current?.stop();
  current = null;
}
