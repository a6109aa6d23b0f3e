import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../server/seed/accounts';
import { expect, screen, test, topScreen, type Office } from './office';
import { breaksInside, cutTexts, LARGE_TEXT, NARROW, placeholderFaults } from './readable';
import { field, openAccountEntry, signIn } from './sign-in';

const [SHOP, CANTEEN, KINDERGARTEN, , CARE_HOME] = DEMO_ACCOUNTS;
const ENDPOINT = '/AppFunHandler/AppFunHelper.ashx?';
const BARCODE = '6901234567892';
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

async function signedIn(page: Page, account: DemoAccount): Promise<void> {
  await page.goto('/');
  await openAccountEntry(page);
  await signIn(page, account.account, account.password, false);
  await expect(screen(page, 'EntCenterPage').locator('.ent-center-name')).toHaveText(account.name);
}

const ledgerRequests = async (office: Office) =>
  (await office.requests())
    .filter((url) => /action=1201[01]|action=12009/.test(url))
    .map((url) => url.slice(ENDPOINT.length));

// Each entry of the centre, the screen it opens and the first request that screen sends.
const ENTRIES: [DemoAccount, string, string, string][] = [
  [SHOP, '进货台账', 'PurchaseGoodsBookPage', `action=12009&oid=${SHOP.oid}&pIndex=1&pSize=20`],
  [SHOP, '销售台账', 'SellGoodsBookPage', `action=12010&entOid=${SHOP.oid}&pIndex=1&pSize=20`],
  [
    CANTEEN,
    '进货台账',
    'SellGoodsBookPage',
    `action=12010&customerNo=${CANTEEN.credential}&pIndex=1&pSize=20`,
  ],
  [CANTEEN, '自购台账', 'PurchaseGoodsBookPage', `action=12009&oid=${CANTEEN.oid}&pIndex=1&pSize=20`],
  [
    KINDERGARTEN,
    '配送台账',
    'SellGoodsBookPage',
    `action=12010&customerNo=${KINDERGARTEN.credential}&pIndex=1&pSize=20`,
  ],
  [
    KINDERGARTEN,
    '自购台账',
    'ProcurementGoodsBookPage',
    `action=12011&oid=${KINDERGARTEN.oid}&pIndex=1&pSize=20`,
  ],
];

