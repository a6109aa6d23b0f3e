import type { Locator, Page } from '@playwright/test';
import { expect, HOME_ENTRIES, screen, test, topScreen } from './office';
import { tabTo, tap } from './gestures';
import { cutTexts, LARGE_TEXT, linesOf, NARROW } from './readable';

test.describe('home screen', () => {
  test('shows every entry, text and the five newest articles of 食药常识', async ({ page, office }) => {
    await page.goto('/');
    const home = screen(page, 'HomePage');
    await expect(home.getByRole('heading', { name: 'Veltora' })).toBeVisible();
    for (const text of [...HOME_ENTRIES, '来源可追溯，去向可查证。', '价格透明，生活无忧。']) {
      await expect(home.getByText(text, { exact: true }).first()).toBeVisible();
    }
    await expect(home.getByRole('button', { name: '分享' })).toBeVisible();
    await expect(home.getByRole('img', { name: '企业登录' })).toBeVisible();

    const pictures = await home
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).getAttribute('src')));
    expect(pictures.filter((src) => src !== 'assets/img/signle.png')).toEqual(
      ['ico02', 'ico01', 'ico1', 'ico2', 'ico3', 'ico11', 'ico12', 'ico13', 'ico14'].map(
        (name) => `assets/img/${name}.png`,
      ),
    );
    expect(pictures).toContain('assets/img/signle.png');
    // Every one of them shows.
    await expect
      .poll(() =>
        home
          .locator('img')
          .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    // Each background names its file, in its own format, beside the page's WebP of it.
    const backgrounds = await home
      .locator('.home-block, .home-strip')
      .evaluateAll((blocks) => blocks.map((block) => (block as HTMLElement).style.backgroundImage));
    expect(backgrounds).toEqual([
      expect.stringMatching(/^image-set\(url\("data:image\/webp;base64,.*, url\("assets\/img\/bg1\.jpg"\)/),
      expect.stringMatching(/^image-set\(url\("data:image\/webp;base64,.*, url\("assets\/img\/bg2\.jpg"\)/),
      expect.stringMatching(/^image-set\(url\("data:image\/webp;base64,.*, url\("assets\/img\/line\.png"\)/),
    ]);

    const title = await home.getByRole('heading', { name: 'Veltora' }).evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = range.getBoundingClientRect();
      return box.left + box.width / 2;
    });
    expect(Math.abs(title - (page.viewportSize()?.width ?? 0) / 2)).toBeLessThan(2);

    const rows = home.locator('.news-list .news-row');
    await expect(rows).toHaveCount(5);
    await expect(rows.locator('.news-badge')).toHaveText(Array(5).fill('食药常识'));
    const colours = await rows
      .locator('.news-badge')
      .evaluateAll((badges) => badges.map((badge) => getComputedStyle(badge).backgroundColor));
    expect(colours).toEqual(Array(5).fill('rgb(96, 130, 194)'));
    await expect(rows.first().locator('.news-date')).toHaveText(/^\d{1,2}\/\d{1,2}$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await office.requests()).filter((url) => url.includes('action=03003'))).toEqual([
      '/AppFunHandler/AppFunHelper.ashx?action=03003&code=SPAQCS%3AYPAQCS&pIndex=1&pSize=5',
    ]);
  });

  test('asks for its articles before its view loads and fetches no other screen first', async ({ page }) => {
    const order: string[] = [];
    page.on('request', (request) =>
      order.push(new URL(request.url()).pathname + new URL(request.url()).search),
    );
    await page.goto('/');
    await expect(screen(page, 'HomePage').locator('.news-list .news-row')).toHaveCount(5);
    // The page sends it before the client's bundle has run: nothing the bundle loads comes first.
    const articles = order.findIndex((url) => url.includes('action=03003'));
    const firstLoadedByTheClient = order.findIndex(
      (url) => url.endsWith('.js') && !/\/index-[^/]*\.js$/.test(url),
    );
    expect(articles).toBeGreaterThanOrEqual(0);
    expect(firstLoadedByTheClient === -1 || firstLoadedByTheClient > articles).toBe(true);
    expect(order.filter((url) => url.includes('action=03003'))).toHaveLength(1);
    // The first bundle's style sheet comes written into the page.
    expect(order.filter((url) => /\/assets\/index-[^/]*\.css$/.test(url))).toEqual([]);
    // No screen's code before home is live (it is fetched ahead only once home is complete).
    const scriptsBeforeLive = await page.evaluate(() => {
      const live = performance.getEntriesByName('home-live')[0]?.startTime ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.startTime < live)
        .map((entry) => new URL(entry.name).pathname);
    });
    expect(scriptsBeforeLive.length).toBeGreaterThan(0);
    expect(scriptsBeforeLive.filter((url) => /share|\.screen-|zxing|native|mlkit/.test(url))).toEqual([]);
  });

  test('a failing article list leaves an empty list and no spinner', async ({ page, office }) => {
    await office.fault({ action: '03003', status: 500, statusText: 'Internal Server Error' });
    await page.goto('/');
    const home = screen(page, 'HomePage');
    await expect(home.getByText('扫一扫', { exact: true })).toBeVisible();
    await expect.poll(async () => (await office.requests()).length).toBeGreaterThan(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(home.locator('.news-list .news-row')).toHaveCount(0);
  });
});

/** Home as it shows: live, or as the page draws it before the client's bundle (here never fetched). */
const HOME_STATES: [string, (page: Page) => Promise<void>][] = [
  [
    'once live',
    async (page) => {
      await page.goto('/');
      await expect(screen(page, 'HomePage').locator('.news-list .news-row')).toHaveCount(5);
    },
  ],
  [
    'as drawn before the bundle',
    async (page) => {
      await page.route('**/assets/index-*.js', (route) => route.abort());
      await page.goto('/');
      await expect(screen(page, 'HomePage').locator('.bundle-failed')).toBeVisible();
    },
  ],
];

test.describe('home with large text', () => {
  for (const [how, enlarge] of LARGE_TEXT) {
    for (const [when, open] of HOME_STATES) {
      for (const [phone, viewport] of [
        ['', undefined],
        [' on a narrow phone', NARROW],
      ] as const) {
        test(`许可, 信用, 召回 and 扫一扫 keep to one line each with ${how}, ${when}${phone}`, async ({
          page,
        }) => {
          if (viewport) await page.setViewportSize(viewport);
          await enlarge(page);
          await open(page);
          const home = screen(page, 'HomePage');
          const labels = home
            .locator('.home-side-entry span, .home-block-head')
            .filter({ hasNotText: '肉菜价格' });
          await expect(labels).toHaveText(['扫一扫', '许可', '信用', '召回']);
          expect(await linesOf(labels)).toEqual([1, 1, 1, 1]);
          expect(await cutTexts(home.locator('.home-blocks'))).toEqual([]);
        });
      }
    }
  }
});

test.describe('screen stack in the browser', () => {
  test('a category entry pushes its list and the browser Back returns home', async ({ page }) => {
    await page.goto('/');
    await screen(page, 'HomePage').getByText('通知公告', { exact: true }).click();
    const list = screen(page, 'NewsListPage');
    await expect(list.locator('ion-title')).toHaveText('公告通知');
    await expect(list.locator('.news-list .news-row')).toHaveCount(20);
    await expect(list.locator('.news-badge').first()).toHaveText('公告通知');
    await expect.poll(() => new URL(page.url()).hash).toBe('#/news-list?code=GGTZ');

    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
    await expect(list).toHaveCount(0);
    expect(new URL(page.url()).hash).toBe('#/');
  });

  test('the back button of a pushed screen pops it and keeps the history in step', async ({ page }) => {
    await page.goto('/');
    await screen(page, 'HomePage').getByText('召回', { exact: true }).click();
    const list = screen(page, 'NewsListPage');
    await expect(list.locator('ion-title')).toHaveText('食药召回');
    await list.locator('ion-back-button').click();
    await expect(list).toHaveCount(0);
    await expect.poll(() => new URL(page.url()).hash).toBe('#/');
  });

  test('an address opened cold shows home with that screen above it, and Back returns home', async ({
    page,
  }) => {
    await page.goto('/#/news-list?code=FLFG%3ACGWJ%3APGWJ&pIndex=1&pSize=20');
    const list = screen(page, 'NewsListPage');
    await expect(list.locator('ion-title')).toHaveText('政策解读');
    await expect(list.locator('.news-list .news-row').first()).toBeVisible();
    await expect(screen(page, 'HomePage')).toHaveCount(1);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
    expect(new URL(page.url()).hash).toBe('#/');
  });

  test('load-more appends the next page at the end of a category list', async ({ page, office }) => {
    await page.goto('/#/news-list?code=GGTZ&pIndex=1&pSize=20');
    const rows = screen(page, 'NewsListPage').locator('.news-list .news-row');
    await expect(rows).toHaveCount(20);
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(40);
    expect(await office.requests()).toContain(
      '/AppFunHandler/AppFunHelper.ashx?action=03003&code=GGTZ&pIndex=2&pSize=20',
    );
  });
});

test.describe('quick hands', () => {
  test('Back pressed while a screen slides in returns home and stays in the client', async ({ page }) => {
    await page.goto('/');
    await expect(screen(page, 'HomePage').locator('.news-list .news-row')).toHaveCount(5);
    // The list's code arrives late, so Back comes while the screen is still on its way.
    await page.route('**/assets/news-list.screen-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await screen(page, 'HomePage').getByText('政策解读', { exact: true }).click();
    await page.waitForTimeout(100);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
    await expect(screen(page, 'NewsListPage')).toHaveCount(0);
    expect(page.url()).toMatch(/#\/$/);
  });

  /** Ways to press a screen's back arrow. */
  const BACK_ARROW: { way: string; press: (page: Page, arrow: Locator) => Promise<void> }[] = [
    { way: 'tapped', press: (page, arrow) => tap(page, arrow) },
    {
      way: 'pressed from the keyboard',
      async press(page, arrow) {
        expect(await tabTo(page, arrow)).toBe(true);
        await page.keyboard.press('Enter');
      },
    },
  ];
  for (const { way, press } of BACK_ARROW)
    test(`the back arrow ${way} while its screen slides in leaves it`, async ({ page }) => {
      await page.goto('/');
      await expect(screen(page, 'HomePage').locator('.news-list .news-row')).toHaveCount(5);
      // The slide-in drawn ten times slower, so that the press surely lands in it.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Animation.enable');
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
      await screen(page, 'HomePage').getByText('通知公告', { exact: true }).click();
      const arrow = screen(page, 'NewsListPage').locator('ion-back-button');
      await expect(arrow).toBeVisible();
      await press(page, arrow);
      // Home is hidden only once the slide-in has ended: the press came before.
      expect(await screen(page, 'HomePage').getAttribute('class')).not.toMatch(/ion-page-hidden/);
      await expect(screen(page, 'NewsListPage')).toHaveCount(0, { timeout: 10_000 });
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
      await expect.poll(() => new URL(page.url()).hash).toBe('#/');
    });

  test('a double tap opens one screen', async ({ page }) => {
    await page.goto('/');
    await screen(page, 'HomePage').getByText('通知公告', { exact: true }).dblclick();
    await expect(screen(page, 'NewsListPage').locator('ion-title')).toHaveText('公告通知');
    await page.waitForTimeout(600);
    await expect(screen(page, 'NewsListPage')).toHaveCount(1);
  });

  for (const after of [0, 100, 200])
    test(`a row tapped ${after} ms after its list's rows show, while the list slides in, opens its article`, async ({
      page,
    }) => {
      await page.goto('/');
      await expect(screen(page, 'HomePage').locator('.news-list .news-row')).toHaveCount(5);
      await screen(page, 'HomePage').getByText('通知公告', { exact: true }).click();
      const row = screen(page, 'NewsListPage').locator('.news-row').first();
      await expect(row).toBeVisible();
      if (after > 0) await page.waitForTimeout(after);
      const box = await row.boundingBox();
      if (box === null) throw new Error('the row has no box');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'NewsPage');
      await expect(screen(page, 'NewsPage')).toHaveCount(1);
    });

  test('a list answered at once slides in with its rows and flashes no loading indicator', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(screen(page, 'HomePage').locator('.news-list .news-row')).toHaveCount(5);
    // What the page held when the new screen first reached it, and whether an indicator ever came.
    await page.evaluate(() => {
      const seen = { rowsAtMount: -1, loading: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        const list = document.querySelector('[data-screen="NewsListPage"]');
        if (list && seen.rowsAtMount < 0) seen.rowsAtMount = list.querySelectorAll('.news-row').length;
        if (document.querySelector('ion-loading')) seen.loading = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await screen(page, 'HomePage').getByText('通知公告', { exact: true }).click();
    await expect(screen(page, 'NewsListPage').locator('.news-row').first()).toBeVisible();
    await page.waitForTimeout(300);
    const seen = await page.evaluate(() => (window as unknown as { seen: unknown }).seen);
    expect(seen).toEqual({ rowsAtMount: 20, loading: false });
  });

  test('leaving a list that is still loading takes its indicator with it', async ({ page, office }) => {
    await page.goto('/');
    await expect(screen(page, 'HomePage').locator('.news-list .news-row')).toHaveCount(5);
    await office.fault({ action: '03003', delayMs: 3000, times: 1 });
    await screen(page, 'HomePage').getByText('办事指南', { exact: true }).click();
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(screen(page, 'NewsListPage').locator('ion-title')).toHaveText('办事指南');
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screen(page, 'HomePage').getByText('通知公告', { exact: true }).click();
    await expect(screen(page, 'NewsListPage').locator('ion-title')).toHaveText('公告通知');
  });
});

test.describe('share screen', () => {
  test('shows the picture, the regional name and the download link, and opens the link', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await screen(page, 'HomePage').getByRole('button', { name: '分享' }).click();
    const share = screen(page, 'SharePage');
    await expect(share.locator('ion-title')).toHaveText('分享下载');
    await expect(share.getByText('BrenmarkVeltora', { exact: true })).toBeVisible();
    await expect(share.locator('img.share-picture')).toHaveAttribute('src', 'assets/img/share.png');
    const link = share.locator('a.share-link');
    const shown = await link.textContent();
    expect(shown).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/download$/);
    await expect(link).toHaveAttribute('href', shown ?? '');

    const opened = context.waitForEvent('page');
    await link.click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(shown);
    await expect(share).toBeVisible();
  });

  for (const [how, enlarge] of LARGE_TEXT) {
    test(`shows the regional name whole on a narrow phone with ${how}`, async ({ page }) => {
      await page.setViewportSize(NARROW);
      await enlarge(page);
      await page.goto('/#/share');
      const share = screen(page, 'SharePage');
      await expect(share.locator('.share-name')).toHaveText('BrenmarkVeltora');
      expect(await cutTexts(share.locator('.share-body'))).toEqual([]);
      expect(await linesOf(share.locator('.share-name'))).toEqual([1]);
    });
  }
});
