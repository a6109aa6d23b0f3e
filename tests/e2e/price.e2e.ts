/*
 * Drives the market price screen in a browser and compares it with the seed PRICES, the list the
 * expected rows and counts are worked out from. Most tests open the screen from home, act on the
 * search field or the scroll position, then read the rows, the line after them and the requests
 * the office recorded. The request record tells filtering what is already fetched, which sends
 * nothing, from a refresh or a tap on the line, which asks the office. A test that scrolled to the
 * end expects matches from the whole seed; one that did not expects them from its first 20 entries
 * until it asks again.
 */
import type { Page } from '@playwright/test';
import { PRICES } from '../../server/seed/prices';
import { pullToRefresh } from './gestures';
import { expect, screen, test } from './office';
import { inkShare, LARGE_TEXT, NARROW, placeholderFaults } from './readable';

/** Texts of the line after the rows, as the screen words them. */
const ASK = '向服务器查询';
/**
 * The three wordings follow what is known: nothing fetched matches, some fetched rows match but
 * the office may hold more, or the office itself answered with nothing.
 */
const noneFetched = (keyWord: string) => `已载入的价格中没有“${keyWord}”`;
const maybeMore = (keyWord: string) => `服务器可能还有更多“${keyWord}”的价格`;
const noneAtOffice = (keyWord: string) => `没有“${keyWord}”的价格`;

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

/**
 * Leaves exactly one price request behind, page 1 with an empty name, which the request counts in
 * the tests build on.
 */
async function openFromHome(page: Page): Promise<void> {
  await page.goto('/');
  await screen(page, 'HomePage').getByText('肉菜价格', { exact: true }).click();
  await expect(rows(page).first()).toBeVisible();
  // The push has finished animating: gestures such as the pull to refresh work from here on.
  await expect(screen(page, 'HomePage')).toHaveClass(/ion-page-hidden/);
}

