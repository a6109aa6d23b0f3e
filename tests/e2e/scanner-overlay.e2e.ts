import type { Page } from '@playwright/test';
import { expect, screen, test, topScreen } from './office';

/** Whether the page's focus is inside the scanner overlay. */
const focusInScanner = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid="scanner"]') !== null);

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(screen(page, 'HomePage').locator('.news-list .news-row')).toHaveCount(5);
}

async function openScanner(page: Page): Promise<void> {
  await screen(page, 'HomePage').getByText('扫一扫', { exact: true }).click();
  await expect(page.getByTestId('scanner')).toBeVisible();
}

test.describe('the scanner overlay is a modal of its own', () => {
  test('Tab and Escape stay in the overlay and leave the list below untouched', async ({ page }) => {
    await openHome(page);
    await openScanner(page);
    expect(await focusInScanner(page)).toBe(true);
    // The screen below can be neither reached nor read while the overlay is open.
    expect(
      await screen(page, 'HomePage')
        .locator('.news-list .news-row')
        .first()
        .evaluate((row) => row.closest('[inert]') !== null),
    ).toBe(true);

    for (const key of [...Array<string>(12).fill('Tab'), ...Array<string>(12).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      expect(await focusInScanner(page), `after ${key}`).toBe(true);
    }
    // Enter on whatever holds the focus now acts inside the overlay, never on a row below it.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('scanner')).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
    await expect(screen(page, 'NewsListPage')).toHaveCount(0);
    expect(new URL(page.url()).hash).toBe('#/');
    expect(
      await screen(page, 'HomePage')
        .locator('.news-list .news-row')
        .first()
        .evaluate((row) => row.closest('[inert]') === null),
    ).toBe(true);
  });

  test('a screen opened below the overlay keeps its history entry when the overlay closes', async ({
    page,
  }) => {
    await openHome(page);
    await openScanner(page);
    // Something else writes an entry while the overlay is open (a screen pushed by a late tap).
    await page.evaluate(() => history.pushState({ screenDepth: 1 }, '', '#/price'));
    await page.getByTestId('scanner-cancel').click();
    await expect(page.getByTestId('scanner')).toHaveCount(0);
    await expect.poll(() => new URL(page.url()).hash).toBe('#/price');
  });

  test('closing the overlay gives the focus back to what opened it', async ({ page }) => {
    await openHome(page);
    const tile = screen(page, 'HomePage').getByRole('button', { name: /^扫一扫/ });
    await tile.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('scanner')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('scanner')).toHaveCount(0);
    await expect(tile).toBeFocused();
  });

  const CRAMPED: { what: string; width: number; height: number; rootFont?: string }[] = [
    { what: 'a landscape phone', width: 844, height: 390 },
    { what: 'text at 200 %', width: 393, height: 727, rootFont: '200%' },
  ];
  for (const { what, width, height, rootFont } of CRAMPED) {
    test(`on ${what} every control of the overlay can be scrolled to`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openHome(page);
      if (rootFont) await page.addStyleTag({ content: `html { font-size: ${rootFont} !important; }` });
      await openScanner(page);
      const overlay = page.getByTestId('scanner');
      // As a user would: the wheel (a finger's swipe) down to the end, then back up to the top.
      await page.mouse.move(width / 2, height / 2);
      await page.mouse.wheel(0, 5000);
      for (const name of ['确定', '从相册选择']) {
        await expect(overlay.getByRole('button', { name }), name).toBeInViewport({ ratio: 1 });
      }
      await page.mouse.wheel(0, -5000);
      await expect(overlay.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 });
      if (rootFont) {
        // Its texts follow the reader's text size.
        const size = await page
          .getByTestId('scanner')
          .getByRole('button', { name: '从相册选择' })
          .evaluate((button) => parseFloat(getComputedStyle(button).fontSize));
        expect(size).toBeGreaterThanOrEqual(28);
      }
    });
  }
});
