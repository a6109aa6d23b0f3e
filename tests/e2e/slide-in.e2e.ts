import type { Page } from '@playwright/test';
import { expect, screen, test, topScreen } from './office';
import { tap } from './gestures';

/** The screens ion-nav holds, bottom first. */
const stackOf = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-nav > [data-screen]'), (node) =>
      node.getAttribute('data-screen'),
    ),
  );

/** Records, in the page, every order of screens ion-nav held in which an article lay right on home. */
async function watchOverHome(page: Page): Promise<() => Promise<string[][]>> {
  await page.evaluate(() => {
    const seen: string[][] = [];
    (window as unknown as { overHome: string[][] }).overHome = seen;
    const nav = document.querySelector('ion-nav');
    if (!nav) throw new Error('no ion-nav');
    new MutationObserver(() => {
      const names = Array.from(nav.querySelectorAll(':scope > [data-screen]'), (node) =>
        String(node.getAttribute('data-screen')),
      );
      if (names.some((name, at) => name === 'NewsPage' && names[at - 1] === 'HomePage')) seen.push(names);
    }).observe(nav, { childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { overHome: string[][] }).overHome);
}

/** Opens 通知公告 with its slide-in drawn `slower` times slower, and waits for its first row. */
async function openSliding(page: Page, slower: number) {
  await page.goto('/');
  await expect(screen(page, 'HomePage').locator('.news-list .news-row')).toHaveCount(5);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 / slower });
  await screen(page, 'HomePage').getByText('通知公告', { exact: true }).click();
  const list = screen(page, 'NewsListPage');
  await expect(list.locator('.news-row').first()).toBeVisible();
  return {
    row: () => tap(page, list.locator('.news-row').first()),
    backArrow: () => tap(page, list.locator('ion-back-button')),
  };
}

const ADDRESSES: Record<string, RegExp> = {
  HomePage: /^#\/$/,
  NewsListPage: /^#\/news-list\?code=/,
  NewsPage: /^#\/news\?newsOid=/,
};

/**
 * Where the stack has come to rest: ion-nav's screens, each but home with one history entry,
 * the address that of the screen on top.
 */
async function restingStack(page: Page): Promise<string[]> {
  let names: string[] = [];
  // No transition running, and none started for a while: nothing is left in the queue.
  const still = () =>
    page.evaluate(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await expect
    .poll(
      async () => {
        const before = await stackOf(page);
        if (!(await still())) return false;
        await page.waitForTimeout(400);
        names = (await stackOf(page)).map(String);
        return (await still()) && JSON.stringify(before) === JSON.stringify(names);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  const depth = await page.evaluate(() => (history.state as { screenDepth?: number } | null)?.screenDepth);
  expect(depth).toBe(names.length - 1);
  const hash = new URL(page.url()).hash;
  expect(hash).toMatch(ADDRESSES[names.at(-1) ?? '']);
  return names;
}

test.describe('a row and the back arrow as the list slides in', () => {
  const ORDERS: { order: string; after: number; first: 'row' | 'backArrow' }[] = [
    ...[0, 100, 250].map((after) => ({
      order: `the back arrow ${after} ms after the row`,
      after,
      first: 'row' as const,
    })),
    { order: 'the row right after the back arrow', after: 0, first: 'backArrow' },
    { order: 'the row 100 ms after the back arrow', after: 100, first: 'backArrow' },
  ];
  for (const { order, after, first } of ORDERS)
    test(`${order}: on the list or home, never an article over home`, async ({ page }) => {
      // Slow enough that both presses land in the slide-in, however late the second comes.
      const gestures = await openSliding(page, 8);
      const overHome = await watchOverHome(page);
      await gestures[first]();
      if (after > 0) await page.waitForTimeout(after);
      await gestures[first === 'row' ? 'backArrow' : 'row']();
      // Both came while the list slid in: home is hidden only once it has ended.
      expect(await screen(page, 'HomePage').getAttribute('class')).not.toMatch(/ion-page-hidden/);
      const names = await restingStack(page);
      console.log(
        order,
        JSON.stringify(names),
        JSON.stringify(await page.evaluate(() => [location.hash, history.state])),
      );
      expect([['HomePage'], ['HomePage', 'NewsListPage']]).toContainEqual(names);
      expect(await overHome()).toEqual([]);
      await expect(topScreen(page)).toHaveAttribute('data-screen', names.at(-1) ?? '');
    });
});

test('a row tapped at any moment of its list slide-in opens its article once, and Back returns to the list', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // From the row's first frame to after the slide-in has ended.
  for (const moment of [0, 40, 80, 120, 180, 250, 350, 500]) {
    const gestures = await openSliding(page, 1);
    if (moment > 0) await page.waitForTimeout(moment);
    await gestures.row();
    await expect(topScreen(page), `a row ${moment} ms into the slide-in`).toHaveAttribute(
      'data-screen',
      'NewsPage',
    );
    expect(await restingStack(page)).toEqual(['HomePage', 'NewsListPage', 'NewsPage']);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'NewsListPage');
    expect(await restingStack(page)).toEqual(['HomePage', 'NewsListPage']);
  }
});
