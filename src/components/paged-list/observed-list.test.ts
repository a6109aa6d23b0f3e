import { autorun, isObservableProp } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AppGlobal } from '../../app/app-global';
import { HOME_NEWS_CODE, HOME_NEWS_SIZE } from '../../pages/home/home.page';
import { NewsListPage } from '../../pages/news-list/news-list.page';
import { PurchaseGoodsBookPage } from '../../pages/goods-book/goods-book.page';
import { PricePage } from '../../pages/price/price.page';
import { makeNewsList, type ScreenContext } from '../../pages/screen-context';
import { GoodsBookService } from '../../services/goods-book-service';
import { PriceService } from '../../services/price-service';
import { TEST_OFFICE } from '../../services/services.fixtures';
import { fakePorts, type FakePorts } from '../../platform/testing';
import { okEnvelope } from '../../platform/testing/fake-http';
import { FakeLoadMore, FakeRefresher } from '../news-list/news-list.fixtures';
import type { PagedList } from './paged-list';

const context = (ports: FakePorts): ScreenContext => ({
  ports,
  nav: ports.stack,
  global: AppGlobal.getInstance(),
  downloadUrl: '',
});

/** The office answering `action` with `total` rows, a page at a time. */
function office(ports: FakePorts, action: string, total: number) {
  ports.http.answer(action, (query) => {
    const pIndex = Number(query.get('pIndex'));
    const pSize = Number(query.get('pSize'));
    const count = Math.max(0, Math.min(pSize, total - (pIndex - 1) * pSize));
    return { ...okEnvelope(Array.from({ length: count }, (_, i) => ({ n: i }))), recordCount: total };
  });
}

describe('who hears of a list change', () => {
  // The screens whose views are MobX observers: each draws again when its list changes.
  it.each([
    [
      'a category list',
      '03003',
      (ports: FakePorts) => {
        const made = context(ports);
        const page = new NewsListPage(
          { code: 'GGTZ', pIndex: 1, pSize: 20 },
          (code, pSize) => makeNewsList(made, code, pSize),
          made.global,
        );
        return { list: page.list as PagedList<unknown>, first: () => page.list.getNewsList() };
      },
    ],
    [
      'a ledger',
      '12009',
      (ports: FakePorts) => {
        const goodsBookService = new GoodsBookService(ports.http, TEST_OFFICE, ports.log);
        const page = new PurchaseGoodsBookPage({ oid: 'E1' }, { ...ports, goodsBookService });
        return { list: page.list as PagedList<unknown>, first: () => page.getFirstPage() };
      },
    ],
    [
      'the prices',
      '17001',
      (ports: FakePorts) => {
        const page = new PricePage(
          new PriceService(ports.http, AppGlobal.getInstance(), ports.log),
          ports.overlays,
        );
        return { list: page.list as PagedList<unknown>, first: () => page.getPriceList() };
      },
    ],
  ] as const)('%s is observed: its observer runs once per page taken', async (_, action, make) => {
    const ports = fakePorts();
    office(ports, action, 45);
    const { list, first } = make(ports);
    expect(isObservableProp(list, 'rows')).toBe(true);
    const seen: number[] = [];
    const stop = autorun(() => seen.push(list.rows.length));
    await first();
    await list.doInfinite(new FakeLoadMore());
    stop();
    expect(seen).toEqual([0, 20, 40]);
  });

  it("home's list is plain, and tells home of every change it shows", async () => {
    const ports = fakePorts();
    office(ports, '03003', 12);
    let told = 0;
    const list = makeNewsList(context(ports), HOME_NEWS_CODE, HOME_NEWS_SIZE, () => told++);
    expect(isObservableProp(list, 'rows')).toBe(false);
    await list.getNewsList();
    expect([told, list.newsList.length]).toEqual([1, HOME_NEWS_SIZE]);
    await list.doInfinite(new FakeLoadMore());
    expect([told, list.newsList.length]).toEqual([2, 2 * HOME_NEWS_SIZE]);
    ports.http.fail('03003');
    await list.doRefresh(new FakeRefresher());
    // A failed refresh keeps the rows; home is told all the same and draws the same rows.
    expect([told, list.newsList.length, list.showsFailure]).toEqual([3, 2 * HOME_NEWS_SIZE, false]);
    office(ports, '03003', 12);
    await list.doRefresh(new FakeRefresher());
    expect([told, list.newsList.length]).toEqual([4, HOME_NEWS_SIZE]);
  });
});
