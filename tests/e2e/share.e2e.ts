import type { Page } from '@playwright/test';
import { expect, screen, test } from './office';

/*
 * The build these tests run on sets VITE_SHARE_BASE_URL=/ (see package.json's test:e2e), so a
 * link is the office's own page with the screen's address.
 */

const LICENCE = '统一社会信用代码:91410100MA44XK2B3P;企业名称:郑州市金水区放心粮油店;法定代表人:王建国';

const CASES = [
  {
    what: 'the goods screen',
    address: '/#/goods?barcode=6901234567892',
    name: 'GoodsPage',
    title: '豫香坊小磨香油',
    text: '豫香坊小磨香油 商品条码：6901234567892',
    link: '/#/goods?barcode=6901234567892',
  },
  {
    what: 'the enterprise screen',
    address: `/#/ent?barcode=${encodeURIComponent(LICENCE)}`,
    name: 'EntPage',
    title: '郑州市金水区放心粮油店',
    text: '郑州市金水区放心粮油店 统一社会信用代码：91410100MA44XK2B3P',
    // only the credit code: the legal representative's name stays out of the link
    link: `/#/ent?barcode=${encodeURIComponent('统一社会信用代码:91410100MA44XK2B3P')}`,
  },
  {
    what: 'the article screen',
    address: '/#/news?newsOid=ggtz-001',
    name: 'NewsPage',
    title: undefined,
    text: undefined,
    link: '/#/news?newsOid=ggtz-001',
  },
] as const;

/** Replaces the browser's share sheet with one that notes what it is handed and ends as told. */
async function stubSheet(page: Page, ends: 'shares' | 'AbortError'): Promise<void> {
  await page.addInitScript((how) => {
    const handed: ShareData[] = [];
    Object.assign(window, { handed });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        handed.push(data);
        if (how !== 'shares') throw new DOMException('closed', how);
      },
    });
  }, ends);
}

const handed = (page: Page) => page.evaluate(() => (window as unknown as { handed: ShareData[] }).handed);

async function openAndShare(page: Page, address: string, name: string) {
  await page.goto(address);
  const shown = screen(page, name);
  const share = shown.getByRole('button', { name: '分享' });
  await expect(share).toBeVisible();
  await share.click();
  return shown;
}

test.describe('share', () => {
  for (const { what, address, name, title, text, link } of CASES) {
    test(`${what} hands the share sheet its name, its key and a link that opens it`, async ({
      page,
      context,
      baseURL,
    }) => {
      await stubSheet(page, 'shares');
      const shown = await openAndShare(page, address, name);
      const shownTitle = (await shown.locator('ion-title').textContent()) ?? '';
      await expect.poll(() => handed(page)).toHaveLength(1);
      const [data] = await handed(page);
      expect(data).toEqual({
        title: title ?? shownTitle,
        text: text ?? shownTitle,
        url: new URL(link, baseURL).href,
      });
      expect(data?.url).not.toContain(encodeURIComponent('王建国'));
      await expect(page.locator('ion-toast')).toHaveCount(0);

      // The link, opened by whoever it was sent to, shows the same screen on the same record.
      const received = await context.newPage();
      await received.goto(data?.url ?? '');
      await expect(screen(received, name).locator('ion-title')).toHaveText(shownTitle);
    });
  }

  test('a sheet closed without sharing is no failure: no toast, nothing copied', async ({ page }) => {
    await stubSheet(page, 'AbortError');
    await openAndShare(page, CASES[0].address, CASES[0].name);
    await expect.poll(() => handed(page)).toHaveLength(1);
    await page.waitForTimeout(300);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('without a share sheet the link is copied and a toast says so', async ({ page, context, baseURL }) => {
    await page.addInitScript(() => {
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAndShare(page, CASES[0].address, CASES[0].name);
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', '链接已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      new URL(CASES[0].link, baseURL).href,
    );
  });

  test('a goods code the office does not know offers no share', async ({ page }) => {
    await page.goto('/#/goods?barcode=6900000000000');
    const goods = screen(page, 'GoodsPage');
    await expect(goods.getByText('未查到该商品信息')).toBeVisible();
    await expect(goods.getByRole('button', { name: '分享' })).toHaveCount(0);
  });
});
