import type { Locator, Page } from '@playwright/test';
import { pullToRefresh } from './gestures';
import { expect, screen, stackReady, test, type Office } from './office';

const PAGE_SIZE = 20;

/** A list that keeps its first page: how it is opened and read. */
interface KeptList {
  name: string;
  screen: string;
  /** What its first page's request holds, and no other request does. */
  firstPage: RegExp;
  asks: string;
  total: number;
  /** Opens it from home. */
  open(page: Page): Promise<void>;
  /** How many rows the list holds, rendered or not. */
  held(list: Locator): Promise<number>;
  /** What the office is told before the first visit. */
  prepare?(office: Office): Promise<void>;
}

const LISTS: KeptList[] = [
  {
    name: 'an article list',
    screen: 'NewsListPage',
    firstPage: /action=03003&code=GGTZ&pIndex=1&/,
    asks: 'action=03003&code=GGTZ',
    total: 47,
    open: (page) => screen(page, 'HomePage').getByText('通知公告', { exact: true }).click(),
    held: (list) => list.locator('.news-row').count(),
  },
  {
    name: 'the price list',
    screen: 'PricePage',
    firstPage: /action=17001&name=&pIndex=1&/,
    asks: 'action=17001',
    total: 60,
    prepare: (office) => office.prices(60),
    open: (page) => screen(page, 'HomePage').getByText('肉菜价格', { exact: true }).click(),
    held: async (list) =>
      Number((await list.locator('.price-row').first().getAttribute('aria-setsize')) ?? 0),
  },
];

const pagesAsked = async (office: Office, asks: string) =>
  (await office.requests())
    .filter((url) => url.includes(asks))
    .map((url) => Number(new URLSearchParams(url.split('?')[1]).get('pIndex')));

/** Scrolls the list to its end in one reach and waits for `rows` rows. */
async function reachEnd(shown: Locator, held: (list: Locator) => Promise<number>, rows: number) {
  await shown.locator('ion-content').evaluate(async (element: HTMLIonContentElement) => {
    const scroller = await element.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight;
  });
  await expect.poll(() => held(shown)).toBe(rows);
}

for (const list of LISTS) {
  test.describe(`${list.name} shown from what was kept, then extended by the office`, () => {
    /** Read once online; opened again while the office does not answer its first page. */
    async function keptThenOpened(page: Page, office: Office) {
      await list.prepare?.(office);
      await page.goto('/');
      await stackReady(page);
      await list.open(page);
      const shown = screen(page, list.screen);
      await expect.poll(() => list.held(shown)).toBe(PAGE_SIZE);
      await page.goBack();
      await expect(screen(page, 'HomePage')).not.toHaveClass(/ion-page-hidden/);
      await page.route(list.firstPage, (route) => route.abort('connectionfailed'));
      await list.open(page);
      await expect(shown.locator('.offline-line')).toHaveText(/^离线 · .* 的(内容|价格)$/);
      await expect.poll(() => list.held(shown)).toBe(PAGE_SIZE);
      return shown;
    }

    test('a refresh that gets no answer keeps every row and the page reached', async ({ page, office }) => {
      const shown = await keptThenOpened(page, office);
      // The office answers the next page, but not yet the first page asked for again.
      await reachEnd(shown, list.held, 2 * PAGE_SIZE);
      await expect(shown.locator('.offline-line')).toHaveText(/^离线 · 前 20 条为 .* 的(内容|价格)$/);
      await pullToRefresh(page, list.screen);
      await expect(shown.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
      await page.waitForTimeout(500);
      expect(await list.held(shown)).toBe(2 * PAGE_SIZE);
      // Load-more goes on from where it was: the third page, not the second again.
      await reachEnd(shown, list.held, Math.min(3 * PAGE_SIZE, list.total));
      expect((await pagesAsked(office, list.asks)).filter((p) => p > 1)).toEqual([2, 3]);
    });

    test('once the office answers, the first page is asked for again and the offline line goes', async ({
      page,
      office,
    }) => {
      const shown = await keptThenOpened(page, office);
      await page.unroute(list.firstPage);
      const before = (await pagesAsked(office, list.asks)).length;
      await reachEnd(shown, list.held, 2 * PAGE_SIZE);
      await expect(shown.locator('.offline-line')).toHaveCount(0);
      expect((await pagesAsked(office, list.asks)).slice(before)).toEqual([2, 1]);
      expect(await list.held(shown)).toBe(2 * PAGE_SIZE);
    });
  });
}
