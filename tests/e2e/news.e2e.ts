import { pullToRefresh } from './gestures';
import { expect, screen, test, topScreen } from './office';
import { cutTexts, LARGE_TEXT, NARROW } from './readable';

test.describe('article lists', () => {
  test('a category pages to its end and then asks no more', async ({ page, office }) => {
    await page.goto('/#/news-list?code=GGTZ&pIndex=1&pSize=20');
    const rows = screen(page, 'NewsListPage').locator('.news-list .news-row');
    for (const count of [20, 40, 47]) {
      await expect(rows).toHaveCount(count);
      await rows.last().scrollIntoViewIfNeeded();
    }
    // The event at the end switches load-more off without a request.
    await expect(screen(page, 'NewsListPage').locator('ion-infinite-scroll')).not.toHaveClass(
      /infinite-scroll-enabled/,
    );
    const pages = (await office.requests()).filter((url) => url.includes('action=03003&code=GGTZ'));
    expect(pages.map((url) => new URLSearchParams(url.split('?')[1]).get('pIndex'))).toEqual(['1', '2', '3']);
    await expect(rows).toHaveCount(47);
  });

  test("an address chooses the category only: page size and first page stay the screen's own", async ({
    page,
    office,
  }) => {
    await page.goto('/#/news-list?code=GGTZ&pIndex=3&pSize=100000');
    await expect(screen(page, 'NewsListPage').locator('.news-list .news-row')).toHaveCount(20);
    const pages = (await office.requests()).filter((url) => url.includes('action=03003&code=GGTZ'));
    expect(pages).toEqual(['/AppFunHandler/AppFunHelper.ashx?action=03003&code=GGTZ&pIndex=1&pSize=20']);
  });

  // A missing code matches no category; an empty one is a piece of every code and takes the first.
  for (const [address, title] of [
    ['/#/news-list', '食药新闻'],
    ['/#/news-list?code=', '公告通知'],
    ['/#/news-list?code=BSZN', '办事指南'],
  ]) {
    test(`${address} opened cold is titled ${title}`, async ({ page }) => {
      await page.goto(address);
      await expect(screen(page, 'NewsListPage').locator('ion-title')).toHaveText(title);
    });
  }

  test('pull-to-refresh asks for page 1 again and shows it in place of the old rows', async ({
    page,
    office,
  }) => {
    await page.goto('/#/news-list?code=GGTZ&pIndex=1&pSize=20');
    const rows = screen(page, 'NewsListPage').locator('.news-list .news-row');
    await expect(rows).toHaveCount(20);
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(40);
    await rows.first().scrollIntoViewIfNeeded();
    await pullToRefresh(page, 'NewsListPage');
    await expect
      .poll(async () => (await office.requests()).filter((url) => url.includes('03003&code=GGTZ&pIndex=1')))
      .toHaveLength(2);
    await expect(rows).toHaveCount(20);
    await expect(screen(page, 'NewsListPage').locator('ion-refresher')).not.toHaveClass(
      /refresher-refreshing/,
    );
  });
});

test.describe('article rows with large text on a narrow phone', () => {
  test.use({ viewport: NARROW });

  // Home's short list and a category whose badge has the longest title.
  for (const [list, address, screenName] of [
    ['home', '/', 'HomePage'],
    ['a category list', '/#/news-list?code=NOPE:GGTZ&pIndex=1&pSize=20', 'NewsListPage'],
  ]) {
    for (const [how, enlarge] of LARGE_TEXT) {
      test(`${list} with ${how} shows every text of its rows whole, the title with room to read`, async ({
        page,
      }) => {
        await enlarge(page);
        await page.goto(address);
        const rows = screen(page, screenName).locator('.news-list .news-row');
        await expect(rows.first()).toBeVisible();
        expect(await cutTexts(rows)).toEqual([]);
        // Each title has a line of at least eight characters, at the doubled size.
        const titles = await rows.locator('.news-title').evaluateAll((spans) =>
          spans.map((span) => {
            const size = parseFloat(getComputedStyle(span).fontSize);
            return { size, chars: Math.floor(span.getBoundingClientRect().width / size) };
          }),
        );
        expect(titles.every(({ size }) => size >= 32)).toBe(true);
        expect(titles.filter(({ chars }) => chars < 8)).toEqual([]);
      });
    }
  }
});

test.describe('article lists without rows', () => {
  test('a category without articles says so in one line, with nothing to retry', async ({ page }) => {
    await page.goto('/#/news-list?code=NOPE&pIndex=1&pSize=20');
    const list = screen(page, 'NewsListPage');
    await expect(list.locator('.list-empty')).toHaveText('暂无文章');
    await expect(list.locator('.news-row')).toHaveCount(0);
    await expect(list.getByRole('button', { name: '重试' })).toHaveCount(0);
  });
});