/** Scrolls the list to its end until load-more has switched itself off. */
async function scrollToTheEnd(page: Page): Promise<void> {
  // Each page that loads makes the list longer, so one scroll is not enough. The block is retried,
  // scrolling again each time, until the enabled class is gone; the short 500 ms wait hands
  // control back to the next scroll quickly.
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
    // An array makes the check strict: exactly four direct spans, in this order. The date is
    // matched by shape, one or two digits on each side of the slash, so both 3/7 and 11/19 pass.
    await expect(first.locator(':scope > span')).toHaveText([
      named(PRICES[0].productName),
      `${PRICES[0].salePrice}元/斤`,
      PRICES[0].market,
      /^\d{1,2}\/\d{1,2}$/,
    ]);

    await scrollToTheEnd(page);
    // Counting row elements would give just the rendered part of the list, so the total is read
    // from aria-setsize.
    expect(await listed(page)).toBe(String(PRICES.length));
    const last = rows(page).last();
    // The last rendered row is the list's last one only if its position equals the total; without
    // this the name check below could meet a row from the middle.
    await expect(last).toHaveAttribute('aria-posinset', String(PRICES.length));
    await expect(last.locator('.price-name')).toHaveText(named(PRICES[PRICES.length - 1].productName));
    const asked = pricePages(await office.requests());
    // Rounds up for a partly filled last page: 45 prices make 3 pages, 40 make 2. A further
    // request for an empty page after a full last one would therefore fail the comparison below.
    const pageCount = Math.ceil(PRICES.length / 20);
    // Comparing the whole array also rules out a page asked twice, skipped or out of order. The
    // values are strings because they come from the query, and the empty name has to be present as
    // a parameter.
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
    // Polled because listed() reads the attribute once, and the list may still show the count from
    // before the last key.
    await expect.poll(() => listed(page)).toBe(String(cabbage.length));
    await expect(rows(page).locator('.price-name')).toHaveText(cabbage.map((p) => named(p.productName)));

    // A touch target of at least 44 px that leaves the field ready for the next word.
    const target = await clearButton(page).boundingBox();
    // A button without a box counts as 0 px and fails here as false, rather than throwing on null.
    expect([target?.width, target?.height].map((side) => (side ?? 0) >= 44)).toEqual([true, true]);
    await clearButton(page).click();
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeFocused();
    await expect.poll(() => listed(page)).toBe(String(PRICES.length));
    // Still the count from scrolling: neither the filter nor the clear asked the office for
    // anything.
    expect(pricePages(await office.requests())).toHaveLength(pageCount);
  });

  test('a text typed at the end of the list shows the rows it keeps where the list now ends', async ({
    page,
  }) => {
    await openFromHome(page);
    // Every page has to be loaded first, as the expected rows below are picked from the whole
    // seed.
    await scrollToTheEnd(page);
    // Longer than the screen: the scroll position comes back to the end of the shorter list.
    await field(page).pressSequentially('菜');
    const greens = PRICES.filter((price) => price.productName.includes('菜'));
    await expect.poll(() => listed(page)).toBe(String(greens.length));
    const last = rows(page).last();
    await expect(last).toHaveAttribute('aria-posinset', String(greens.length));
    await expect(last).toBeInViewport();
    await expect(last.locator('.price-name')).toHaveText(named(greens[greens.length - 1].productName));
    // Shorter than the screen: all of it, from the top.
    await field(page).press('Backspace');
    // The field was emptied by the Backspace, so this types a fresh word; otherwise it would hold
    // 菜白菜.
    await field(page).pressSequentially('白菜');
    const cabbage = PRICES.filter((price) => price.productName.includes('白菜'));
    await expect.poll(() => listed(page)).toBe(String(cabbage.length));
    // Rendered rows equal the listed count here, which holds because the result is short enough
    // for the list to render whole.
    await expect(rows(page)).toHaveCount(cabbage.length);
    await expect(rows(page).first()).toBeInViewport();
    await expect(rows(page).last()).toBeInViewport();
  });

  test('a refresh asks for the field text and keeps its answer behind the field once cleared', async ({
    page,
    office,
  }) => {
    await openFromHome(page);
    await field(page).pressSequentially('白菜');
    // Pulled while the field holds text, so the request carries that text as its name and the
    // answer replaces the rows fetched on opening.
    await pullToRefresh(page, 'PricePage');
    await expect
      .poll(async () => pricePages(await office.requests()).map(({ name, pIndex }) => [name, pIndex]))
      .toEqual([
        ['', '1'],
        ['白菜', '1'],
      ]);
    // Taken from the whole seed although one page was loaded on opening: the office searches all
    // its prices, not the 20 rows the screen had.
    const cabbage = PRICES.filter((price) => price.productName.includes('白菜'));
    await expect(rows(page).locator('.price-name')).toHaveText(cabbage.map((p) => named(p.productName)));
    await clearButton(page).click();
    await expect(field(page)).toHaveValue('');
    // Clearing does not bring back the 20 rows of the opening. The refresh's answer is now all
    // that is fetched, so the unfiltered list is just as long as the filtered one.
    await expect.poll(() => listed(page)).toBe(String(cabbage.length));
    expect(pricePages(await office.requests())).toHaveLength(2);
  });

  test('text composed by an input method filters once it is committed', async ({ page, office }) => {
    await openFromHome(page);
    await field(page).focus();
    // Composition cannot be produced by ordinary key presses, so it is sent over the DevTools
    // protocol, which ties this test to Chromium. The caret is put at 6, after the last letter of
    // baicai.
    const cdp = await page.context().newCDPSession(page);
    // Pinyin letters while composing, the characters when the composition is committed.
    await cdp.send('Input.imeSetComposition', { text: 'baicai', selectionStart: 6, selectionEnd: 6 });
    // The pinyin is not the user's text yet: the rows and the line after them stay as they were.
    await expect(field(page)).toHaveValue('baicai');
    // The field's value already reads baicai, yet the full first page is still listed: the filter
    // must not follow the raw value during composition.
    expect(await listed(page)).toBe('20');
    await expect(prices(page).locator('.price-note')).toHaveCount(0);
    await cdp.send('Input.insertText', { text: '白菜' });
    await expect(field(page)).toHaveValue('白菜');
    // Of the first page, the one fetched.
    const cabbage = PRICES.slice(0, 20).filter((price) => price.productName.includes('白菜'));
    await expect.poll(() => listed(page)).toBe(String(cabbage.length));
    await expect(rows(page).locator('.price-name')).toHaveText(cabbage.map((p) => named(p.productName)));
    expect(pricePages(await office.requests())).toHaveLength(1);
  });
});

