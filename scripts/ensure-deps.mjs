// Lets `npm start`, `npm test` and the benchmark work on a fresh clone: install the locked
// dependencies once; with --chromium also the system Chromium the browser tests drive.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { ChromiumMissingError, ensureChromium } from './find-chromium.mjs';

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('node_modules is missing: running npm ci');
  execSync('npm ci', {
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
}

if (process.argv.includes('--chromium')) {
  try {
    ensureChromium();
  } catch (error) {
    if (!(error instanceof ChromiumMissingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
