import type { Page } from '@playwright/test';
import { expect, screen, stackReady, test, topScreen } from './office';

const home = (page: Page) => screen(page, 'HomePage');

/** Slows the page's CPU as a phone's, so that start-up spreads over many frames. */
async function phoneCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Waits, in the page, for its first paint of content: from then on what shows must answer a tap. */
async function firstPaint(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
    polling: 'raf',
  });
}

/** Holds the stack's code back until the returned function is called, as a slow line would. */
async function holdStack(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/start-app-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Ways a user starts the 通知公告 entry. */
const PRESSES = {
  'a mouse button held 100 ms': async (page: Page) => {
    const box = await home(page).getByText('通知公告', { exact: true }).boundingBox();
    if (box === null) throw new Error('通知公告 has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(100);
    await page.mouse.up();
  },
  'a touch': async (page: Page) => {
    const box = await home(page).getByText('通知公告', { exact: true }).boundingBox();
    if (box === null) throw new Error('通知公告 has no box');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  },
  'the Enter key': async (page: Page) => {
    await home(page).getByRole('button', { name: '通知公告' }).focus();
    await page.keyboard.press('Enter');
  },
};

test.describe('home from its first frame', () => {
  test('is the markup the page was written with, taken over in place, and paints no earlier than it is live', async ({
    page,
    office,
  }) => {
    // The buttons as the page's parser made them, before the client's bundle ran.
    await page.addInitScript(() => {
      document.addEventListener('readystatechange', () => {
        if (document.readyState !== 'interactive') return;
        (window as unknown as { written: Element[] }).written = [
          ...document.querySelectorAll('[data-screen="HomePage"] button'),
        ];
      });
    });
    await page.goto('/');
    await expect(home(page).locator('.news-list .news-row')).toHaveCount(5);
    // The rows may be in before the frame that shows them is on the screen.
    await firstPaint(page);
    const taken = await page.evaluate(() => {
      const written = (window as unknown as { written: Element[] }).written;
      const now = [...document.querySelectorAll('[data-screen="HomePage"] button:not(.news-row)')];
      const live = performance.getEntriesByName('home-live')[0]?.startTime;
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      return {
        written: written.length,
        same: written.length === now.length && written.every((button, index) => button === now[index]),
        paintedAfterLive: live !== undefined && paint !== undefined && paint >= live,
      };
    });
    expect(taken).toEqual({ written: 11, same: true, paintedAfterLive: true });
    // The client took the page's request over: home was asked for once.
    expect((await office.requests()).filter((url) => url.includes('action=03003'))).toHaveLength(1);
  });

  test('with its list slow to answer, nothing paints before home is live, its indicator included', async ({
    page,
    office,
  }) => {
    await office.fault({ action: '03003', delayMs: 1500, times: 1 });
    await page.goto('/');
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await firstPaint(page);
    const [live, paint] = await page.evaluate(() => [
      performance.getEntriesByName('home-live')[0]?.startTime,
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    ]);
    expect(live).toBeDefined();
    expect(paint).toBeGreaterThanOrEqual(live ?? Infinity);
  });

  for (const [press, act] of Object.entries(PRESSES))
    test(`opens 通知公告 for ${press} at any moment of start-up`, async ({ page }) => {
      await phoneCpu(page);
      // From the first paint to well after the rest of the client has arrived.
      for (const moment of [0, 60, 150, 300, 500, 800, 1200]) {
        await page.goto('/', { waitUntil: 'commit' });
        await firstPaint(page);
        if (moment > 0) await page.waitForTimeout(moment);
        await act(page);
        await expect(topScreen(page), `${press} ${moment} ms after first paint`).toHaveAttribute(
          'data-screen',
          'NewsListPage',
        );
        await expect(topScreen(page).locator('ion-title')).toHaveText('公告通知');
      }
    });

  test('answers a tap on its blocks while its list waits for the office', async ({ page, office }) => {
    await office.fault({ action: '03003', delayMs: 45_000, times: 1 });
    await page.goto('/', { waitUntil: 'commit' });
    await firstPaint(page);
    await page.waitForTimeout(2000);
    await home(page).getByText('扫一扫', { exact: true }).click();
    await expect(page.getByTestId('scanner')).toBeVisible();
    // Still waiting: the scanner did not wait for the list.
    await expect(home(page).locator('.news-list .news-row')).toHaveCount(0);
  });

  test("a tap before the stack has come sends its screen's request at once, and the screen shows it", async ({
    page,
    office,
  }) => {
    const release = await holdStack(page);
    await page.goto('/');
    await expect(home(page).locator('.news-list .news-row')).toHaveCount(5);
    await home(page).getByText('通知公告', { exact: true }).click();
    const listAsked = async () =>
      (await office.requests()).filter((url) => url.includes('action=03003') && url.includes('GGTZ')).length;
    await expect.poll(listAsked).toBe(1);
    release();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'NewsListPage');
    await expect(topScreen(page).locator('.news-list .news-row').first()).toBeVisible();
    // The screen made at the tap is the one shown: its list was not asked for again.
    expect(await listAsked()).toBe(1);
  });

  /** A tap on home while the stack's code is held back, and the requests its screen sends. */
  const EARLY_TAPS: [string, (page: Page) => Promise<void>, string, RegExp[]][] = [
    [
      '通知公告',
      (page) => home(page).getByText('通知公告', { exact: true }).click(),
      'NewsListPage',
      [/action=03003&code=GGTZ&/],
    ],
    [
      'an article row',
      (page) => home(page).locator('.news-row').first().click(),
      'NewsPage',
      [/action=03004&/, /action=03005&/],
    ],
    [
      '肉菜价格',
      (page) => home(page).getByText('肉菜价格', { exact: true }).click(),
      'PricePage',
      [/action=17001&/],
    ],
    // A screen without an address of its own.
    ['企业登录', (page) => home(page).getByRole('button', { name: '企业登录' }).click(), 'LoginPage', []],
  ];

  for (const [entry, tap, name, asked] of EARLY_TAPS)
    test(`${entry} tapped before the stack has come opens one screen, asks once and adds one history entry`, async ({
      page,
      office,
    }) => {
      const release = await holdStack(page);
      await page.goto('/');
      await expect(home(page).locator('.news-list .news-row')).toHaveCount(5);
      const entries = await page.evaluate(() => history.length);
      await tap(page);
      release();
      await expect(topScreen(page)).toHaveAttribute('data-screen', name);
      // Long enough for a second copy of the screen, or a pop of it, to have come.
      await page.waitForTimeout(1500);
      await expect(topScreen(page)).toHaveAttribute('data-screen', name);
      await expect(screen(page, name)).toHaveCount(1);
      const requests = await office.requests();
      for (const request of asked)
        expect(
          requests.filter((url) => request.test(url)),
          String(request),
        ).toHaveLength(1);
      expect(await page.evaluate(() => history.length)).toBe(entries + 1);
      await page.goBack();
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
      expect(new URL(page.url()).hash).toBe('#/');
    });

  test("on a slow line home's pictures are all in before any pushed screen's code is asked for", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 562,
      downloadThroughput: (1.47 * 1000 * 1000) / 8,
      uploadThroughput: (0.675 * 1000 * 1000) / 8,
    });
    // Home's pictures as they stand when the page has loaded.
    await page.addInitScript(() => {
      addEventListener('load', () => {
        const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-screen="HomePage"] img')];
        Object.assign(window, {
          atLoad: {
            at: performance.now(),
            loaded: pictures.map((img) => img.complete && img.naturalWidth > 0),
          },
        });
      });
    });
    await page.goto('/');
    await expect(home(page).locator('.news-list .news-row')).toHaveCount(5, { timeout: 30_000 });
    // The screens' code is fetched ahead once home is complete.
    const screenCodeAskedAt = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\/assets\/[^/]*\.(screen|view)-[^/]*\.js$/.test(entry.name))
          .map((entry) => entry.startTime),
      );
    await expect.poll(async () => (await screenCodeAskedAt()).length, { timeout: 30_000 }).toBeGreaterThan(0);
    const atLoad = await page.evaluate(
      () => (window as unknown as { atLoad: { at: number; loaded: boolean[] } }).atLoad,
    );
    expect(atLoad.loaded.length).toBeGreaterThanOrEqual(10);
    expect(atLoad.loaded.every(Boolean)).toBe(true);
    expect(Math.min(...(await screenCodeAskedAt()))).toBeGreaterThanOrEqual(atLoad.at);
  });

  test("the stack's code is asked for only once home's first frame is on the screen", async ({ page }) => {
    await page.goto('/');
    await stackReady(page);
    const times = await page.evaluate(() => ({
      shown: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      asked: performance
        .getEntriesByType('resource')
        .find((entry) => /\/assets\/start-app-[^/]*\.js$/.test(entry.name))?.startTime,
    }));
    expect(times.shown).toBeDefined();
    // Unless the first paint took longer than the client waits for it at most (a slow machine).
    expect(times.asked).toBeGreaterThan(Math.min(times.shown ?? Infinity, 1500));
  });

  const PHONE = {
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  };
  /** Screens home is seen on; the last two scroll, one with a scroll bar. */
  const LOOKS = {
    'a phone, light': PHONE,
    'a phone, dark': { ...PHONE, colorScheme: 'dark' as const },
    'a short phone screen': {
      viewport: { width: 360, height: 500 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    },
    'a desktop window': {
      viewport: { width: 1280, height: 600 },
      deviceScaleFactor: 1,
      isMobile: false,
      hasTouch: false,
    },
  };
  for (const [name, look] of Object.entries(LOOKS))
    test(`on ${name}, nothing on screen changes when the stack's code comes`, async ({
      browser,
      baseURL,
    }) => {
      const context = await browser.newContext({ ...look, baseURL, serviceWorkers: 'block' });
      try {
        const page = await context.newPage();
        const release = await holdStack(page);
        await page.goto('/');
        await expect(home(page).locator('.news-list .news-row')).toHaveCount(5);
        const before = await page.screenshot();
        release();
        await expect(page.locator('ion-content.page-home')).toHaveClass(/\bhydrated\b/);
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        expect((await page.screenshot()).equals(before)).toBe(true);
      } finally {
        await context.close();
      }
    });

  test('Enter on 企业登录 before the stack has come puts a visible focus on the login screen', async ({
    page,
  }) => {
    const release = await holdStack(page);
    await page.goto('/');
    await expect(home(page).locator('.news-list .news-row')).toHaveCount(5);
    await home(page).getByRole('button', { name: '企业登录' }).focus();
    await page.keyboard.press('Enter');
    release();
    const name = screen(page, 'LoginPage').locator('[data-screen-title]');
    await expect(name).toBeFocused();
    expect(await name.evaluate((node) => node.matches(':focus-visible'))).toBe(true);
  });

  test('an address typed before the stack has come opens its screen', async ({ page }) => {
    const release = await holdStack(page);
    await page.goto('/');
    await expect(home(page).locator('.news-list .news-row')).toHaveCount(5);
    await page.goto('/#/news?newsOid=ggtz-001');
    release();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'NewsPage');
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
  });

  test('an address of another screen opens it above home', async ({ page }) => {
    await page.goto('/#/news-list?code=GGTZ&pIndex=1&pSize=20');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'NewsListPage');
    await expect(topScreen(page).locator('ion-title')).toHaveText('公告通知');
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
  });

  test("a failed home list shows the list's problem state with 重试", async ({ page, office }) => {
    await office.fault({ action: '03003', status: 500, times: 1 });
    await page.goto('/');
    await expect(home(page).getByText('服务器出错（500），请稍后重试')).toBeVisible();
    // Drawn as an outline button, home's own plain-button rules notwithstanding.
    const retry = home(page).getByRole('button', { name: '重试' });
    expect(
      await retry.evaluate((button) => {
        const style = getComputedStyle(button);
        return [style.borderTopStyle, style.borderTopWidth, button.getBoundingClientRect().height >= 44];
      }),
    ).toEqual(['solid', '1px', true]);
    await retry.click();
    await expect(home(page).locator('.news-list .news-row')).toHaveCount(5);
  });

  test('says so when the client itself cannot be loaded', async ({ page }) => {
    await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(home(page).getByRole('alert')).toHaveText('网络不通或服务器错误！');
    await expect(home(page).getByText('通知公告', { exact: true })).toBeVisible();
  });
});