/**
 * Every text of the rows in the page that does not show whole: cut at its own edge (an ellipsis,
 * a clipped line), reaching out of its row (which clips what it paints), or overlapped by the next
 * row.
 */
function cutTexts(): string[] {
  // Runs inside the browser through page.evaluate, so it can use nothing declared elsewhere in
  // this module and must return plain data.
  const cut: string[] = [];
  const rows = [
    ...document.querySelectorAll('ion-nav > [data-screen="PricePage"] .price-list [role="listitem"]'),
  ];
  const boxes = rows.map((row) => row.getBoundingClientRect());
  rows.forEach((row, index) => {
    const box = boxes[index];
    const next = boxes[index + 1];
    // Half a pixel is allowed for fractional layout: with a row ending at 60, a next row starting
    // at 59.7 passes and one at 59 is reported. The second condition leaves out a next row that
    // lies wholly above this one.
    if (next !== undefined && next.top < box.bottom - 0.5 && next.bottom > box.top + 0.5)
      cut.push(`row ${index} is overlapped by the next`);
    for (const cell of row.querySelectorAll(':scope > span')) {
      const own = cell.getBoundingClientRect();
      const name = `${cell.className} "${cell.textContent}"`;
      const { overflowX, overflowY } = getComputedStyle(cell);
      const clips = overflowX !== 'visible' || overflowY !== 'visible';
      // Content larger than its box is lost just where the cell clips it. With visible overflow it
      // still paints, and the check against the row's edges below covers it.
      if (clips && (cell.scrollWidth > cell.clientWidth + 0.5 || cell.scrollHeight > cell.clientHeight + 0.5))
        cut.push(`${name} is cut at its own edge`);
      if (own.left < box.left - 0.5 || own.right > box.right + 0.5 || own.bottom > box.bottom + 0.5)
        cut.push(`${name} reaches out of its row`);
    }
  });
  return cut;
}

test.describe('market prices in large text and on a narrow phone', () => {
  for (const { name, width, css } of [
    { name: 'text at 200 %', width: 393, css: 'html { font-size: 200% !important; }' },
    { name: 'a 320 px wide window', width: 320, css: '' },
    {
      name: 'text at 200 % in a 320 px wide window',
      width: 320,
      css: 'html { font-size: 200% !important; }',
    },
  ])
    test(`no row text is cut with ${name}, from the top of the list to its end`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      if (css) await page.addStyleTag({ content: css }).catch(() => undefined);
      // Init scripts run in each new document before the page's own, so the style reaches the page
      // opened below. The head may not exist that early, hence the wait for DOMContentLoaded; css
      // is passed in because the function cannot see this scope.
      await page.addInitScript((css) => {
        if (!css) return;
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = css;
          document.head.append(style);
        });
      }, css);
      await page.goto('/#/price');
      await expect(rows(page).first()).toBeVisible();
      const content = prices(page).locator('ion-content');
      // Every row of the first page passes through the window as the list scrolls down.
      const seen = new Set<string>();
      // Steps of half a window overlap, so a row cut off by one stop is measured again at the
      // next. The limit of 40 ends the loop even if the list keeps growing.
      for (let step = 0; step < 40; step++) {
        // Two animation frames give the list time to render and lay out the rows of the new
        // position before they are measured.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        expect(await page.evaluate(cutTexts)).toEqual([]);
        for (const at of await rows(page).evaluateAll((items) =>
          items.map((item) => item.getAttribute('aria-posinset')),
        ))
          seen.add(at ?? '');
        // The browser clamps scrollTop at the bottom, so a position that did not move means the
        // end. With a 600 px scroller it goes 0, 300, 600 and so on until it stays put.
        const end = await content.evaluate(async (element: HTMLIonContentElement) => {
          const scroller = await element.getScrollElement();
          const before = scroller.scrollTop;
          scroller.scrollTop += scroller.clientHeight / 2;
          return scroller.scrollTop === before;
        });
        if (end) break;
      }
      // Proves the loop measured at least one full page; with no rows rendered, cutTexts would
      // return an empty list and pass. More pages may load on the way, so 20 is a minimum.
      expect(seen.size).toBeGreaterThanOrEqual(20);
    });
});

