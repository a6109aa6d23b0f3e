import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, systemChromium } from './scripts/chromium';

// The browser tests drive the system's Chromium; Playwright never downloads one of its own here.
// Each worker serves the built client from a substitute office of its own on a free port (the `ownOffice`
// fixture of tests/e2e/office.ts sets every test's baseURL to it), so tests run side by side.
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  retries: 0,
  timeout: 30_000,
  reporter: 'list',
  use: {
    ...devices['Pixel 5'],
    // A registered worker would answer the build's files itself, past the tests' routes; the
    // offline tests allow it for their own.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: systemChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'phone-chromium', use: { browserName: 'chromium' } }],
});
