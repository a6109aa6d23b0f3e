/*
 * Browser tests of what remains once a code has been looked up: the recent list on home, the
 * recall notices under a goods record, and the ways on when a code is unknown. The helper lookUp
 * starts and ends on home, so calls can follow one another and the list be read after the last.
 * The first two tests look their records up with the network on and cut it later, because the
 * offline steps can show only what the earlier ones left behind. Names and bar codes of the known
 * goods come from the seed, so the tests follow changes to it.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../server/seed/accounts';
import { GOODS } from '../../server/seed/goods';
import { expect, screen, stackReady, test, topScreen } from './office';
import { openAccountEntry, signIn } from './sign-in';
import { placesHolding } from './stores';

const [SHOP] = DEMO_ACCOUNTS;
/**
 * Only the start of the line is fixed; whatever follows the dot is left open.
 */
const OFFLINE_LINE = /^离线 · /;
const LICENCE_CODE = '统一社会信用代码:91410108MA3XK2M95R;企业名称:郑州中州乳业有限公司;法定代表人:李秀兰';
/**
 * Taken by position, so the order of the seed matters: the recall test needs OIL to have exactly
 * one notice from its maker and WATER to have none.
 */
const [OIL, FLOUR, WATER] = GOODS;

/** A code typed into the scanner, as a shopper without a camera would; its screen opened, then left. */
async function lookUp(page: Page, code: string, shown: string) {
  await screen(page, 'HomePage').getByText('扫一扫', { exact: true }).click();
  const manual = page.getByTestId('scanner-manual');
  await manual.getByRole('textbox', { name: '手动输入条码' }).fill(code);
  await manual.getByRole('button', { name: '确定' }).click();
  // The name in the title shows that the answer has arrived. Going back sooner could leave the
  // screen before there is a lookup to list.
  await expect(topScreen(page).locator('ion-title')).toHaveText(shown);
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
}

const recentRows = (page: Page) => screen(page, 'HomePage').locator('.home-recent-row');