/** The price screen opened cold, once it has slid in over home. */
async function openCold(page: Page): Promise<void> {
  await page.goto('/#/price');
  await expect(rows(page).first()).toBeVisible();
  await expect(screen(page, 'HomePage')).toHaveClass(/ion-page-hidden/);
}

test.describe('the search field', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`shows its magnifier over the field, ${colorScheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await openCold(page);
      // The background is read from the field itself, so one test serves both colour schemes.
      const ground = await prices(page)
        .locator('.price-search-input')
        .evaluate((input) => getComputedStyle(input).backgroundColor);
      // In a 24 by 24 pixel shot, 576 pixels, at least 29 must differ clearly from the field's
      // colour. An icon hidden behind the field would give about 0.
      expect(await inkShare(page, prices(page).locator('.price-search-icon'), ground)).toBeGreaterThan(0.05);
    });
  }

  // The entry that does nothing lets normal text run through the same loop as the enlarged ones.
  const TEXT_SIZES: [string, (page: Page) => Promise<void>][] = [
    ['text at 100 %', async () => {}],
    ...LARGE_TEXT,
  ];
  for (const [how, enlarge] of TEXT_SIZES) {
    for (const [phone, viewport] of [
      ['', undefined],
      [' on a narrow phone', NARROW],
    ] as const) {
      test(`shows its placeholder whole, clear of the magnifier and the clear button, with ${how}${phone}`, async ({
        page,
      }) => {
        if (viewport) await page.setViewportSize(viewport);
        // Has to come before the page opens, because LARGE_TEXT works through an init script or a
        // browser setting applied ahead of loading.
        await enlarge(page);
        await openCold(page);
        expect(
          await placeholderFaults(field(page), '.price-search', '.price-search-icon, .price-search-clear'),
        ).toEqual([]);
      });
    }
  }
});

test.describe('the line after the prices', () => {
  test('a text that keeps no fetched row says so, and the office is asked for it on a tap', async ({
    page,
    office,
  }) => {
    await openFromHome(page);
    const note = prices(page).locator('.price-note');
    await expect(note).toHaveCount(0);
    // Filling replaces the whole text, so the note must follow from the first word to the second,
    // each time with no row left.
    for (const text of ['ABC', '火龙果']) {
      await field(page).fill(text);
      await expect(note).toContainText(noneFetched(text));
      await expect(rows(page)).toHaveCount(0);
    }
    await note.getByRole('button', { name: ASK }).click();
    await expect(note).toContainText(noneAtOffice('火龙果'));
    // The office has answered for this very text, so there is nothing further to offer.
    await expect(note.getByRole('button')).toHaveCount(0);
    // The pull-down's own request: the field's text, page 1 of 20.
    expect(pricePages(await office.requests()).at(-1)).toEqual({
      action: '17001',
      name: '火龙果',
      pIndex: '1',
      pSize: '20',
    });
  });

  test('a text that keeps some of the fetched rows says the office may hold more, and asks it on a tap', async ({
    page,
    office,
  }) => {
    await openFromHome(page);
    const note = prices(page).locator('.price-note');
    await field(page).pressSequentially('白菜');
    // Nothing was scrolled, so the filter has just the first 20 prices to pick from.
    const fetched = PRICES.slice(0, 20).filter((price) => price.productName.includes('白菜'));
    await expect.poll(() => listed(page)).toBe(String(fetched.length));
    await expect(note).toContainText(maybeMore('白菜'));
    await note.getByRole('button', { name: ASK }).click();
    const all = PRICES.filter((price) => price.productName.includes('白菜'));
    await expect.poll(() => listed(page)).toBe(String(all.length));
    // The rows now are the office's own answer for this text, so the hint that it may hold more
    // has to go.
    await expect(note).toHaveCount(0);
    expect(pricePages(await office.requests()).map(({ name, pIndex }) => [name, pIndex])).toEqual([
      ['', '1'],
      ['白菜', '1'],
    ]);
  });
});
