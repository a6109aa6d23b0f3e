import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../server/seed/accounts';
import { expect, screen, test, topScreen } from './office';
import { field, openAccountEntry, signIn } from './sign-in';
import { tabTo, tap } from './gestures';

const [SHOP] = DEMO_ACCOUNTS;

/** Far longer than any test waits: the answer is still on its way when the user leaves. */
const SLOW_MS = 20_000;

/** A list screen that home opens, and the action of its first page. */
const SLOW_LISTS: { entry: string; screen: string; action: string }[] = [
  { entry: '通知公告', screen: 'NewsListPage', action: '03003' },
  { entry: '肉菜价格', screen: 'PricePage', action: '17001' },
];

async function openSlowList(page: Page, entry: string, name: string): Promise<void> {
  await expect(screen(page, 'HomePage').locator('.news-list .news-row').first()).toBeVisible();
  await screen(page, 'HomePage').getByText(entry, { exact: true }).click();
  await expect(screen(page, name)).toBeVisible();
  await expect(page.locator('ion-loading')).toBeVisible();
  // The slide-in has ended: each way out is tried on a screen that is in, waiting on its answer.
  await expect(screen(page, 'HomePage')).toHaveClass(/ion-page-hidden/);
}

/** The ways a user leaves a screen, each as the user does it. */
const WAYS_OUT: { way: string; leave: (page: Page, screenName: string) => Promise<void> }[] = [
  {
    way: 'the back arrow',
    leave: (page, screenName) => tap(page, screen(page, screenName).locator('ion-back-button')),
  },
  {
    way: 'the back arrow, from the keyboard,',
    async leave(page, screenName) {
      // Once the indicator is fully in, the focus is still on the screen's title: from there,
      // back to the arrow before it.
      await page.waitForFunction(() => (window as { loadingShown?: boolean }).loadingShown === true);
      const focused = await page.evaluate(() =>
        document.activeElement?.closest('[data-screen]')?.getAttribute('data-screen'),
      );
      expect(focused).toBe(screenName);
      await page.keyboard.press('Shift+Tab');
      await expect(screen(page, screenName).locator('ion-back-button')).toHaveClass(/ion-focused/);
      await page.keyboard.press('Enter');
    },
  },
  {
    way: 'the back key',
    // What a phone's back key sends the page.
    leave: (page) => page.evaluate(() => void document.dispatchEvent(new Event('backbutton'))),
  },
  { way: "the browser's Back", leave: (page) => page.goBack().then(() => undefined) },
];

test.describe('a slow office never keeps the user on a screen', () => {
  for (const list of SLOW_LISTS)
    for (const { way, leave } of WAYS_OUT)
      test(`${way} leaves ${list.entry} while its first page is on its way`, async ({ page, office }) => {
        await page.goto('/');
        await expect(screen(page, 'HomePage').locator('.news-list .news-row').first()).toBeVisible();
        await office.fault({ action: list.action, delayMs: SLOW_MS });
        await page.evaluate(() =>
          document.addEventListener('ionLoadingDidPresent', () => {
            (window as { loadingShown?: boolean }).loadingShown = true;
          }),
        );
        await openSlowList(page, list.entry, list.screen);

        await leave(page, list.screen);
        await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
        await expect(screen(page, list.screen)).toHaveCount(0);
        // Its indicator went with it, and home answers taps again.
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect.poll(() => new URL(page.url()).hash).toBe('#/');
      });

  test('a sign-in left before its answer stores nothing: the account entry opens the login screen again', async ({
    page,
    office,
  }) => {
    await page.goto('/');
    await office.fault({ action: '01001', delayMs: 3000 });
    await openAccountEntry(page);
    let answeredYet = false;
    const answered = page
      .waitForResponse((response) => response.url().includes('action=01001'))
      .then(() => (answeredYet = true));
    await signIn(page, SHOP.account, SHOP.password, true);
    await expect(page.locator('ion-loading')).toBeVisible();

    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The indicator went with the screen, not with the answer.
    expect(answeredYet).toBe(false);
    await answered;
    // The answer has been read by now; whatever it would have written is in the page's store.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith(':entoid'))),
    ).toEqual([]);

    await openAccountEntry(page);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'LoginPage');
    await expect(screen(page, 'EntCenterPage')).toHaveCount(0);
  });
});

/** Marks the end of each indicator's presentation in the page, from its first script on. */
async function markIndicators(page: Page): Promise<void> {
  await page.addInitScript(() =>
    document.addEventListener('ionLoadingDidPresent', () => {
      (window as { loadingShown?: boolean }).loadingShown = true;
    }),
  );
}

const indicatorShown = (page: Page) =>
  page.waitForFunction(() => (window as { loadingShown?: boolean }).loadingShown === true);

