import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../server/seed/accounts';
import { expect, screen, test, topScreen } from './office';
import { openAccountEntry, signIn } from './sign-in';

const [SHOP] = DEMO_ACCOUNTS;

/**
 * Colours the client keeps as the office has them: the category badges, the enterprise's credit
 * code and licence number, an article's source and the red password note. Their contrast is not
 * the client's to change; every other text must meet AA.
 */
const FIXED_COLOURS = ['news-badge', 'ent-credential', 'ent-licence', 'news-source', 'update-password-note'];

const fixedColour = (node: { target: unknown[]; html: string }): boolean =>
  FIXED_COLOURS.some((name) => node.target.join(' ').includes(`.${name}`) || node.html.includes(name));

/** Serious and critical findings of axe on the screen on top, as "rule: target" lines. */
async function violations(page: Page): Promise<string[]> {
  // A screen still sliding in, or under a loading indicator's backdrop, would be measured in its
  // passing colours.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Nor one whose Ionic elements have not drawn themselves yet (a title bar without its ground).
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-nav > [data-screen]:not(.ion-page-hidden) *')]
      .filter((element) => element.localName.startsWith('ion-'))
      .every((element) => element.classList.contains('hydrated')),
  );
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  const results = await new AxeBuilder({ page })
    .include('ion-nav > [data-screen]:not(.ion-page-hidden)')
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => violation.id !== 'color-contrast' || !fixedColour(node))
        .map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
}

/** Runs `tap`, and waits until the screen it pushes has finished sliding in. */
async function slidIn(page: Page, tap: () => Promise<void>): Promise<void> {
  const landed = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document
          .querySelector('ion-nav')
          ?.addEventListener('ionNavDidChange', () => resolve(), { once: true }),
      ),
  );
  await tap();
  await landed;
}

/** The public screens, each by its address, with what shows once it has its content. */
const PUBLIC: [string, string, string][] = [
  ['home', '/', '.news-list .news-row'],
  ['a category list', '/#/news-list?code=GGTZ&pIndex=1&pSize=20', '.news-list .news-row'],
  ['an article', '/#/news?newsOid=ggtz-001', '.news-content p'],
  ['a goods record', '/#/goods?barcode=6901234567892', '.record-box'],
  ['an unknown barcode', '/#/goods?barcode=1234', '.problem-state'],
  [
    'an enterprise record',
    '/#/ent?barcode=统一社会信用代码:91410100MA44XK2B3P;企业名称:郑州市金水区放心粮油店;法定代表人:王建国',
    '.ent-licence',
  ],
  ['an unknown licence code', '/#/ent?barcode=统一社会信用代码:X;企业名称:N;法定代表人:P', '.problem-state'],
  ['a scan result', '/#/scan-result?barcode=410100200012345', 'ion-title'],
  ['the share screen', '/#/share', '.share-link'],
  ['the price list', '/#/price', '.price-row'],
];

test.describe('accessibility of a problem state', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the home list that could not be fetched, ${colorScheme}`, async ({ browser, office }) => {
      const context = await browser.newContext({ colorScheme });
      const page = await context.newPage();
      await office.fault({ action: '03003', status: 500 });
      await page.goto('/');
      await expect(topScreen(page).locator('.problem-retry')).toBeVisible();
      expect(await violations(page)).toEqual([]);
      await context.close();
    });
  }
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${colorScheme}`, () => {
    test.use({ colorScheme });

    for (const [what, address, ready] of PUBLIC) {
      test(`${what} has no serious or critical findings`, async ({ page }) => {
        await page.goto(address);
        await expect(topScreen(page).locator(ready).first()).toBeVisible();
        expect(await violations(page)).toEqual([]);
      });
    }

    test('the sign-in screens and a ledger have no serious or critical findings', async ({ page }) => {
      await page.goto('/');
      await openAccountEntry(page);
      await expect(screen(page, 'LoginPage').locator('.login-logo')).toBeVisible();
      expect(await violations(page)).toEqual([]);
      await signIn(page, SHOP.account, SHOP.password, false);
      await expect(screen(page, 'EntCenterPage').locator('.ent-center-name')).toHaveText(SHOP.name);
      expect(await violations(page)).toEqual([]);
      await slidIn(page, () => screen(page, 'EntCenterPage').getByText('修改密码', { exact: true }).click());
      await expect(screen(page, 'UpdatePasswordPage').locator('.update-password-note')).toBeVisible();
      expect(await violations(page)).toEqual([]);
      await slidIn(page, () => screen(page, 'UpdatePasswordPage').locator('ion-back-button').click());
      await slidIn(page, () => screen(page, 'EntCenterPage').getByText('进货台账', { exact: true }).click());
      await expect(screen(page, 'PurchaseGoodsBookPage').locator('.goods-book-row')).toHaveCount(20);
      expect(await violations(page)).toEqual([]);
    });
  });
}
