// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The unit run shows a test's console output only when the test fails: tests that provoke a
// failure log it on purpose, and pages of those logs hid the output of the test that broke.
// (`npx vitest run --silent=false` shows everything.)
describe('console output of the unit tests', () => {
  it('is shown for a failing test and held back for a passing one', { timeout: 90_000 }, () => {
    const run = spawnSync('npx', ['vitest', 'run', 'scripts/console-probe.test.ts'], {
      cwd: resolve(import.meta.dirname, '..'),
      env: { ...process.env, CONSOLE_PROBE: '1', CI: '1', NO_COLOR: '1' },
      encoding: 'utf8',
      timeout: 80_000,
    });
    const output = (run.stdout + run.stderr).replace(/\x1b\[[0-9;]*m/g, '');
    // The probe's own failure, so the run itself is not in doubt.
    expect(output).toMatch(/1 failed \| 1 passed/);
    expect(output).toContain('probe-marker-of-a-failing-test');
    expect(output).not.toContain('probe-marker-of-a-passing-test');
    expect(output).not.toContain('probe-marker-of-an-expected-failure');
  });
});
