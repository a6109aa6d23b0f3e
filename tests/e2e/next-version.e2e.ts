import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../server/seed/accounts';
import { startOffice, type Office } from '../../server/office';
import { expect, screen, test, topScreen } from './office';
import { openAccountEntry, signIn } from './sign-in';

// A build deployed under an open page, as a host replaces its folder: the page runs on, offers the
// new build on home only, and its reload runs every file of the new build and none of the old.
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial', timeout: 120_000 });

const [SHOP] = DEMO_ACCOUNTS;
const READY = '新版本已就绪';

let root: string;
let served: string;
let next: string;
let office: Office;

/** The build's own files, as the page names them (`assets/index-….js`). */
async function filesOf(folder: string): Promise<Set<string>> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return new Set(
    entries
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name).slice(folder.length + 1)),
  );
}

test.beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'next-version-'));
  served = join(root, 'served');
  next = join(root, 'next');
  await cp('dist', served, { recursive: true });
  // A real second build: another version in the first bundle renames it and every file that
  // imports from it, as a change of the code does.
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', next, '--emptyOutDir'],
    {
      env: { ...process.env, VITE_REQUEST_TIMEOUT_MS: '4000', VITE_APP_VERSION: '9.9.9-next' },
      stdio: 'pipe',
    },
  );
  office = await startOffice({ port: 0, dist: served });
});

test.afterAll(async () => {
  await office?.close();
  await rm(root, { recursive: true, force: true });
});

/** Replaces the served folder's content by the next build's, as a deploy does. */
async function deploy(): Promise<void> {
  for (const name of await readdir(served)) await rm(join(served, name), { recursive: true, force: true });
  await cp(next, served, { recursive: true });
}

/** The app comes back to the foreground (a phone's home-screen app reopened, a tab shown again). */
const backToForeground = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/** The state of the registration's waiting worker, once the check has found it. */
const waitingWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none');

/** The build files the page has loaded so far, named as in the build's folder. */
const loadedFiles = (page: Page) =>
  page.evaluate(() => {
    const folder = new URL('./', location.href).href;
    return performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.startsWith(folder) && !name.includes('AppFunHandler'))
      .map((name) => name.slice(folder.length).replace(/[?#].*$/, ''))
      .filter((name) => name !== '');
  });

test('a new build under an open page is offered on home alone, and 重新载入 takes it whole', async ({
  page,
}) => {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(`${office.origin}/`);
  const home = screen(page, 'HomePage');
  await expect(home.locator('.news-list .news-row')).toHaveCount(5);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)).toBeTruthy();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const oldFiles = await filesOf(next).then(async (newFiles) => {
    const old = await filesOf(served);
    return new Set([...old].filter((name) => !newFiles.has(name)));
  });
  const oldEntry = (await page.locator('script[type="module"][src]').first().getAttribute('src'))!.replace(
    /^\.\//,
    '',
  );
  expect(oldFiles).toContain(oldEntry);

  // Deployed while the sign-in is open: it waits, and nothing is offered over the sign-in.
  await openAccountEntry(page);
  await expect(screen(page, 'LoginPage')).toBeVisible();
  await deploy();
  await backToForeground(page);
  await expect.poll(() => waitingWorker(page), { timeout: 20_000 }).toBe('installed');
  await expect(page.getByText(READY)).toBeHidden();

  // Nor on a ledger.
  await signIn(page, SHOP.account, SHOP.password, false);
  await screen(page, 'EntCenterPage').getByText('进货台账', { exact: true }).click();
  const ledger = screen(page, 'PurchaseGoodsBookPage');
  await expect(ledger.locator('.goods-book-row')).toHaveCount(20);
  await expect(page.getByText(READY)).toBeHidden();
  // The old build still answers every screen it has: a screen opened now is the old build's.
  await ledger.locator('ion-back-button').click();
  await screen(page, 'EntCenterPage').locator('ion-back-button').click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');

  // Home offers it.
  const offer = home.locator('.next-version');
  await expect(offer).toBeVisible();
  await expect(offer).toContainText(READY);
  const loaded = page.waitForEvent('load');
  await offer.getByRole('button', { name: '重新载入' }).click();
  await loaded;

  // The new build, whole: its entry, and every file loaded since, a screen's code among them.
  await expect(home.locator('.news-list .news-row')).toHaveCount(5);
  await home.getByText('肉菜价格', { exact: true }).click();
  await expect(screen(page, 'PricePage').locator('.price-row').first()).toBeVisible();
  const newFiles = await filesOf(next);
  const entry = (await page.locator('script[type="module"][src]').first().getAttribute('src'))!.replace(
    /^\.\//,
    '',
  );
  expect(newFiles).toContain(entry);
  const files = await loadedFiles(page);
  expect(files).toEqual(
    expect.arrayContaining([expect.stringMatching(/^assets\/price\.screen-[\w-]+\.js$/)]),
  );
  expect(files.filter((name) => !newFiles.has(name))).toEqual([]);
  expect(await waitingWorker(page)).toBe('none');
  await expect(page.getByText(READY)).toHaveCount(0);
  expect(failed).toEqual([]);
});
