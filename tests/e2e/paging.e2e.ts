import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../server/seed/accounts';
import { expect, screen, test, type Office } from './office';
import { openAccountEntry, signIn } from './sign-in';

const [SHOP] = DEMO_ACCOUNTS;
const PAGE_SIZE = 20;

/** A paged list as a user reaches it: its screen, its rows and the requests that page it. */
interface PagedCase {
  name: string;
  screen: string;
  /** The screen it is pushed over, hidden once the push has finished. */
  over: string;
  /** What the list's requests hold, which no other request does. */
  asks: string;
  /** How many rows the office holds for it. */
  total: number;
  /** Opens the screen, with the office serving what makes the list long. */
  open(page: Page, office: Office): Promise<void>;
  /** How many rows the list holds, rendered or not. */
  held(list: Locator): Promise<number>;
}

const countOf = (selector: string) => (list: Locator) => list.locator(selector).count();

const CASES: PagedCase[] = [
  {
    name: 'the price list of 5,000 prices',
    screen: 'PricePage',
    over: 'HomePage',
    asks: 'action=17001',
    total: 5000,
    async open(page, office) {
      await office.prices(5000);
      await page.goto('/#/price');
    },
    // The windowed list renders only the rows near the screen; each tells how many there are.
    held: async (list) =>
      Number((await list.locator('.price-row').first().getAttribute('aria-setsize')) ?? 0),
  },
  {
    name: 'a category list',
    screen: 'NewsListPage',
    over: 'HomePage',
    asks: 'action=03003&code=GGTZ',
    total: 47,
    open: async (page) => void (await page.goto('/#/news-list?code=GGTZ')),
    held: countOf('.news-row'),
  },
  {
    name: 'a ledger',
    screen: 'PurchaseGoodsBookPage',
    over: 'EntCenterPage',
    asks: 'action=12009',
    total: 45,
    async open(page) {
      await page.goto('/');
      await openAccountEntry(page);
      await signIn(page, SHOP.account, SHOP.password, false);
      await screen(page, 'EntCenterPage').getByText('进货台账', { exact: true }).click();
    },
    held: countOf('.goods-book-row'),
  },
];

/** The pages the office was asked for by the requests that hold `asks`, in order. */
const pagesAsked = async (office: Office, asks: string) =>
  (await office.requests())
    .filter((url) => url.includes(asks))
    .map((url) => Number(new URLSearchParams(url.split('?')[1]).get('pIndex')));

/** Lets the page run a good many frames and the office hear of anything they sent. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let frame = 0; frame < 30; frame++) await new Promise(requestAnimationFrame);
  });
  await page.waitForTimeout(500);
}

test.describe('load-more asks for one page each time the end of a list is reached', () => {
  for (const list of CASES) {
    test(`${list.name}: one scroll to its end asks for the next page only, and the view stays`, async ({
      page,
      office,
    }) => {
      await list.open(page, office);
      const shown = screen(page, list.screen);
      const content = shown.locator('ion-content');
      await expect.poll(() => list.held(shown)).toBe(PAGE_SIZE);
      await expect(shown.locator('ion-infinite-scroll')).toHaveClass(/infinite-scroll-enabled/);
      await expect(screen(page, list.over)).toHaveClass(/ion-page-hidden/);

      for (const pages of [2, 3]) {
        // One reach: the scroll set to the end once, as a fling would leave it.
        const reached = await content.evaluate(async (element: HTMLIonContentElement) => {
          const scroller = await element.getScrollElement();
          scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight;
          return scroller.scrollTop;
        });
        const held = Math.min(pages * PAGE_SIZE, list.total);
        await expect.poll(() => list.held(shown)).toBe(held);
        await settle(page);
        expect(await pagesAsked(office, list.asks)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
        expect(await list.held(shown)).toBe(held);
        // The new rows came in below; what the user was looking at stayed where it was.
        const now = await content.evaluate(
          async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTop,
        );
        expect(Math.abs(now - reached)).toBeLessThan(2);
      }
    });
  }

  test('a wheel turn to the end of 5,000 prices asks for one page and leaves the rows it reached in view', async ({
    page,
    office,
  }) => {
    await office.prices(5000);
    await page.goto('/#/price');
    const prices = screen(page, 'PricePage');
    const rows = prices.locator('.price-row');
    await expect(rows.first()).toHaveAttribute('aria-setsize', String(PAGE_SIZE));
    await expect(prices.locator('ion-infinite-scroll')).toHaveClass(/infinite-scroll-enabled/);
    await expect(screen(page, 'HomePage')).toHaveClass(/ion-page-hidden/);
    const box = await prices.locator('ion-content').boundingBox();
    if (box === null) throw new Error('no content to scroll');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 1500);
    await expect(rows.first()).toHaveAttribute('aria-setsize', String(2 * PAGE_SIZE));
    await settle(page);
    expect(await pagesAsked(office, 'action=17001')).toEqual([1, 2]);
    // The last rows of the first page are still on screen, not rows thousands further on.
    await expect(prices.locator(`.price-row[aria-posinset="${PAGE_SIZE}"]`)).toBeInViewport();
  });
});