/** The signed-in centre of the shop, reached from home. */
async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await openAccountEntry(page);
  await signIn(page, SHOP.account, SHOP.password, false);
  await expect(screen(page, 'EntCenterPage').locator('.ent-center-name')).toHaveText(SHOP.name);
}

/** Each screen that shows an indicator over a slow answer, and how the user gets there. */
const SLOW_SCREENS: {
  name: string;
  screen: string;
  action: string;
  /** Goes to the screen; `slow` slows its answer just before the user asks for it. */
  open: (page: Page, slow: () => Promise<void>) => Promise<void>;
}[] = [
  ...SLOW_LISTS.map(({ entry, screen: name, action }) => ({
    name: entry,
    screen: name,
    action,
    async open(page: Page, slow: () => Promise<void>) {
      await page.goto('/');
      await expect(screen(page, 'HomePage').locator('.news-list .news-row').first()).toBeVisible();
      await slow();
      await screen(page, 'HomePage').getByText(entry, { exact: true }).click();
    },
  })),
  {
    name: '进货台账',
    screen: 'PurchaseGoodsBookPage',
    action: '12009',
    async open(page, slow) {
      await signedIn(page);
      await slow();
      await screen(page, 'EntCenterPage').getByText('进货台账', { exact: true }).click();
    },
  },
  {
    name: '修改密码',
    screen: 'UpdatePasswordPage',
    action: '01002',
    async open(page, slow) {
      await signedIn(page);
      await slow();
      await screen(page, 'EntCenterPage').getByText('修改密码', { exact: true }).click();
      await field(page, 'UpdatePasswordPage', '原始密码').fill(SHOP.password);
      await field(page, 'UpdatePasswordPage', '新密码').fill('Zq#4815162342');
      await field(page, 'UpdatePasswordPage', '确认新密码').fill('Zq#4815162342');
      await screen(page, 'UpdatePasswordPage').getByRole('button', { name: '提交' }).click();
    },
  },
];

test.describe('an indicator never holds the keyboard', () => {
  for (const slow of SLOW_SCREENS)
    test(`on ${slow.name}, Tab reaches the back arrow while the answer is on its way, and Enter on it leaves`, async ({
      page,
      office,
    }) => {
      await markIndicators(page);
      await slow.open(page, () => office.fault({ action: slow.action, delayMs: SLOW_MS }));
      await expect(topScreen(page)).toHaveAttribute('data-screen', slow.screen);
      await indicatorShown(page);
      const below = await page.locator('ion-nav > [data-screen]').count();

      const arrow = screen(page, slow.screen).locator('ion-back-button');
      expect(await tabTo(page, arrow)).toBe(true);
      await expect(arrow).toHaveClass(/ion-focused/);
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-nav > [data-screen]')).toHaveCount(below - 1);
      await expect(screen(page, slow.screen)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });

  // The login screen has no back arrow: its ways out are the phone's and the browser's.
  for (const { way, leave } of WAYS_OUT.filter(({ way }) => !way.startsWith('the back arrow')))
    test(`on login, the keyboard reaches the login button but sends no second attempt, and ${way} leaves`, async ({
      page,
      office,
    }) => {
      await markIndicators(page);
      await office.fault({ action: '01001', delayMs: SLOW_MS });
      await page.goto('/');
      await openAccountEntry(page);
      await signIn(page, SHOP.account, SHOP.password, false);
      await indicatorShown(page);
      await expect(page.locator('ion-loading')).toHaveJSProperty('message', '正在登录，请稍候...');

      const button = screen(page, 'LoginPage').getByRole('button', { name: '登录' });
      expect(await tabTo(page, button)).toBe(true);
      await page.keyboard.press('Enter');
      await field(page, 'LoginPage', '密码').press('Enter');
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect((await office.requests()).filter((url) => url.includes('action=01001'))).toHaveLength(1);

      await leave(page, 'LoginPage');
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
      await expect(screen(page, 'LoginPage')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
});

test("the indicator over home's slow first load is drawn in the platform's look, in the middle", async ({
  page,
  office,
}) => {
  await markIndicators(page);
  await office.fault({ action: '03003', delayMs: SLOW_MS });
  await page.goto('/');
  await indicatorShown(page);
  const loading = page.locator('ion-loading');
  // The browser form is drawn as Android.
  await expect(loading).toHaveClass(/(^| )md( |$)/);
  await expect(loading).not.toHaveClass(/undefined/);
  const box = await loading.locator('.loading-wrapper').boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error('the indicator has no box');
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
  expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(2);
  // A box with room around its spinner, not a bare arc.
  expect(box.width).toBeGreaterThan(40);
});
