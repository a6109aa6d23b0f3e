import type { Page } from '@playwright/test';
import type { Fault } from '../../server/faults';
import { DEMO_ACCOUNTS } from '../../server/seed/accounts';
import { pullToRefresh } from './gestures';
import { expect, needsTestBuild, screen, test, TEST_REQUEST_TIMEOUT_MS, type Office } from './office';
import { openAccountEntry, signIn } from './sign-in';

// The browser tests' build gives up on a request after 4 s (VITE_REQUEST_TIMEOUT_MS in test:e2e).
const SLOWER_THAN_THE_LIMIT = TEST_REQUEST_TIMEOUT_MS + 2000;

/** Each way an answer goes wrong, and what the screen then tells its user, in the user's language. */
const FAULTS: [string, Omit<Fault, 'action'>, string][] = [
  ['an HTTP error', { status: 500 }, '服务器出错（500），请稍后重试'],
  ['a body that is no JSON', { body: '<html>维护中</html>' }, '服务器的答复无法读取，请稍后重试'],
  ['no answer within the time limit', { delayMs: SLOWER_THAN_THE_LIMIT }, '服务器没有应答，请检查网络后重试'],
  [
    "a refusal in a program's words",
    { refuse: 'Object reference not set to an instance of an object.' },
    '服务器未能完成查询，请稍后重试',
  ],
];

/** Page errors seen while the test ran: none may escape. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** A screen whose first request can fail, and what it shows once it has its content. */
interface Lookup {
  what: string;
  action: string;
  screen: string;
  open(page: Page): Promise<void>;
  content: string;
}

const LOOKUPS: Lookup[] = [
  {
    what: 'the home list',
    action: '03003',
    screen: 'HomePage',
    open: async (page) => void (await page.goto('/')),
    content: '.news-list .news-row',
  },
  {
    what: 'a category list',
    action: '03003',
    screen: 'NewsListPage',
    open: async (page) => void (await page.goto('/#/news-list?code=GGTZ&pIndex=1&pSize=20')),
    content: '.news-list .news-row',
  },
  {
    what: 'an article',
    action: '03004',
    screen: 'NewsPage',
    open: async (page) => void (await page.goto('/#/news?newsOid=ggtz-001')),
    content: '.news-content',
  },
  {
    what: 'a goods lookup',
    action: '10001',
    screen: 'GoodsPage',
    open: async (page) => void (await page.goto('/#/goods?barcode=6901234567892')),
    content: '.record-box',
  },
  {
    what: 'an enterprise lookup',
    action: '12016',
    screen: 'EntPage',
    open: async (page) =>
      void (await page.goto(
        '/#/ent?barcode=统一社会信用代码:91410100MA44XK2B3P;企业名称:郑州市金水区放心粮油店;法定代表人:王建国',
      )),
    content: '.ent-licence',
  },
  {
    what: 'the price list',
    action: '17001',
    screen: 'PricePage',
    async open(page) {
      await page.goto('/');
      await screen(page, 'HomePage').getByText('肉菜价格', { exact: true }).click();
    },
    content: '.price-row',
  },
  {
    what: 'a ledger',
    action: '12009',
    screen: 'PurchaseGoodsBookPage',
    async open(page) {
      await page.goto('/');
      await openAccountEntry(page);
      await signIn(page, DEMO_ACCOUNTS[0].account, DEMO_ACCOUNTS[0].password, false);
      await screen(page, 'EntCenterPage').getByText('进货台账', { exact: true }).click();
    },
    content: '.goods-book-row',
  },
];

async function expectNoIndicator(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('problems shown, never hidden', () => {
  for (const lookup of LOOKUPS) {
    for (const [how, fault, text] of FAULTS) {
      test(`${lookup.what} answered with ${how} says so, and 重试 shows it once the office answers`, async ({
        page,
        office,
      }) => {
        if (fault.delayMs === SLOWER_THAN_THE_LIMIT) needsTestBuild();
        const errors = pageErrors(page);
        await office.fault({ action: lookup.action, ...fault });
        await lookup.open(page);
        const shown = screen(page, lookup.screen);
        await expect(shown.locator('.problem-message')).toHaveText(text, { timeout: 10_000 });
        await expectNoIndicator(page);
        await office.reset();
        await shown.getByRole('button', { name: '重试' }).click();
        await expect(shown.locator(lookup.content).first()).toBeVisible();
        await expect(shown.locator('.problem-state')).toHaveCount(0);
        await expectNoIndicator(page);
        expect(errors).toEqual([]);
      });
    }
  }

  test('a failed refresh over rows keeps them and shows no problem', async ({ page, office }) => {
    const errors = pageErrors(page);
    await page.goto('/#/news-list?code=GGTZ&pIndex=1&pSize=20');
    const list = screen(page, 'NewsListPage');
    const rows = list.locator('.news-list .news-row');
    await expect(rows).toHaveCount(20);
    // The refresher takes its gesture once the content has scrolled.
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(40);
    await rows.first().scrollIntoViewIfNeeded();
    const before = await requestsOf(office, '03003');
    await office.fault({ action: '03003', status: 503 });
    await pullToRefresh(page, 'NewsListPage');
    await expect.poll(() => requestsOf(office, '03003')).toBeGreaterThan(before);
    await expect(list.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(rows).toHaveCount(40);
    await expect(list.locator('.problem-state')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  for (const [what, address, screenName, notFound] of [
    ['a barcode the office does not know', '/#/goods?barcode=0000000000000', 'GoodsPage', '未查到该商品信息'],
    [
      'a licence code the office does not know',
      '/#/ent?barcode=统一社会信用代码:91410100XXXXXXXXXX;企业名称:不存在的店;法定代表人:无名',
      'EntPage',
      '未查到该企业的登记信息',
    ],
  ]) {
    test(`${what} says it was not found, never shows an empty record`, async ({ page }) => {
      const errors = pageErrors(page);
      await page.goto(address);
      const shown = screen(page, screenName);
      await expect(shown.locator('.problem-message')).toHaveText(notFound);
      await expect(shown.getByRole('button', { name: '重试' })).toHaveCount(0);
      await expect(shown.locator('.ent-licence, .goods-record')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('the enterprise not found keeps what the code said, labelled as scanned, not as a record', async ({
    page,
  }) => {
    await page.goto('/#/ent?barcode=统一社会信用代码:91410100XXXXXXXXXX;企业名称:不存在的店;法定代表人:无名');
    const ent = screen(page, 'EntPage');
    await expect(ent.locator('ion-title')).toHaveText('企业信息');
    await expect(ent.locator('.ent-scanned-heading')).toHaveText('扫描内容（未经核实）');
    await expect(ent.locator('.record-line')).toHaveText([
      '信用代码：91410100XXXXXXXXXX',
      '企业名称：不存在的店',
      '企业法人：无名',
    ]);
  });

  test('a screen whose code cannot be fetched says the network failed', async ({ page }) => {
    // Blocked from the start: the client fetches screens' code ahead, once home is idle.
    await page.route('**/assets/share.screen-*.js', (route) => route.abort());
    await page.goto('/');
    await expect(screen(page, 'HomePage').locator('.news-list .news-row')).toHaveCount(5);
    await screen(page, 'HomePage').getByRole('button', { name: '分享' }).click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', '网络不通或服务器错误！');
    await expect(screen(page, 'SharePage')).toHaveCount(0);
  });
});

/** How many requests of the action the office saw since its last reset. */
async function requestsOf(office: Office, action: string): Promise<number> {
  return (await office.requests()).filter((url) => url.includes(`action=${action}`)).length;
}
