import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../server/seed/accounts';
import { expect, screen, test, topScreen } from './office';
import { openAccountEntry, signIn } from './sign-in';

const [SHOP] = DEMO_ACCOUNTS;

/** Far longer than any test waits: the answer is still on its way when the user leaves. */
const SLOW_MS = 20_000;

/** A list screen that home opens, and the action of its first page. */
const SLOW_LISTS: { entry: string; screen: string; action: string }[] = [
  { entry: '通知公告', screen: 'NewsListPage', action: '03003' },
  { entry: '肉菜价格', screen: 'PricePage', action: '17001' },
];

/** The point a finger would touch: the middle of the element's box, whatever lies above it. */
async function tap(page: Page, selector: ReturnType<Page['locator']>): Promise<void> {
  const box = await selector.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function openSlowList(page: Page, entry: string, name: string): Promise<void> {
  await expect(screen(page, 'HomePage').locator('.news-list .news-row').first()).toBeVisible();
  await screen(page, 'HomePage').getByText(entry, { exact: true }).click();
  await expect(screen(page, name)).toBeVisible();
  await expect(page.locator('ion-loading')).toBeVisible();
  // The slide in has ended (a back button ignores taps while its screen is still moving).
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
