// @vitest-environment node
import { resolve } from 'node:path';
import { createLogger, loadConfigFromFile, type Logger } from 'vite';
import { describe, expect, it } from 'vitest';

// The config loads without the loader's warning on every run (an import without a file
// extension, which the native loader of later Vite versions would refuse).
describe('vite.config.ts', () => {
  it('loads without warnings', { timeout: 30_000 }, async () => {
    const warnings: string[] = [];
    const logger: Logger = { ...createLogger('silent'), warn: (message) => void warnings.push(message), warnOnce: (message) => void warnings.push(message) };
    const root = resolve(import.meta.dirname, '..');
    const loaded = await loadConfigFromFile({ command: 'serve', mode: 'test' }, resolve(root, 'vite.config.ts'), root, 'warn', logger);
    expect(loaded?.config.test?.include).toBeDefined();
    expect(warnings).toEqual([]);
  });
});
