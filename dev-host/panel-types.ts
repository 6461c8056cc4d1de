import type { ComponentType } from 'react';
import type { FakeHost } from './fake-host';

/** What each dev-host/panels/*.tsx exports as `panel`; the dev host shows it beside its own. */
export interface DevHostPanel {
  readonly title: string;
  readonly Component: ComponentType<{ host: FakeHost }>;
}