test.describe('article screen', () => {
  test('an article opens from its list with its date, source, attachments and formatted body', async ({
    page,
  }) => {
    await page.goto('/#/news-list?code=GGTZ&pIndex=1&pSize=20');
    const list = screen(page, 'NewsListPage');
    const first = list.locator('.news-list .news-row').first();
    const title = (await first.locator('.news-title').textContent()) ?? '';
    await first.click();
    const article = screen(page, 'NewsPage');
    await expect(article.locator('ion-title')).toHaveText(title);
    await expect(article.locator('.news-heading')).toHaveText(title);
    await expect(article.locator('.news-subtitle')).toHaveText(/^\d{4}\/\d{1,2}\/\d{1,2}\u00a0\u00a0市/);
    await expect(article.getByTestId('attachment')).toHaveCount(3);
    await expect(article.getByTestId('attachment').first()).toHaveText(/^.+ \| [\d,]+KB$/);
    const body = article.locator('.news-content');
    await expect(body.locator('strong').first()).toHaveText('一、工作目标');
    await expect(body.locator('img')).toHaveJSProperty('complete', true);
    expect(await body.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    await expect(body).not.toContainText('<p>');
    expect(new URL(page.url()).hash).toBe('#/news?newsOid=ggtz-001');
  });

  for (const [newsOid, rows] of [
    ['ggtz-003', [/^抽检结果报告\.PDF \| [\d,]+KB$/, '投诉举报电话.txt | 1KB']],
    ['ggtz-004', ['抽检计划说明.txt | 0KB']],
    ['xyxx-001', ['2026年严重违法失信名单（全部材料）.zip | 1,536KB']],
  ] as const) {
    test(`the attachments of ${newsOid} read their sizes in whole KB, halves up`, async ({ page }) => {
      await page.goto(`/#/news?newsOid=${newsOid}`);
      await expect(screen(page, 'NewsPage').getByTestId('attachment')).toHaveText([...rows]);
    });
  }

  test('an article without attachments shows its subtitle right above its body', async ({ page }) => {
    await page.goto('/#/news?newsOid=ggtz-005');
    const article = screen(page, 'NewsPage');
    await expect(article.locator('.news-content p').first()).toBeVisible();
    await expect(article.getByTestId('attachment')).toHaveCount(0);
    const next = await article
      .locator('.news-subtitle')
      .evaluate((line) => line.nextElementSibling?.className ?? '');
    expect(next).toBe('news-content');
  });

  test('an article without a source shows its date and two no-break spaces alone', async ({ page }) => {
    await page.goto('/#/news?newsOid=spaqcs-003');
    const subtitle = screen(page, 'NewsPage').locator('.news-subtitle');
    await expect(subtitle).toHaveText(/^\d{4}\/\d{1,2}\/\d{1,2}\u00a0\u00a0$/);
  });

  test('a failed article says why in place of the placeholder, and 重试 shows it once the office answers', async ({
    page,
    office,
  }) => {
    await office.fault({ action: '03004', status: 500 });
    await page.goto('/#/news?newsOid=ggtz-001');
    const article = screen(page, 'NewsPage');
    // The attachments fail or succeed on their own.
    await expect(article.getByTestId('attachment')).toHaveCount(3);
    await expect(article.locator('.problem-message')).toHaveText('服务器出错（500），请稍后重试');
    await expect(article.locator('.news-content')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await office.reset();
    await article.getByRole('button', { name: '重试' }).click();
    await expect(article.locator('.news-heading')).not.toBeEmpty();
    await expect(article.locator('.problem-state')).toHaveCount(0);
  });

  test('an article the office does not have says so, with no 重试 that could not change it', async ({
    page,
    office,
  }) => {
    await page.goto('/#/news?newsOid=nope-999');
    const article = screen(page, 'NewsPage');
    await expect(article.locator('.problem-message')).toHaveText('文章不存在');
    await expect(article.getByRole('button', { name: '重试' })).toHaveCount(0);
    expect((await office.requests()).filter((url) => url.includes('action=03004'))).toHaveLength(1);
  });

  test('in the browser a tapped attachment opens its address in a new window', async ({ page, context }) => {
    await page.goto('/#/news?newsOid=ggtz-001');
    const opened = context.waitForEvent('page');
    await screen(page, 'NewsPage').getByTestId('attachment').nth(2).click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(new URL(popup.url()).pathname).toBe('/files/inspection-plan.pdf');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'NewsPage');
  });

  test('an attachment with a relative address opens it on the office origin', async ({
    page,
    context,
    baseURL,
  }) => {
    await page.goto('/#/news?newsOid=bszn-002');
    const opened = context.waitForEvent('page');
    await screen(page, 'NewsPage').getByTestId('attachment').click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(`${new URL(baseURL ?? '').origin}/files/renewal-materials.txt`);
    await expect(popup.locator('body')).toContainText('食品生产许可延续申请材料清单');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'NewsPage');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a link in the body opens in a new window and the article stays', async ({ page, context }) => {
    await context.route(/samr\.gov\.cn/, (route) => route.fulfill({ body: 'elsewhere' }));
    await page.goto('/#/news?newsOid=ggtz-001');
    const opened = context.waitForEvent('page');
    await screen(page, 'NewsPage').getByRole('link', { name: '国家市场监督管理总局网站' }).click();
    const popup = await opened;
    expect(popup.url()).toBe('https://www.samr.gov.cn/');
    expect(new URL(page.url()).hash).toBe('#/news?newsOid=ggtz-001');
  });
});
