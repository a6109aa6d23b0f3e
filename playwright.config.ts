import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

// The browser tests drive the system's Chromium; Playwright never downloads one of its own here.
const PORT = Number(process.env.E2E_PORT ?? 8123);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: 'list',
  use: {
    ...devices['Pixel 5'],
    // A registered worker would answer the build's files itself, past the tests' routes; the
    // offline tests allow it for their own.
    serviceWorkers: 'block',
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'phone-chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx tsx server/cli.ts --port ${PORT} --port-setting E2E_PORT --dist dist`,
    url: `http://127.0.0.1:${PORT}/AppFunHandler/AppFunHelper.ashx?action=01003`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
