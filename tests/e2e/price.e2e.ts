import type { Page } from '@playwright/test';
import { PRICES } from '../../server/seed/prices';
import { pullToRefresh } from './gestures';
import { expect, screen, test } from './office';

const prices = (page: Page) => screen(page, 'PricePage');
/** The rows in the page; the list renders only those on screen and near it. */
const rows = (page: Page) => prices(page).locator('.price-list [role="listitem"]');
/** How many rows the list holds, rendered or not, as the rows tell assistive technology. */
const listed = (page: Page) => rows(page).first().getAttribute('aria-setsize');
const field = (page: Page) => prices(page).getByRole('searchbox', { name: '请输入菜品名称' });
const clearButton = (page: Page) => prices(page).getByRole('button', { name: '清除' });

/** A row's name column: the no-break space, then the name, nothing else. */
const named = (name: string) => new RegExp(`^\u00a0${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** The price requests the office received, as their query records. */
const pricePages = (requests: string[]) =>
  requests
    .filter((url) => url.includes('action=17001'))
    .map((url) => Object.fromEntries(new URLSearchParams(url.split('?')[1])));

async function openFromHome(page: Page): Promise<void> {
  await page.goto('/');
  await screen(page, 'HomePage').getByText('肉菜价格', { exact: true }).click();
  await expect(rows(page).first()).toBeVisible();
  // The push has finished animating: gestures such as the pull to refresh work from here on.
  await expect(screen(page, 'HomePage')).toHaveClass(/ion-page-hidden/);
}

/** Scrolls the list to its end until load-more has switched itself off. */
async function scrollToTheEnd(page: Page): Promise<void> {
  const more = prices(page).locator('ion-infinite-scroll');
  await expect(async () => {
    await prices(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expect(more).not.toHaveClass(/infinite-scroll-enabled/, { timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

test.describe('market prices', () => {
  test('open from home, load every page by scrolling, then filter and clear without a request', async ({
    page,
    office,
  }) => {
    await openFromHome(page);
    await expect(field(page)).toHaveAttribute('placeholder', '请输入菜品名称');
    const first = rows(page).first();
    await expect(first.locator('img')).toHaveAttribute('src', 'assets/img/ico_basket.png');
    await expect(first.locator(':scope > span')).toHaveText([
      named(PRICES[0].productName),
      `${PRICES[0].salePrice}元/斤`,
      PRICES[0].market,
      /^\d{1,2}\/\d{1,2}$/,
    ]);

    await scrollToTheEnd(page);
    expect(await listed(page)).toBe(String(PRICES.length));
    const last = rows(page).last();
    await expect(last).toHaveAttribute('aria-posinset', String(PRICES.length));
    await expect(last.locator('.price-name')).toHaveText(named(PRICES[PRICES.length - 1].productName));
    const asked = pricePages(await office.requests());
    const pageCount = Math.ceil(PRICES.length / 20);
    expect(asked).toEqual(
      Array.from({ length: pageCount }, (_, i) => ({
        action: '17001',
        name: '',
        pIndex: String(i + 1),
        pSize: '20',
      })),
    );

    await field(page).pressSequentially('白菜');
    const cabbage = PRICES.filter((price) => price.productName.includes('白菜'));
    await expect.poll(() => listed(page)).toBe(String(cabbage.length));
    await expect(rows(page).locator('.price-name')).toHaveText(cabbage.map((p) => named(p.productName)));

    // A touch target of at least 44 px that leaves the field ready for the next word.
    const target = await clearButton(page).boundingBox();
    expect([target?.width, target?.height].map((side) => (side ?? 0) >= 44)).toEqual([true, true]);
    await clearButton(page).click();
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeFocused();
    await expect.poll(() => listed(page)).toBe(String(PRICES.length));
    expect(pricePages(await office.requests())).toHaveLength(pageCount);
  });

  test('a refresh asks for the field text and keeps its answer behind the field once cleared', async ({
    page,
    office,
  }) => {
    await openFromHome(page);
    await field(page).pressSequentially('白菜');
    await pullToRefresh(page, 'PricePage');
    await expect
      .poll(async () => pricePages(await office.requests()).map(({ name, pIndex }) => [name, pIndex]))
      .toEqual([
        ['', '1'],
        ['白菜', '1'],
      ]);
    const cabbage = PRICES.filter((price) => price.productName.includes('白菜'));
    await expect(rows(page).locator('.price-name')).toHaveText(cabbage.map((p) => named(p.productName)));
    await clearButton(page).click();
    await expect(field(page)).toHaveValue('');
    await expect.poll(() => listed(page)).toBe(String(cabbage.length));
    expect(pricePages(await office.requests())).toHaveLength(2);
  });

  test('text composed by an input method filters once it is committed', async ({ page, office }) => {
    await openFromHome(page);
    await field(page).focus();
    const cdp = await page.context().newCDPSession(page);
    // Pinyin letters while composing, the characters when the composition is committed.
    await cdp.send('Input.imeSetComposition', { text: 'baicai', selectionStart: 6, selectionEnd: 6 });
    await cdp.send('Input.insertText', { text: '白菜' });
    await expect(field(page)).toHaveValue('白菜');
    // Of the first page, the one fetched.
    const cabbage = PRICES.slice(0, 20).filter((price) => price.productName.includes('白菜'));
    await expect.poll(() => listed(page)).toBe(String(cabbage.length));
    await expect(rows(page).locator('.price-name')).toHaveText(cabbage.map((p) => named(p.productName)));
    expect(pricePages(await office.requests())).toHaveLength(1);
  });
});
