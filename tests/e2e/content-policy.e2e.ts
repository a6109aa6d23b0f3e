import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../server/seed/accounts';
import { expect, screen, test, topScreen } from './office';
import { openAccountEntry, signIn } from './sign-in';

const [SHOP] = DEMO_ACCOUNTS;
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

/** Notes every violation of the page's policy, and every message the browser logs about one. */
async function watchPolicy(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('policyViolated', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (globalThis as unknown as { policyViolated: (text: string) => void }).policyViolated;
        void report(
          `${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
        );
      },
      true,
    );
  });
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) seen.push(message.text());
  });
  return seen;
}

const back = async (page: Page, from: string) => {
  await screen(page, from).locator('ion-back-button').click();
  await expect(screen(page, from)).toHaveCount(0);
};

/** Every picture of a screen has arrived and been drawn. */
const picturesDrawn = (page: Page, name: string) =>
  expect
    .poll(() =>
      screen(page, name)
        .locator('img')
        .evaluateAll(
          (images) =>
            images.length > 0 && images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toBe(true);

test('the page carries its policy, and the server sends it with frame-ancestors', async ({ page }) => {
  const response = await page.goto('/');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*' 'wasm-unsafe-eval'/);
  expect(meta).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
  expect(response?.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  // The policy governs every inline script of the page: none sits before it.
  const before = await page.evaluate(() => {
    const policy = document.querySelector('meta[http-equiv="Content-Security-Policy"]')!;
    return [...document.scripts].filter(
      (script) => policy.compareDocumentPosition(script) & Node.DOCUMENT_POSITION_PRECEDING,
    ).length;
  });
  expect(before).toBe(0);
});

test('what the policy refuses is reported: a picture over plain HTTP, an inline handler', async ({
  page,
}) => {
  const violations = await watchPolicy(page);
  await page.goto('/');
  await expect(screen(page, 'HomePage').locator('.news-list .news-row')).toHaveCount(5);
  const ran = await page.evaluate(() => {
    const picture = document.createElement('img');
    picture.src = 'http://pictures.invalid/a.png';
    const button = document.createElement('button');
    button.setAttribute('onclick', 'window.handlerRan = true');
    document.body.append(picture, button);
    button.click();
    return (window as unknown as { handlerRan?: boolean }).handlerRan === true;
  });
  expect(ran).toBe(false);
  await expect
    .poll(() => violations.filter((text) => /^(img-src|script-src-attr) /.test(text)).length)
    .toBeGreaterThanOrEqual(2);
});

test('no screen of the client breaks the policy', async ({ page }) => {
  const violations = await watchPolicy(page);

  // Home, drawn by the page's inline script first and by the client after.
  await page.goto('/');
  const home = screen(page, 'HomePage');
  await expect(home.locator('.news-list .news-row')).toHaveCount(5);
  await picturesDrawn(page, 'HomePage');

  // A list, and an article with attachments and pictures in its body.
  await home.getByText('通知公告', { exact: true }).click();
  const list = screen(page, 'NewsListPage');
  await expect(list.locator('.news-list .news-row')).toHaveCount(20);
  await back(page, 'NewsListPage');
  await page.goto('/#/news?newsOid=ggtz-001');
  await expect(screen(page, 'NewsPage').getByTestId('attachment').first()).toBeVisible();
  await back(page, 'NewsPage');

  // Prices.
  await home.getByText('肉菜价格', { exact: true }).click();
  await expect(screen(page, 'PricePage').locator('.price-list [role="listitem"]').first()).toBeVisible();
  await back(page, 'PricePage');

  // Goods, with the maker's licence pictures.
  await page.goto('/#/goods?barcode=6901234567892');
  await expect(screen(page, 'GoodsPage').locator('.record-box').first()).toBeVisible();
  await picturesDrawn(page, 'GoodsPage');
  await back(page, 'GoodsPage');

  // The scanner, decoding a chosen picture with its WebAssembly reader.
  await home.getByText('扫一扫', { exact: true }).click();
  await expect(page.getByTestId('scanner')).toBeVisible();
  await page.getByTestId('scanner-file').setInputFiles(fixture('ean13-6901234567892.png'));
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'GoodsPage');
  await back(page, 'GoodsPage');

  // Login, the enterprise centre and a ledger.
  await openAccountEntry(page);
  await signIn(page, SHOP.account, SHOP.password, true);
  await expect(screen(page, 'EntCenterPage').locator('.ent-center-name')).toHaveText(SHOP.name);
  await screen(page, 'EntCenterPage').getByText('进货台账', { exact: true }).click();
  await expect(screen(page, 'PurchaseGoodsBookPage').locator('.goods-book-row')).toHaveCount(20);

  expect(violations).toEqual([]);
});
