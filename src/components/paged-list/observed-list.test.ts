import { autorun } from 'mobx';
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
import { fakePorts, NO_LINKS, type FakePorts } from '../../platform/testing';
import { okEnvelope } from '../../platform/testing/fake-http';
import { FakeLoadMore, FakeRefresher } from '../news-list/news-list.fixtures';
import type { PagedList } from './paged-list';

const context = (ports: FakePorts): ScreenContext => ({
  ports,
  nav: ports.stack,
  global: AppGlobal.getInstance(),
  downloadUrl: '',
  links: NO_LINKS,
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

/**
 * A list as its screen makes it: its first load, and what its view reads (the view of an
 * observed list reads it inside an observer; home's view is drawn again when told).
 */
interface Made {
  list: Pick<PagedList<unknown>, 'rows' | 'watch' | 'doInfinite' | 'doRefresh'>;
  first: () => Promise<void>;
  view: () => unknown;
}

const LISTS: [string, string, number, boolean, (ports: FakePorts) => Made][] = [
  [
    "home's list",
    '03003',
    HOME_NEWS_SIZE,
    false,
    (ports) => {
      const list = makeNewsList(context(ports), HOME_NEWS_CODE, HOME_NEWS_SIZE);
      return { list, first: () => list.getNewsList(), view: () => [list.newsList.length, list.showsFailure] };
    },
  ],
  [
    'a category list',
    '03003',
    20,
    true,
    (ports) => {
      const made = context(ports);
      const page = new NewsListPage(
        { code: 'GGTZ', pIndex: 1, pSize: 20 },
        (code, pSize) => makeNewsList(made, code, pSize),
        made.global,
      );
      const { list } = page;
      return {
        list,
        first: () => list.getNewsList(),
        view: () => [list.newsList.length, list.showsFailure, list.showsEmpty, list.errorMessage],
      };
    },
  ],
  [
    'a ledger',
    '12009',
    20,
    true,
    (ports) => {
      const goodsBookService = new GoodsBookService(ports.http, TEST_OFFICE, ports.log);
      const page = new PurchaseGoodsBookPage({ oid: 'E1' }, { ...ports, goodsBookService });
      return {
        list: page.list,
        first: () => page.getFirstPage(),
        view: () => [page.rows.length, page.emptyMessage, page.list.showsFailure],
      };
    },
  ],
  [
    'the prices',
    '17001',
    20,
    true,
    (ports) => {
      const page = new PricePage(
        new PriceService(ports.http, AppGlobal.getInstance(), ports.log),
        ports.overlays,
      );
      // The rows the screen shows are its own, kept from each page the list takes.
      return {
        list: page.list,
        first: () => page.getPriceList(),
        view: () => [page.priceList.length, page.searchList.length, page.note],
      };
    },
  ],
];

describe('who hears of a list change', () => {
  it.each(LISTS)(
    '%s tells its watcher once of each change, and an observer of it runs once per change',
    async (_, action, pSize, observedView, make) => {
      const ports = fakePorts();
      office(ports, action, 45);
      const { list, first, view } = make(ports);
      const told: number[] = [];
      list.watch((change) => {
        change();
        told.push(list.rows.length);
      });
      const runs: unknown[] = [];
      const stop = autorun(() => runs.push(view()));

      // Each change, and the rows the watcher has seen by then, one entry per telling.
      const steps: [string, () => Promise<void>, number[]][] = [
        ['first page', first, [pSize]],
        ['load-more', () => list.doInfinite(new FakeLoadMore()), [pSize, 2 * pSize]],
        [
          'failed refresh',
          () => {
            ports.http.fail(action);
            return list.doRefresh(new FakeRefresher());
          },
          [pSize, 2 * pSize, 2 * pSize],
        ],
        [
          'refresh',
          () => {
            office(ports, action, 45);
            return list.doRefresh(new FakeRefresher());
          },
          [pSize, 2 * pSize, 2 * pSize, pSize],
        ],
      ];
      for (const [step, run, heard] of steps) {
        await run();
        expect([step, told]).toEqual([step, heard]);
      }
      stop();
      // An observer runs once at the start and once per change; home's view is drawn when told.
      expect(runs).toHaveLength(observedView ? 1 + steps.length : 1);
    },
  );
});
