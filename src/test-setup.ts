import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A lazily imported part is transformed on its first import; on a busy machine that alone can pass
// the default second of findBy/waitFor.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
});
