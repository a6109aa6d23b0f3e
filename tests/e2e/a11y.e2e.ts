import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../server/seed/accounts';
import { expect, screen, test, topScreen, type Office } from './office';
import { field, openAccountEntry, signIn } from './sign-in';

const [SHOP, , , , CARE_HOME] = DEMO_ACCOUNTS;

/**
 * Colours the client keeps as the office has them, whatever their contrast: on the enterprise's
 * record the credit code is "highlighted (#ff4e00)", which white does not carry to AA. (The
 * licence number's #0e46d4 is drawn on a light ground in dark mode, so it meets AA in both.)
 * Every other text must meet AA.
 */
const FIXED_COLOURS = ['ent-credential'];

const fixedColour = (node: { target: unknown[]; html: string }): boolean =>
  FIXED_COLOURS.some((name) => node.target.join(' ').includes(`.${name}`) || node.html.includes(name));

/** Serious and critical findings of axe within `selector`, as "rule: target" lines. */
async function findings(page: Page, selector: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include(selector).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => violation.id !== 'color-contrast' || !fixedColour(node))
        .map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
}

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
  return findings(page, 'ion-nav > [data-screen]:not(.ion-page-hidden)');
}

/** Serious and critical findings of axe on an overlay, once it has finished coming in. */
async function overlayViolations(page: Page, selector: string): Promise<string[]> {
  await expect(page.locator(selector).first()).toBeVisible();
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  return findings(page, selector);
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
  [
    'an enterprise whose licence has ended',
    '/#/ent?barcode=统一社会信用代码:92410103MA9F4W8T2N;企业名称:郑州市二七区味之源餐饮店;法定代表人:张伟',
    '.ent-expiry',
  ],
  [
    'an enterprise whose licence ends soon',
    '/#/ent?barcode=统一社会信用代码:92410108MA47FX5G3L;企业名称:郑州市惠济区鲜丰果蔬店;法定代表人:周丽华',
    '.ent-expiry',
  ],
  ['an unknown licence code', '/#/ent?barcode=统一社会信用代码:X;企业名称:N;法定代表人:P', '.problem-state'],
  ['a scan result', '/#/scan-result?barcode=410100200012345', 'ion-title'],
  ['the share screen', '/#/share', '.share-link'],
  ['the price list', '/#/price', '.price-row'],
];

async function openLedger(page: Page, account: DemoAccount, entry: string): Promise<void> {
  await page.goto('/');
  await openAccountEntry(page);
  await signIn(page, account.account, account.password, false);
  await screen(page, 'EntCenterPage').getByText(entry, { exact: true }).click();
}

/** A picture without any barcode in it: one of the client's own icons. */
const NO_CODE_PICTURE = fileURLToPath(new URL('../../public/assets/img/ico_ent.png', import.meta.url));

const ENT_CODE =
  '/#/ent?barcode=统一社会信用代码:91410100MA44XK2B3P;企业名称:郑州市金水区放心粮油店;法定代表人:王建国';