test.describe('ledgers', () => {
  for (const account of [SHOP, CANTEEN, KINDERGARTEN]) {
    test(`every entry of ${account.account} opens its ledger with its own request`, async ({
      page,
      office,
    }) => {
      await signedIn(page, account);
      for (const [, label, screenName, request] of ENTRIES.filter(([owner]) => owner === account)) {
        await office.reset();
        await screen(page, 'EntCenterPage').getByText(label, { exact: true }).click();
        const ledger = screen(page, screenName);
        await expect(ledger.locator('ion-title')).toHaveText(label);
        await expect(ledger.locator('.goods-book-row')).toHaveCount(20);
        expect(await ledgerRequests(office)).toEqual([request]);
        // The enterprise's ids stay out of the address.
        expect(new URL(page.url()).hash).not.toContain(account.oid);
        await ledger.locator('ion-back-button').click();
        await expect(screen(page, 'EntCenterPage')).toBeVisible();
      }
    });
  }

  test('no address opens a ledger, even for a signed-in enterprise', async ({ page, office }) => {
    await signedIn(page, SHOP);
    await office.reset();
    await page.goto(`/#/purchase-goods-book?title=进货台账&oid=${SHOP.oid}`);
    await page.reload();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
    // Home is live before the stack has come; the stack then reads the address and sets it right.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/');
    expect(await ledgerRequests(office)).toEqual([]);
  });

  test('a barcode typed or scanned narrows the ledger; an emptied field lists it whole again', async ({
    page,
  }) => {
    await signedIn(page, SHOP);
    await screen(page, 'EntCenterPage').getByText('进货台账', { exact: true }).click();
    const ledger = screen(page, 'PurchaseGoodsBookPage');
    const rows = ledger.locator('.goods-book-row');
    await expect(rows).toHaveCount(20);

    await field(page, 'PurchaseGoodsBookPage', '商品条码').fill(BARCODE);
    await ledger.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(rows).toHaveCount(5);
    await expect(ledger.locator('.goods-book-heading')).toHaveText(
      Array(5).fill(new RegExp(`\\[${BARCODE}\\]$`)),
    );

    await ledger.locator('ion-input button.input-clear-icon').click();
    await expect(field(page, 'PurchaseGoodsBookPage', '商品条码')).toHaveValue('');
    await ledger.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(rows).toHaveCount(20);

    await ledger.getByRole('button', { name: '扫一扫' }).click();
    await page.getByTestId('scanner-file').setInputFiles(fixture(`ean13-${BARCODE}.png`));
    await expect(field(page, 'PurchaseGoodsBookPage', '商品条码')).toHaveValue(BARCODE);
    await expect(rows).toHaveCount(5);
  });

  // A ledger of each screen and the request that searching it for the barcode sends.
  const SEARCHES: [DemoAccount, string, string, string][] = [
    [
      SHOP,
      '进货台账',
      'PurchaseGoodsBookPage',
      `action=12009&oid=${SHOP.oid}&code=${BARCODE}&pIndex=1&pSize=20`,
    ],
    [
      SHOP,
      '销售台账',
      'SellGoodsBookPage',
      `action=12010&entOid=${SHOP.oid}&goodsNum=${BARCODE}&pIndex=1&pSize=20`,
    ],
    [
      KINDERGARTEN,
      '自购台账',
      'ProcurementGoodsBookPage',
      `action=12011&oid=${KINDERGARTEN.oid}&code=${BARCODE}&pIndex=1&pSize=20`,
    ],
  ];
  for (const [account, entry, screenName, request] of SEARCHES) {
    test(`Enter in the search field of ${entry} (${screenName}) searches; typing alone asks nothing`, async ({
      page,
      office,
    }) => {
      await signedIn(page, account);
      await screen(page, 'EntCenterPage').getByText(entry, { exact: true }).click();
      await expect(screen(page, screenName).locator('.goods-book-row')).toHaveCount(20);
      await office.reset();
      const search = field(page, screenName, '商品条码');
      await search.click();
      await page.keyboard.type(BARCODE);
      expect(await ledgerRequests(office)).toEqual([]);
      await page.keyboard.press('Enter');
      await expect.poll(() => ledgerRequests(office)).toEqual([request]);
      // A phone keyboard shows its search key for it.
      await expect(search).toHaveAttribute('enterkeyhint', 'search');
    });
  }

  test('scrolling to the end loads the next pages and stops at the last', async ({ page, office }) => {
    await signedIn(page, SHOP);
    await office.reset();
    await screen(page, 'EntCenterPage').getByText('进货台账', { exact: true }).click();
    const rows = screen(page, 'PurchaseGoodsBookPage').locator('.goods-book-row');
    for (const count of [20, 40, 45]) {
      await expect(rows).toHaveCount(count);
      await rows.last().scrollIntoViewIfNeeded();
    }
    await expect(screen(page, 'PurchaseGoodsBookPage').locator('ion-infinite-scroll')).not.toHaveClass(
      /infinite-scroll-enabled/,
    );
    const pages = (await ledgerRequests(office)).map((url) => new URLSearchParams(url).get('pIndex'));
    expect(pages).toEqual(['1', '2', '3']);
  });

  test('an empty ledger shows no rows, and one of exactly 20 asks for no second page', async ({
    page,
    office,
  }) => {
    await signedIn(page, CARE_HOME);
    await screen(page, 'EntCenterPage').getByText('配送台账', { exact: true }).click();
    const sell = screen(page, 'SellGoodsBookPage');
    await expect(sell.locator('ion-title')).toHaveText('配送台账');
    await expect.poll(async () => (await ledgerRequests(office)).length).toBe(1);
    await expect(sell.locator('.goods-book-row')).toHaveCount(0);
    await sell.locator('ion-back-button').click();

    await office.reset();
    await screen(page, 'EntCenterPage').getByText('自购台账', { exact: true }).click();
    const rows = screen(page, 'ProcurementGoodsBookPage').locator('.goods-book-row');
    await expect(rows).toHaveCount(20);
    await rows.last().scrollIntoViewIfNeeded();
    await expect(screen(page, 'ProcurementGoodsBookPage').locator('ion-infinite-scroll')).not.toHaveClass(
      /infinite-scroll-enabled/,
    );
    expect(await ledgerRequests(office)).toEqual([`action=12011&oid=${CARE_HOME.oid}&pIndex=1&pSize=20`]);
  });

  test('an empty ledger says it is empty, and a search without a match names its barcode', async ({
    page,
  }) => {
    await signedIn(page, CARE_HOME);
    await screen(page, 'EntCenterPage').getByText('配送台账', { exact: true }).click();
    const sell = screen(page, 'SellGoodsBookPage');
    await expect(sell.locator('.list-empty')).toHaveText('暂无记录');
    await expect(sell.getByRole('button', { name: '重试' })).toHaveCount(0);
    await sell.locator('ion-back-button').click();

    await screen(page, 'EntCenterPage').getByText('自购台账', { exact: true }).click();
    const ledger = screen(page, 'ProcurementGoodsBookPage');
    const rows = ledger.locator('.goods-book-row');
    await expect(rows).toHaveCount(20);
    await expect(ledger.locator('.list-empty')).toHaveCount(0);
    await field(page, 'ProcurementGoodsBookPage', '商品条码').fill('0000000000000');
    await ledger.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(ledger.locator('.list-empty')).toHaveText('未找到条码 0000000000000 的记录');
    await expect(rows).toHaveCount(0);
    // The line names the barcode that was searched, not what the field holds since.
    await field(page, 'ProcurementGoodsBookPage', '商品条码').fill('123');
    await expect(ledger.locator('.list-empty')).toHaveText('未找到条码 0000000000000 的记录');
    await field(page, 'ProcurementGoodsBookPage', '商品条码').fill('');
    await ledger.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(rows).toHaveCount(20);
    await expect(ledger.locator('.list-empty')).toHaveCount(0);
  });
});

