import { describe, expect, it } from 'vitest';

// The probe for console-output.test.ts, run only from there (CONSOLE_PROBE=1): a passing test and
// a failing one, each logging a marker of its own.
describe.runIf(process.env.CONSOLE_PROBE === '1')('console probe', () => {
  it('passes', () => {
    console.log('probe-marker-of-a-passing-test');
    console.error('probe-marker-of-an-expected-failure');
    expect(1).toBe(1);
  });

  it('fails', () => {
    console.log('probe-marker-of-a-failing-test');
    expect(1).toBe(2);
  });
});