/** Every state in which a screen shows a line in place of its content, how it is reached, and that line. */
const PROBLEMS: [string, (page: Page, office: Office) => Promise<void>, string][] = [
  [
    'the home list that could not be fetched',
    async (page, office) => {
      await office.fault({ action: '03003', status: 500 });
      await page.goto('/');
    },
    '.problem-retry',
  ],
  [
    'a category list that could not be fetched',
    async (page, office) => {
      await office.fault({ action: '03003', status: 500 });
      await page.goto('/#/news-list?code=GGTZ&pIndex=1&pSize=20');
    },
    '.problem-retry',
  ],
  ['a category without articles', (page) => page.goto('/#/news-list?code=NOPE').then(), '.list-empty'],
  [
    'an article that could not be fetched',
    async (page, office) => {
      await office.fault({ action: '03004', status: 500 });
      await page.goto('/#/news?newsOid=ggtz-001');
    },
    '.problem-retry',
  ],
  [
    'an article the office does not have',
    (page) => page.goto('/#/news?newsOid=nope-999').then(),
    '.problem-message',
  ],
  [
    'a goods lookup that failed',
    async (page, office) => {
      await office.fault({ action: '10001', status: 500 });
      await page.goto('/#/goods?barcode=6901234567892');
    },
    '.problem-retry',
  ],
  [
    'an enterprise lookup that failed',
    async (page, office) => {
      await office.fault({ action: '12016', status: 500 });
      await page.goto(ENT_CODE);
    },
    '.problem-retry',
  ],
  [
    'a licence code with nothing to look up',
    (page) => page.goto('/#/ent?barcode=注册号:;企业名称:郑州市某某食品店;法定代表人:李四').then(),
    '.ent-scanned-heading',
  ],
  [
    'the price list that could not be fetched',
    async (page, office) => {
      await office.fault({ action: '17001', status: 500 });
      await page.goto('/');
      await screen(page, 'HomePage').getByText('肉菜价格', { exact: true }).click();
    },
    '.problem-retry',
  ],
  [
    'a ledger that could not be fetched',
    async (page, office) => {
      await office.fault({ action: '12009', status: 500 });
      await openLedger(page, SHOP, '进货台账');
    },
    '.problem-retry',
  ],
  ['an empty ledger', (page) => openLedger(page, CARE_HOME, '配送台账'), '.list-empty'],
  [
    'a ledger search without a match',
    async (page) => {
      await openLedger(page, SHOP, '进货台账');
      const ledger = screen(page, 'PurchaseGoodsBookPage');
      await expect(ledger.locator('.goods-book-row')).toHaveCount(20);
      await field(page, 'PurchaseGoodsBookPage', '商品条码').fill('0000000000000');
      await ledger.getByRole('button', { name: '搜索', exact: true }).click();
    },
    '.list-empty',
  ],
];

/** The overlays the browser form shows, and how each is brought up. */
const OVERLAYS: [string, (page: Page, office: Office) => Promise<void>, string][] = [
  [
    "a list's loading indicator",
    async (page, office) => {
      // Slower than the browser tests' request limit: the indicator stays until the limit.
      await office.fault({ action: '03003', delayMs: 6000 });
      await page.goto('/#/news-list?code=GGTZ&pIndex=1&pSize=20');
    },
    'ion-loading',
  ],
  [
    "the sign-in's loading indicator",
    async (page, office) => {
      await office.fault({ action: '01001', delayMs: 6000 });
      await page.goto('/');
      await openAccountEntry(page);
      await field(page, 'LoginPage', '用户名').fill(SHOP.account);
      await field(page, 'LoginPage', '密码').fill(SHOP.password);
      await screen(page, 'LoginPage').getByRole('button', { name: '登录' }).click();
    },
    'ion-loading',
  ],
  [
    'a toast',
    async (page) => {
      await page.goto('/');
      await openAccountEntry(page);
      await screen(page, 'LoginPage').getByRole('button', { name: '登录' }).click();
    },
    'ion-toast',
  ],
  [
    'the scanner',
    async (page) => {
      await page.goto('/');
      await screen(page, 'HomePage').getByText('扫一扫', { exact: true }).click();
    },
    '[data-testid="scanner"]',
  ],
  [
    'the scanner saying a picture holds no code',
    async (page) => {
      await page.goto('/');
      await screen(page, 'HomePage').getByText('扫一扫', { exact: true }).click();
      await page.getByTestId('scanner-file').setInputFiles(NO_CODE_PICTURE);
      await expect(page.getByTestId('scanner-message')).not.toBeEmpty();
    },
    '[data-testid="scanner"]',
  ],
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility of problem states and overlays, ${colorScheme}`, () => {
    test.use({ colorScheme });

    for (const [what, open, ready] of PROBLEMS) {
      test(`${what} has no serious or critical findings`, async ({ page, office }) => {
        await open(page, office);
        await expect(topScreen(page).locator(ready).first()).toBeVisible({ timeout: 10_000 });
        expect(await violations(page)).toEqual([]);
      });
    }

    for (const [what, open, selector] of OVERLAYS) {
      test(`${what} has no serious or critical findings`, async ({ page, office }) => {
        await open(page, office);
        expect(await overlayViolations(page, selector)).toEqual([]);
      });
    }
  });
}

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
