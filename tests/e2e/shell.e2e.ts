import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, screen, test, topScreen } from './office';

/**
 * Holds the client's bundle back until `release` is called: the page's drawing is all there is.
 * The page's load event waits for the bundle too, so navigations must not wait for it.
 */
async function holdClient(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const drawing = (page: Page) => page.locator('#app-shell');

/** Each place of home by its tap key, with its box and its text. */
function places(page: Page, root: string) {
  return page.locator(`${root} [data-tap]`).evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      // A row's texts' colours over the first ground below it that is not transparent (what the
      // rest draws is the home screen's own style; the title bar's ground is inside Ionic's).
      let ground = element;
      while (ground.parentElement && getComputedStyle(ground).backgroundColor === 'rgba(0, 0, 0, 0)')
        ground = ground.parentElement;
      const texts = [...element.querySelectorAll('span, ion-label, ion-note')].filter(
        (child) => child.children.length === 0,
      );
      return {
        key: element.getAttribute('data-tap'),
        box: [box.x, box.y, box.width, box.height].map(Math.round),
        text: (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
        colours: element.classList.contains('news-row')
          ? [getComputedStyle(ground).backgroundColor, ...texts.map((child) => getComputedStyle(child).color)]
          : [],
      };
    }),
  );
}

test.describe("the page's first drawing of home", () => {
  for (const colorScheme of ['light', 'dark'] as const)
    test(`looks as the client's home does, place for place (${colorScheme})`, async ({ page, office }) => {
      await page.emulateMedia({ colorScheme });
      const release = await holdClient(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(drawing(page).locator('.news-row')).toHaveCount(5);
      const drawn = await places(page, '#app-shell');
      // Read and tapped like the client's home: no serious finding.
      const findings = (await new AxeBuilder({ page }).include('#app-shell').analyze()).violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
      expect(findings).toEqual([]);
      release();
      await expect(drawing(page)).toHaveCount(0);
      const home = screen(page, 'HomePage');
      await expect(home.locator('.news-list .news-row')).toHaveCount(5);
      const own = await places(page, 'ion-nav > [data-screen="HomePage"]');
      expect(drawn.map((place) => place.key)).toEqual(own.map((place) => place.key));
      for (const [index, place] of drawn.entries()) {
        expect(place.text, place.key ?? '').toBe(own[index].text);
        expect(place.colours, place.key ?? '').toEqual(own[index].colours);
        place.box.forEach((value, side) =>
          expect(Math.abs(value - own[index].box[side])).toBeLessThanOrEqual(1),
        );
      }
      // The client took the drawing's request over: home was asked for once.
      expect((await office.requests()).filter((url) => url.includes('action=03003'))).toHaveLength(1);
    });

  test('a place tapped before the client is up opens once it is', async ({ page }) => {
    const release = await holdClient(page);
    await page.goto('/', { waitUntil: 'commit' });
    await drawing(page).getByText('通知公告', { exact: true }).click();
    release();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'NewsListPage');
    await expect(topScreen(page).locator('ion-title')).toHaveText('公告通知');
    await expect(drawing(page)).toHaveCount(0);
  });

  test('an article row tapped on the drawing opens that article', async ({ page }) => {
    const release = await holdClient(page);
    await page.goto('/', { waitUntil: 'commit' });
    const row = drawing(page).locator('.news-row').nth(2);
    const title = (await row.locator('.news-title').textContent()) ?? '';
    await row.click();
    release();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'NewsPage');
    await expect(topScreen(page).locator('.news-heading')).toHaveText(title);
  });

  test('an address of another screen draws nothing', async ({ page }) => {
    await page.goto('/#/news-list?code=GGTZ&pIndex=1&pSize=20');
    await expect(drawing(page)).toBeHidden();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'NewsListPage');
    await expect(drawing(page)).toHaveCount(0);
  });

  test("a failed home list leaves the client's problem state, not a waiting drawing", async ({
    page,
    office,
  }) => {
    await office.fault({ action: '03003', status: 500, times: 1 });
    await page.goto('/');
    await expect(drawing(page)).toHaveCount(0);
    const home = screen(page, 'HomePage');
    await expect(home.getByText('500 - Internal Server Error')).toBeVisible();
    // Drawn as an outline button, home's own plain-button rules notwithstanding.
    const retry = home.getByRole('button', { name: '重试' });
    expect(
      await retry.evaluate((button) => {
        const style = getComputedStyle(button);
        return [style.borderTopStyle, style.borderTopWidth, button.getBoundingClientRect().height >= 44];
      }),
    ).toEqual(['solid', '1px', true]);
    await retry.click();
    await expect(home.locator('.news-list .news-row')).toHaveCount(5);
  });

  test('says so when the client itself cannot be loaded', async ({ page }) => {
    await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(drawing(page).getByRole('alert')).toHaveText('网络不通或服务器错误！');
    await expect(drawing(page).locator('.shell-loading')).toBeHidden();
  });
});
