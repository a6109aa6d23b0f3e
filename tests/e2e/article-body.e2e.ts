import type { Page } from '@playwright/test';
import { expect, screen, test } from './office';

/**
 * Serves the article with the given body in place of its own, through the real endpoint, so the
 * client renders exactly what a server could send.
 */
async function serveBody(page: Page, content: string): Promise<void> {
  await page.route(/action=03004/, async (route) => {
    const response = await route.fetch();
    const envelope = (await response.json()) as { returnObject: string };
    const record = { ...(JSON.parse(envelope.returnObject) as object), content };
    await route.fulfill({ response, json: { ...envelope, returnObject: JSON.stringify(record) } });
  });
}

/** Anything that runs calls `__ran`; a dialog or a request off the page's origin counts too. */
async function watch(page: Page): Promise<() => Promise<string[]>> {
  const seen: string[] = [];
  await page.addInitScript(() => {
    const hits: string[] = [];
    Object.defineProperty(window, '__hits', { value: hits });
    Object.defineProperty(window, '__ran', { value: (what: string) => hits.push(what) });
  });
  page.on('dialog', (dialog) => {
    seen.push(`dialog ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.context().on('page', (popup) => seen.push(`window ${popup.url()}`));
  await page.context().route(/evil\.test/, (route) => {
    seen.push(`request ${route.request().url()}`);
    return route.abort();
  });
  return async () => [
    ...seen,
    ...(await page.evaluate(() => (window as unknown as { __hits: string[] }).__hits)),
  ];
}

const HOSTILE: [what: string, body: string][] = [
  ['a script', '<p>甲</p><script>__ran("script")</script>'],
  ['an error handler', '<img src="/none.png" onerror="__ran(\'onerror\')">'],
  ['a click handler', '<p onclick="__ran(\'onclick\')">点击这里</p>'],
  ['a javascript: link', '<a href="javascript:__ran(\'js link\')">原文链接</a>'],
  ['an encoded javascript: link', '<a href="jav&#x09;ascript&colon;__ran(\'encoded link\')">原文链接</a>'],
  [
    'a data: link',
    '<a href="data:text/html,&lt;script&gt;opener.__ran(\'data link\')&lt;/script&gt;">原文链接</a>',
  ],
  ['a script inside SVG', '<svg><script>__ran("svg script")</script></svg>'],
  ['an SVG load handler', '<svg onload="__ran(\'svg onload\')"><circle r="5"/></svg>'],
  ['an SVG link', '<svg><a href="javascript:__ran(\'svg link\')"><text y="20">原文链接</text></a></svg>'],
  ['an SVG animation', '<svg><animate onbegin="__ran(\'animate\')" attributeName="x" dur="1s"/></svg>'],
  [
    'MathML namespace confusion',
    '<math><mtext><table><mglyph><style><img src="/none.png" onerror="__ran(\'mathml\')"></style></mglyph></table></mtext></math>',
  ],
  [
    'a frame',
    '<iframe srcdoc="<script>parent.__ran(\'srcdoc\')</script>"></iframe><iframe src="http://evil.test/"></iframe>',
  ],
  [
    'an object and an embed',
    '<object data="http://evil.test/x.swf"></object><embed src="http://evil.test/x.swf">',
  ],
  [
    'a form with autofocus',
    '<form action="http://evil.test/"><input autofocus onfocus="__ran(\'autofocus\')"><button>提交</button></form>',
  ],
  ['a toggle handler', '<details open ontoggle="__ran(\'ontoggle\')"><summary>展开</summary>内容</details>'],
  ['a media error handler', '<video><source src="/none.mp4" onerror="__ran(\'source\')"></video>'],
  [
    'a meta refresh and a base',
    '<meta http-equiv="refresh" content="0;url=http://evil.test/"><base href="http://evil.test/">',
  ],
  [
    'a style sheet',
    '<style>@import "http://evil.test/x.css"; ion-header { display: none }</style><link rel="stylesheet" href="http://evil.test/y.css">',
  ],
  [
    'broken markup',
    '<p>未闭合<b>粗体<img src="/none.png" onerror=__ran("broken")<script>__ran("broken script")',
  ],
  ['a split tag', '<scr<script>ipt>__ran("split")</scr</script>ipt><p>完</p>'],
  ['empty addresses', '<img src="" alt="空"><a href="">空链接</a><a href=" ">空白链接</a>'],
  [
    'a background attribute',
    '<table background="http://evil.test/bg.png"><tr><td background="http://evil.test/td.png">格</td></tr></table>',
  ],
  ['a background picture', '<p style="background-image: url(http://evil.test/bg.png)">背景</p>'],
];

test.describe('article bodies', () => {
  for (const [what, body] of HOSTILE) {
    test(`nothing of ${what} runs, loads or leaves the client`, async ({ page }) => {
      const seen = await watch(page);
      await serveBody(page, `<p>开头</p>${body}<p><strong>结尾</strong></p>`);
      await page.goto('/#/news?newsOid=ggtz-005');
      const content = screen(page, 'NewsPage').locator('.news-content');
      await expect(content.locator('strong')).toHaveText('结尾');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Tap everything that is left, the way a curious reader would.
      for (const element of await content.locator('*').all()) {
        if (await element.isVisible()) await element.click({ force: true, noWaitAfter: true });
      }
      // Let pictures settle and queued events fire before looking.
      await expect
        .poll(() =>
          content.evaluate((body) => [...body.querySelectorAll('img')].every((img) => img.complete)),
        )
        .toBe(true);
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
      );
      expect(await seen()).toEqual([]);
      expect(page.frames()).toHaveLength(1);
      expect(new URL(page.url()).hash).toBe('#/news?newsOid=ggtz-005');
      await expect(
        content.locator('script, iframe, object, embed, form, input, style, svg, math, meta, base'),
      ).toHaveCount(0);
      await expect(
        content.locator('[src=""], [href=""], [src*="AppFunHelper"], [href*="AppFunHelper"]'),
      ).toHaveCount(0);
      await expect(screen(page, 'NewsPage').locator('ion-header')).toBeVisible();
    });
  }

  test('a layer set over the screen by the body stays inside the body', async ({ page }) => {
    await serveBody(
      page,
      '<p>正文</p><div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:#fff">遮罩</div>',
    );
    await page.goto('/#/news?newsOid=ggtz-005');
    const article = screen(page, 'NewsPage');
    await expect(article.locator('.news-content')).toContainText('遮罩');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Measured once the article has slid in over home, whose own title bar stands at the same place.
    await expect(screen(page, 'HomePage')).toHaveClass(/ion-page-hidden/);
    const header = await article.locator('ion-header').boundingBox();
    if (header === null) throw new Error('no header');
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('ion-header') !== null,
      [header.x + header.width / 2, header.y + header.height / 2],
    );
    expect(onTop).toBe(true);
  });

  test('harmless formatting survives: paragraphs, emphasis, lists, tables, pictures, links, alignment', async ({
    page,
  }) => {
    await serveBody(
      page,
      [
        '<p style="text-align:center; position:absolute">居中</p>',
        '<p><strong>粗</strong><em>斜</em><u>下划线</u><br>换行</p>',
        '<ul><li>一</li><li>二</li></ul><ol><li>甲</li></ol>',
        '<table><thead><tr><th>品名</th></tr></thead><tbody><tr><td>大白菜</td></tr></tbody></table>',
        '<p><img src="/pictures/news-ggtz-005.svg" alt="示意图" width="120"></p>',
        '<p><a href="https://www.samr.gov.cn/" target="_top">总局</a> <a href="tel:12331">12331</a></p>',
      ].join(''),
    );
    await page.goto('/#/news?newsOid=ggtz-005');
    const content = screen(page, 'NewsPage').locator('.news-content');
    await expect(content.locator('p').first()).toHaveText('居中');
    await expect(content.locator('p').first()).toHaveAttribute('style', 'text-align: center');
    await expect(content.locator('strong')).toHaveText('粗');
    await expect(content.locator('em')).toHaveText('斜');
    await expect(content.locator('u')).toHaveText('下划线');
    await expect(content.locator('br')).toHaveCount(1);
    await expect(content.locator('ul > li')).toHaveText(['一', '二']);
    await expect(content.locator('ol > li')).toHaveText(['甲']);
    await expect(content.locator('table th')).toHaveText('品名');
    await expect(content.locator('table td')).toHaveText('大白菜');
    const picture = content.getByRole('img', { name: '示意图' });
    await expect(picture).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/pictures\/news-ggtz-005\.svg$/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(content.getByRole('link', { name: '总局' })).toHaveAttribute(
      'href',
      'https://www.samr.gov.cn/',
    );
    await expect(content.getByRole('link', { name: '总局' })).not.toHaveAttribute('target', /.*/);
    await expect(content.getByRole('link', { name: '12331' })).toHaveAttribute('href', 'tel:12331');
  });
});
