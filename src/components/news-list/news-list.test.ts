import { describe, expect, it } from 'vitest';
import { AppGlobal } from '../../app/app-global';
import { fakePorts } from '../../platform/testing';
import { NewsList } from './news-list';
import { FakeLoadMore, FakeNewsSource, FakeRefresher, newsRows } from './news-list.fixtures';

function makeList(code = 'GGTZ', pSize = 20) {
  const ports = fakePorts('android');
  const source = new FakeNewsSource();
  const list = new NewsList(source, ports.overlays, ports.stack, code, pSize, AppGlobal.getInstance());
  return { list, source, ports };
}

/** The distinct badges of the rows shown. */
function badges(list: NewsList): [unknown, unknown][] {
  const seen = new Set(list.newsList.map((row) => JSON.stringify([row.color, row.itemCode])));
  return [...seen].map((entry) => JSON.parse(entry) as [unknown, unknown]);
}

/** A category of 45 articles in pages of 20. */
function fortyFive(source: FakeNewsSource) {
  source.pages.set(1, { total: 45, data: newsRows(20, 1) });
  source.pages.set(2, { total: 45, data: newsRows(20, 21) });
  source.pages.set(3, { total: 45, data: newsRows(5, 41) });
}

describe('first load', () => {
  it('shows page 1 behind an indicator without text, with the category badge on every row', async () => {
    const { list, source, ports } = makeList('GGTZ');
    fortyFive(source);
    await list.getNewsList();
    expect(source.calls).toEqual([['GGTZ', 1, 20]]);
    expect(list.newsList).toHaveLength(20);
    expect(list.newsList.every((row) => row.color === '1' && row.itemCode === '公告通知')).toBe(true);
    expect(ports.overlays.loadings.map((loading) => [loading.message, loading.dismissed])).toEqual([
      [undefined, true],
    ]);
  });

  it('gives rows of an unknown category the fall-back badge', async () => {
    const { list, source } = makeList('QTXX');
    source.pages.set(1, { total: 1, data: newsRows(1) });
    await list.getNewsList();
    expect([list.newsList[0].itemCode, list.newsList[0].color]).toEqual(['食药新闻', '0']);
  });
});

describe('badges over pages', () => {
  it('every page and a refresh carry the category badge', async () => {
    const { list, source } = makeList();
    fortyFive(source);
    await list.getNewsList();
    const more = new FakeLoadMore();
    await list.doInfinite(more);
    await list.doInfinite(more);
    expect(list.newsList.map((row) => row.newsOid)).toEqual(newsRows(45).map((row) => row.newsOid));
    expect(badges(list)).toEqual([['1', '公告通知']]);
    await list.doInfinite(more);
    expect(source.calls.map(([, page]) => page)).toEqual([1, 2, 3]);
    expect(more.switches).toEqual([false]);
    expect(more.completed).toBe(3);

    const refresher = new FakeRefresher();
    await list.doRefresh(refresher);
    expect(more.switches).toEqual([false, true]);
    expect(list.newsList).toHaveLength(20);
    expect(list.pIndex).toBe(1);
    expect(refresher.completed).toBe(1);
    expect(badges(list)).toEqual([['1', '公告通知']]);
  });
});

it("a tapped row opens its article, with the row's title for the screen to show before it", async () => {
  const { list, source, ports } = makeList();
  fortyFive(source);
  await list.getNewsList();
  list.openDetailsPage('N7');
  expect(ports.stack.pushes).toEqual([['NewsPage', { newsOid: 'N7', title: '第7篇' }]]);
});
