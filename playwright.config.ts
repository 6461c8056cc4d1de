import { defineConfig } from '@playwright/test';
import { ensureChromium } from './scripts/find-chromium.mjs';

// Browser tests drive the system's Chromium; Playwright never downloads its own. The lookup (and the
// install where it can) is shared with `npm test` and the benchmark; when a worker re-reads this
// file the browser is found at once.
function chromiumPath(): string {
  return ensureChromium({ log: (line) => console.error(line) });
}

const port = Number(process.env.E2E_PORT ?? 5199);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  // The dev server compiles each feature chunk on first use; give a busy machine room.
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  // One more go for a test that fails once on a loaded machine; the list still names it as flaky.
  retries: 1,
  reporter: [['list']],
  outputDir: process.env.E2E_OUT ?? 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // Vite locks one dev server per project; tests on their own ports may run beside `npm start`.
    command: `npx vite --port ${port} --bypass-lock`,
    url: `http://127.0.0.1:${port}/dev-host/`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: { PORT: String(port) },
  },
});