test.describe('after a lookup', () => {
  test('home lists the lookups newest first; offline each opens from what was kept; clearing empties it', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await stackReady(page);
    await lookUp(page, OIL.barCode, OIL.name);
    await lookUp(page, FLOUR.barCode, FLOUR.name);
    await lookUp(page, WATER.barCode, WATER.name);
    await lookUp(page, LICENCE_CODE, '郑州中州乳业有限公司');
    // An array makes toHaveText check the number of rows and their order as well: oil, flour,
    // water and licence were looked up in that order and must read back reversed.
    await expect(recentRows(page).locator('.home-recent-name')).toHaveText([
      '郑州中州乳业有限公司',
      WATER.name,
      FLOUR.name,
      OIL.name,
    ]);
    await expect(recentRows(page).nth(0).locator('.home-recent-key')).toHaveText('91410108MA3XK2M95R');

    // A ledger read while signed in is no lookup.
    await openAccountEntry(page);
    await signIn(page, SHOP.account, SHOP.password, false);
    await screen(page, 'EntCenterPage').getByText('进货台账', { exact: true }).click();
    // The ledger has to be filled before leaving, or the unchanged count of four below would prove
    // nothing about reading it.
    await expect(screen(page, 'PurchaseGoodsBookPage').locator('.goods-book-row')).toHaveCount(20);
    await page.goBack();
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
    await expect(recentRows(page)).toHaveCount(4);

    await context.setOffline(true);
    // Newest first puts the licence at 0, water at 1, flour at 2 and oil at 3, so these two rows
    // cover one enterprise and one goods record.
    for (const [index, screenName] of [
      [0, 'EntPage'],
      [2, 'GoodsPage'],
    ] as const) {
      const title = (await recentRows(page).nth(index).locator('.home-recent-name').textContent()) ?? '';
      await recentRows(page).nth(index).click();
      const opened = screen(page, screenName);
      await expect(opened.locator('.offline-line')).toHaveText(OFFLINE_LINE);
      await expect(opened.locator('ion-title')).toHaveText(title);
      await page.goBack();
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
    }

    await context.setOffline(false);
    // This tap only brings up the alert; the list goes once 清除 is pressed there.
    await screen(page, 'HomePage').locator('.home-recent-clear').click();
    await page.locator('ion-alert').getByRole('button', { name: '清除' }).click();
    await expect(screen(page, 'HomePage').locator('.home-recent')).toHaveCount(0);
    // What was kept of them went with them.
    for (const { name } of [FLOUR, WATER]) await expect.poll(() => placesHolding(page, name)).toEqual([]);
  });

  test("the maker's recall notice shows under the record and opens; another maker's product shows none", async ({
    page,
    context,
  }) => {
    await page.goto(`/#/goods?barcode=${OIL.barCode}`);
    const goods = screen(page, 'GoodsPage');
    const recalls = goods.locator('.recall-section');
    await expect(recalls.locator('.recall-heading')).toHaveText('该生产厂家的召回公告');
    const notice = recalls.locator('.news-row');
    await expect(notice).toHaveCount(1);
    await expect(notice.locator('.news-title')).toHaveText(
      '关于郑州豫香坊油脂有限公司主动召回小磨香油（400mL）的公告',
    );
    await expect(notice.locator('.news-date')).toHaveText('9/4');
    await notice.click();
    await expect(screen(page, 'NewsPage').locator('.news-heading')).toHaveText(
      '关于郑州豫香坊油脂有限公司主动召回小磨香油（400mL）的公告',
    );

    // Another address of the same page: loaded afresh, as a shared link would be.
    await page.goto(`/#/goods?barcode=${WATER.barCode}`);
    // An address that differs only after the # does not load the document again, so the reload is
    // what gives the fresh start.
    await page.reload();
    await expect(screen(page, 'GoodsPage').locator('ion-title')).toHaveText(WATER.name);
    // A page still loading has no recall section either, so the record must be visible before a
    // count of zero means anything.
    await expect(screen(page, 'GoodsPage').locator('.goods-record')).toBeVisible();
    await expect(screen(page, 'GoodsPage').locator('.recall-section')).toHaveCount(0);

    // A new start without a network: the notices come from what was kept.
    await page.goto('/');
    await page.reload();
    await stackReady(page);
    // Cut only after the app has started, so the test is about the kept record and notices and not
    // about loading the app itself.
    await context.setOffline(true);
    await recentRows(page).filter({ hasText: OIL.name }).click();
    await expect(screen(page, 'GoodsPage').locator('.offline-line')).toHaveText(OFFLINE_LINE);
    await expect(screen(page, 'GoodsPage').locator('.recall-section .news-row')).toHaveCount(1);
  });

  test('a code the office does not know offers to scan again, to type one, and to copy it', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/#/goods?barcode=6901234567800');
    const goods = screen(page, 'GoodsPage');
    await expect(goods.locator('.problem-message')).toHaveText('未查到该商品信息');
    await goods.getByRole('button', { name: '复制条码' }).click();
    await expect(page.locator('ion-toast')).toContainText('已复制');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('6901234567800');
    await goods.getByRole('button', { name: '重新扫描' }).click();
    await expect(page.getByTestId('scanner')).toBeVisible();
    await page.getByTestId('scanner-cancel').click();
    await goods.getByRole('button', { name: '手动输入' }).click();
    const typed = page.getByTestId('scanner-manual').getByRole('textbox', { name: '手动输入条码' });
    // The keyboard types into whatever holds the focus, so this check also guards the two steps
    // that follow.
    await expect(typed).toBeFocused();
    await page.keyboard.type(OIL.barCode);
    await page.keyboard.press('Enter');
    await expect(topScreen(page).locator('ion-title')).toHaveText(OIL.name);

    // A second page in the same context keeps the clipboard permissions granted above. The
    // clipboard still holds the bar code at first, hence the poll for the new value.
    const other = await context.newPage();
    await other.goto(
      `/#/ent?barcode=${encodeURIComponent('统一社会信用代码:91410100000000000X;企业名称:无此店')}`,
    );
    const ent = screen(other, 'EntPage');
    await expect(ent.locator('.problem-message')).toHaveText('未查到该企业的登记信息');
    await ent.getByRole('button', { name: '复制代码' }).click();
    await expect.poll(() => other.evaluate(() => navigator.clipboard.readText())).toBe('91410100000000000X');
    await ent.getByRole('button', { name: '手动输入' }).click();
    await expect(other.getByTestId('scanner-manual').getByRole('textbox')).toBeFocused();
  });
});
