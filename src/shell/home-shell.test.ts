import { describe, expect, it } from 'vitest';
import { HOME_NEWS_CODE, HOME_NEWS_SIZE } from '../pages/home/home.page';
import { BLOCKS, HOME_TITLE, SIDE_ENTRIES, STRIP_ENTRIES, USER_LABEL } from '../pages/home/home.page';
import { FakeHttp } from '../platform/testing/fake-http';
import { FakeLog } from '../platform/testing/fake-log';
import { NewsService } from '../services/news-service';
import { TEST_OFFICE } from '../services/services.fixtures';
import { homeListUrl, opensHome } from './home-shell';
import { homeMarkup } from './home-markup';
import { iconOfDataUrl } from '../lib/svg-icon';

describe("the page's own start before the client loads", () => {
  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/news?newsOid=1', false],
    ['#/price', false],
    ['#//', false],
  ])('address %j opens home first: %s', (hash, home) => {
    expect(opensHome(hash)).toBe(home);
  });

  it("asks for the home list exactly as the client's list does, so the client can take the answer over", async () => {
    const http = new FakeHttp();
    await new NewsService(http, TEST_OFFICE, new FakeLog())
      .getNewsList(HOME_NEWS_CODE, 1, HOME_NEWS_SIZE)
      .catch(() => undefined);
    expect(http.urls).toEqual([homeListUrl(TEST_OFFICE.server)]);
  });

  it('writes home with every entry, the title and an empty list, and nothing that runs', () => {
    const markup = homeMarkup();
    for (const entry of [...BLOCKS, ...SIDE_ENTRIES, ...STRIP_ENTRIES]) expect(markup).toContain(entry.label);
    expect(markup).toContain(`<h1 class="home-title">${HOME_TITLE}</h1>`);
    expect(markup).toContain(`alt="${USER_LABEL}"`);
    expect(markup).toContain('<ul class="news-list"></ul>');
    expect(markup).not.toMatch(/<script|\son[a-z]+=/i);
  });

  it('takes icons only from SVG data addresses of plain shapes', () => {
    expect(
      iconOfDataUrl(
        "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><g><circle r='1' stroke-width='2'/></g></svg>",
      ),
    ).toEqual({
      name: 'svg',
      attributes: { viewBox: '0 0 1 1', 'aria-hidden': 'true', focusable: 'false' },
      children: [
        {
          name: 'g',
          attributes: {},
          children: [{ name: 'circle', attributes: { r: '1', 'stroke-width': '2' }, children: [] }],
        },
      ],
    });
  });

  it.each([
    ['another address', 'https://example.test/icon.svg'],
    ['a script', '<svg><script>alert(1)</script></svg>'],
    ['a handler', "<svg onload='alert(1)'></svg>"],
    ['a link', "<svg><a href='javascript:alert(1)'></a></svg>"],
    ['text between elements', '<svg>x<path/></svg>'],
    ['an element left open', '<svg><g></svg>'],
    ['two roots', '<svg></svg><svg></svg>'],
  ])('refuses an icon with %s', (_case, markup) => {
    const url = markup.startsWith('<') ? `data:image/svg+xml;utf8,${markup}` : markup;
    expect(() => iconOfDataUrl(url)).toThrow();
  });
});
