import { describe, expect, it } from 'vitest';
import { HOME_NEWS_CODE, HOME_NEWS_SIZE } from '../pages/home/home.page';
import { FakeHttp } from '../platform/testing/fake-http';
import { NewsService } from '../services/news-service';
import { TEST_OFFICE } from '../services/services.fixtures';
import { homeListUrl, opensHome } from './home-shell';
import { BLOCKS, SIDE_ENTRIES, STRIP_ENTRIES } from '../pages/home/home.page';
import { shellMarkup } from './shell-markup';
import { svgOfDataUrl } from '../lib/svg-icon';

describe('the page drawing home before the client loads', () => {
  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/news?newsOid=1', false],
    ['#/price', false],
    ['#//', false],
  ])('address %j draws home: %s', (hash, drawn) => {
    expect(opensHome(hash)).toBe(drawn);
  });

  it("asks for the home list exactly as the client's list does, so the client can take the answer over", async () => {
    const http = new FakeHttp();
    await new NewsService(http, TEST_OFFICE)
      .getNewsList(HOME_NEWS_CODE, 1, HOME_NEWS_SIZE)
      .catch(() => undefined);
    expect(http.urls).toEqual([homeListUrl(TEST_OFFICE.server)]);
  });

  it('marks every tappable place of home with its key, texts escaped', () => {
    const markup = shellMarkup();
    for (const entry of [...BLOCKS, ...SIDE_ENTRIES, ...STRIP_ENTRIES])
      expect(markup).toContain(`data-tap="${entry.label}"`);
    for (const key of ['share', '企业登录']) expect(markup).toContain(`data-tap="${key}"`);
    expect(markup).not.toMatch(/<script/i);
  });

  it('takes icons only from SVG data addresses', () => {
    expect(svgOfDataUrl("data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'></svg>")).toBe(
      '<svg aria-hidden="true" focusable="false" viewBox=\'0 0 1 1\'></svg>',
    );
    expect(() => svgOfDataUrl('https://example.test/icon.svg')).toThrow();
  });
});
