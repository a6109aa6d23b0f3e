import { describe, expect, it } from 'vitest';
import { AppGlobal } from '../../app/app-global';
import { NewsList } from '../../components/news-list/news-list';
import {
  FakeLoadMore,
  FakeNewsSource,
  FakeRefresher,
  newsRows,
} from '../../components/news-list/news-list.fixtures';
import { fakePorts } from '../../platform/testing';
import type { ScreenParams } from '../../platform/ports';
import { NewsListPage } from './news-list.page';

function open(params: ScreenParams) {
  const ports = fakePorts();
  const source = new FakeNewsSource();
  const made: [string | undefined, number][] = [];
  const global = AppGlobal.getInstance();
  const page = new NewsListPage(
    params,
    (code, pSize) => {
      made.push([code, pSize]);
      return new NewsList(source, ports.overlays, ports.stack, code, pSize, global);
    },
    global,
  );
  return { page, source, made };
}

describe('NewsListPage', () => {
  it.each([
    [{ code: 'GGTZ', pIndex: 1, pSize: 20 }, ['GGTZ', 20], '公告通知'],
    // A cold address carries texts; page 3 asked for is still read from page 1.
    [{ code: 'FLFG:CGWJ:PGWJ', pIndex: '3', pSize: '10' }, ['FLFG:CGWJ:PGWJ', 10], '政策解读'],
    [{ code: 'NOPE', pSize: 'x' }, ['NOPE', 20], '食药新闻'],
    // An address without a code: a missing code matches no category, where an empty one would.
    [{}, [undefined, 20], '食药新闻'],
    [{ code: null }, [undefined, 20], '食药新闻'],
  ] satisfies [ScreenParams, [string | undefined, number], string][])(
    '%j lists %j under %s',
    (params, list, title) => {
      const { page, made } = open(params);
      expect(made).toEqual([list]);
      expect(page.title).toBe(title);
    },
  );

  it('hands its controls straight to its list', async () => {
    const { page, source } = open({ code: 'GGTZ', pIndex: 1, pSize: 20 });
    source.pages.set(1, { total: 7, data: newsRows(7) });
    const more = new FakeLoadMore();
    page.doInfinite(more);
    const refresher = new FakeRefresher();
    page.doRefresh(refresher);
    await source.settled();
    expect([refresher.completed, more.completed, more.switches]).toEqual([1, 1, [false, true, false]]);
  });
});
