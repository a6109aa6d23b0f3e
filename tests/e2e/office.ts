import { existsSync, readFileSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import type { Fault } from '../../server/faults';
import { startOffice, type Office as RunningOffice } from '../../server/office';

const DIST = 'dist';

/** The request time-out of the browser tests' build (`npm run test:e2e` sets it). */
export const TEST_REQUEST_TIMEOUT_MS = 4000;

/**
 * Fails a test that needs the browser tests' own build with what to run, when dist/ was built
 * otherwise: on a plain build's 30 s a request the test lets time out is still waiting when the
 * test looks for its message, which would read as "element(s) not found".
 */
export function needsTestBuild(): void {
  const record = `${DIST}/.vite/build-settings.json`;
  const built = existsSync(record)
    ? (JSON.parse(readFileSync(record, 'utf8')) as Record<string, string | undefined>).VITE_REQUEST_TIMEOUT_MS
    : undefined;
  if (built !== String(TEST_REQUEST_TIMEOUT_MS))
    throw new Error(
      `this test needs dist/ built with VITE_REQUEST_TIMEOUT_MS=${TEST_REQUEST_TIMEOUT_MS} (it has ${built ?? 'the default'}): run npm run test:e2e, or VITE_REQUEST_TIMEOUT_MS=${TEST_REQUEST_TIMEOUT_MS} npm run build first`,
    );
}

/** The substitute office server behind the tests: its fault settings and the requests it saw. */
export class Office {
  constructor(private readonly page: Page) {}

  async reset(): Promise<void> {
    const response = await this.page.request.post('/__office/reset');
    expect(response.ok()).toBe(true);
  }

  async fault(fault: Fault): Promise<void> {
    const response = await this.page.request.post('/__office/faults', { data: fault });
    expect(response.ok()).toBe(true);
  }

  /** Serves `count` market prices until the next reset. */
  async prices(count: number): Promise<void> {
    const response = await this.page.request.post('/__office/prices', { data: { count } });
    expect(response.ok()).toBe(true);
  }

  /** The endpoint requests received since the last reset, oldest first. */
  async requests(): Promise<string[]> {
    return (await (await this.page.request.get('/__office/log')).json()) as string[];
  }
}

export const test = base.extend<{ office: Office }, { ownOffice: RunningOffice }>({
  // Each worker serves the built client from an office of its own on a free port, so workers running
  // side by side never see one another's faults, request log or sign-ins.
  ownOffice: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync(`${DIST}/index.html`))
        throw new Error(
          `${DIST}/index.html is missing: build first (VITE_REQUEST_TIMEOUT_MS=${TEST_REQUEST_TIMEOUT_MS} npm run build)`,
        );
      const running = await startOffice({ port: 0, dist: DIST });
      await use(running);
      await running.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ ownOffice }, use) => {
    await use(ownOffice.origin);
  },
  office: async ({ page }, use) => {
    const office = new Office(page);
    await office.reset();
    await use(office);
    await office.reset();
  },
});

export { expect };

/** A screen of the stack by its name; ion-nav keeps the screens below the top one, hidden. */
export const screen = (page: Page, name: string) => page.locator(`ion-nav > [data-screen="${name}"]`);

/** The screen on top of the stack. */
export const topScreen = (page: Page) => page.locator('ion-nav > [data-screen]:not(.ion-page-hidden)').last();

/**
 * The stack has taken home over and read the page's address. A screen opened before then may be
 * taken back by that reading, which a test of what happens on the screen must not meet.
 */
export async function stackReady(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => history.state !== null)).toBe(true);
}

/** The texts of home's entries, as the user reads them. */
export const HOME_ENTRIES = [
  '扫一扫',
  '肉菜价格',
  '许可',
  '信用',
  '召回',
  '通知公告',
  '政策解读',
  '食药常识',
  '办事指南',
];
