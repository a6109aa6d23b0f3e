import type { Page } from '@playwright/test';
import { expect, screen, test } from './office';

/** What the frames after a tap showed of one screen's page. */
interface Frames {
  /** Frames in which the page was in the DOM but still invisible (laid out for nothing). */
  invisible: number;
  /** The first frame in which the page was visible: its title, and what it showed of its content. */
  first?: { title: string; titleShown: boolean; rows: number; heading: string; body: number };
}

/**
 * Notes, just before each frame is painted (a ResizeObserver on a 1 px element resized at every
 * frame's start: its callbacks run after the frame's style and layout), what the page of `name`
 * shows, until it has been visible once.
 */
async function watchFrames(page: Page, name: string): Promise<void> {
  await page.evaluate((name) => {
    const seen: Frames = { invisible: 0 };
    (window as unknown as { frames: Frames }).frames = seen;
    const shows = (el: Element | null) => {
      if (el === null) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const ticker = document.createElement('div');
    ticker.style.cssText =
      'position:fixed;top:0;left:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
    document.documentElement.appendChild(ticker);
    const watch = new ResizeObserver(() => {
      const screen = document.querySelector(`ion-nav > [data-screen="${name}"]`);
      if (screen === null || seen.first) return;
      if (Number(getComputedStyle(screen).opacity) === 0) {
        seen.invisible++;
        return;
      }
      const title = screen.querySelector('ion-title');
      seen.first = {
        title: title?.textContent ?? '',
        titleShown: shows(title) && shows(screen.querySelector('ion-toolbar')),
        rows: [...screen.querySelectorAll('.news-list .news-row')].filter(shows).length,
        heading: screen.querySelector('.news-heading')?.textContent ?? '',
        body: screen.querySelector('.news-content')?.textContent?.trim().length ?? 0,
      };
      watch.disconnect();
      ticker.remove();
    });
    watch.observe(ticker);
    let wide = false;
    const frame = () => {
      if (seen.first) return;
      wide = !wide;
      ticker.style.width = wide ? '2px' : '1px';
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, name);
}

const CASES = [
  {
    name: 'a category list',
    screen: 'NewsListPage',
    open: (page: Page) => screen(page, 'HomePage').getByText('通知公告', { exact: true }).click(),
    expected: { title: '公告通知', rows: 20, heading: false },
  },
  {
    name: 'an article',
    screen: 'NewsPage',
    open: (page: Page) => screen(page, 'HomePage').locator('.news-list .news-row').first().click(),
    expected: { title: '', rows: 0, heading: true },
  },
];

test.describe('a pushed screen answered before its push', () => {
  for (const { name, screen: screenName, open, expected } of CASES)
    test(`${name}: its first visible frame holds its title bar and content, and no frame drew it unseen`, async ({
      page,
    }) => {
      await page.goto('/');
      const home = screen(page, 'HomePage');
      await expect(home.locator('.news-list .news-row')).toHaveCount(5);
      const heading = (await home.locator('.news-list .news-row .news-title').first().textContent()) ?? '';
      await watchFrames(page, screenName);
      await open(page);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { frames: Frames }).frames.first !== undefined))
        .toBe(true);
      const frames = await page.evaluate(() => (window as unknown as { frames: Frames }).frames);
      expect(frames.invisible).toBe(0);
      const first = frames.first!;
      expect(first.titleShown).toBe(true);
      // An article's title bar carries its own heading.
      expect(first.title).toBe(expected.heading ? heading : expected.title);
      expect(first.rows).toBe(expected.rows);
      if (expected.heading) {
        expect(first.heading).toBe(heading);
        expect(first.body).toBeGreaterThan(0);
      }
    });
});

test('the title bar drawn ahead while home is idle is out of reach and leaves nothing behind', async ({
  page,
}) => {
  // Notes every stand-in page put on the document while home is idle, as it was when it came.
  await page.addInitScript(() => {
    const seen: { inert: boolean; hidden: string | null; visibility: string; inView: boolean }[] = [];
    (window as unknown as { standIns: typeof seen }).standIns = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.dataset.warmUp !== undefined) {
            const box = node.getBoundingClientRect();
            seen.push({
              inert: node.inert,
              hidden: node.getAttribute('aria-hidden'),
              visibility: getComputedStyle(node).visibility,
              inView: box.right > 0 && box.left < innerWidth,
            });
          }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  const home = screen(page, 'HomePage');
  await expect(home.locator('.news-list .news-row')).toHaveCount(5);
  const row = home.locator('.news-list .news-row').first();
  await row.focus();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { standIns: unknown[] }).standIns.length))
    .toBe(1);
  await expect(page.locator('[data-warm-up]')).toHaveCount(0);
  const [standIn] = await page.evaluate(() => (window as unknown as { standIns: unknown[] }).standIns);
  expect(standIn).toEqual({ inert: true, hidden: 'true', visibility: 'hidden', inView: false });
  // The focus stays where the user put it, and the only title bars are the screens' own.
  await expect(row).toBeFocused();
  await expect(page.locator('ion-header')).toHaveCount(0);
  await screen(page, 'HomePage').getByText('通知公告', { exact: true }).click();
  await expect(page.locator('ion-header')).toHaveCount(1);
  await expect(screen(page, 'NewsListPage').locator('ion-header')).toHaveCount(1);
});
