import { describe, expect, it } from 'vitest';
import { HOME_NEWS_CODE, HOME_NEWS_SIZE } from '../pages/home/home.page';
import { BLOCKS, HOME_TITLE, SIDE_ENTRIES, STRIP_ENTRIES, USER_LABEL } from '../pages/home/home.page';
import { FakeHttp } from '../platform/testing/fake-http';
import { FakeLog } from '../platform/testing/fake-log';
import { NewsService } from '../services/news-service';
import { TEST_OFFICE } from '../services/services.fixtures';
import { homeListUrl, opensHome } from './home-shell';
import { homeMarkup } from './home-markup';
import { svgOfDataUrl } from '../lib/svg-icon';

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

  it('takes icons only from SVG data addresses', () => {
    expect(svgOfDataUrl("data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'></svg>")).toBe(
      '<svg aria-hidden="true" focusable="false" viewBox=\'0 0 1 1\'></svg>',
    );
    expect(() => svgOfDataUrl('https://example.test/icon.svg')).toThrow();
  });
});
