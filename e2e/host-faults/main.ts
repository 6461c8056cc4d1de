// The fallback entry point: the common error page with a back bar, whatever its list holds.

import type { FaultRow } from './table';

const errorPage = { shows: 'errorPage', reports: 0, note: 'error page with back bar' } as const;

export const rows: FaultRow[] = [
  {
    label: 'main',
    entry: 'main',
    args: [],
    badArgs: {
      missing: { args: [], ...errorPage },
      emptyText: { args: [''], ...errorPage },
      notNumber: { args: ['abc'], ...errorPage },
      beyond64: { args: ['18446744073709551616'], ...errorPage },
    },
  },
];