test.describe('ledger rows with large text on a narrow phone', () => {
  test.use({ viewport: NARROW });

  // One ledger of each screen, the sales ledger with the line that names the buyer.
  const LEDGERS: [DemoAccount, string, string][] = [
    [SHOP, '进货台账', 'PurchaseGoodsBookPage'],
    [SHOP, '销售台账', 'SellGoodsBookPage'],
    [KINDERGARTEN, '自购台账', 'ProcurementGoodsBookPage'],
  ];
  for (const [how, enlarge] of LARGE_TEXT) {
    for (const [account, entry, screenName] of LEDGERS) {
      test(`${entry} of ${account.account} with ${how} shows its title and every text of its rows whole`, async ({
        page,
      }) => {
        await enlarge(page);
        await signedIn(page, account);
        await screen(page, 'EntCenterPage').getByText(entry, { exact: true }).click();
        const rows = screen(page, screenName).locator('.goods-book-row');
        await expect(rows).toHaveCount(20);
        const size = await rows
          .first()
          .locator('.goods-book-line')
          .first()
          .evaluate((line) => parseFloat(getComputedStyle(line).fontSize));
        expect(size).toBeGreaterThanOrEqual(28);
        expect(await cutTexts(rows)).toEqual([]);
        expect(await breaksInside(rows.locator('.goods-book-heading, .goods-book-line'))).toEqual([]);
        // The title shows whole between the back arrow and the scan button, with no ellipsis.
        const title = screen(page, screenName).locator('ion-title');
        await expect(title).toHaveText(entry);
        const [wide, room] = await title.evaluate((host) => {
          const shown = host.shadowRoot?.querySelector('.toolbar-title');
          return [shown?.scrollWidth ?? Infinity, shown?.clientWidth ?? 0];
        });
        expect(wide).toBeLessThanOrEqual(room);
      });
    }
  }
});

test.describe('the ledger search field with large text', () => {
  for (const [how, enlarge] of LARGE_TEXT) {
    for (const [phone, viewport] of [
      ['', undefined],
      [' on a narrow phone', NARROW],
    ] as const) {
      test(`shows its placeholder whole with ${how}${phone}`, async ({ page }) => {
        if (viewport) await page.setViewportSize(viewport);
        await enlarge(page);
        await signedIn(page, SHOP);
        await screen(page, 'EntCenterPage').getByText('进货台账', { exact: true }).click();
        await expect(screen(page, 'PurchaseGoodsBookPage').locator('.goods-book-row')).toHaveCount(20);
        const input = field(page, 'PurchaseGoodsBookPage', '商品条码');
        await expect(input).toHaveAttribute('placeholder', '请输入要搜索的商品条码');
        expect(await placeholderFaults(input, 'ion-input', '.input-clear-icon')).toEqual([]);
      });
    }
  }
});
