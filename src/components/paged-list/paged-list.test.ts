import { describe, expect, it } from 'vitest';
import { AppGlobal } from '../../app/app-global';
import { HOME_NEWS_CODE, HOME_NEWS_SIZE } from '../../pages/home/home.page';
import { NewsListPage } from '../../pages/news-list/news-list.page';
import {
  LEDGER_PAGE_SIZE,
  ProcurementGoodsBookPage,
  PurchaseGoodsBookPage,
  SellGoodsBookPage,
} from '../../pages/goods-book/goods-book.page';
import { PRICE_PAGE_SIZE, PricePage } from '../../pages/price/price.page';
import { makeNewsList, type ScreenContext } from '../../pages/screen-context';
import { GoodsBookService } from '../../services/goods-book-service';
import { TEST_OFFICE } from '../../services/services.fixtures';
import { fakePorts, NO_LINKS, type FakePorts } from '../../platform/testing';
import { okEnvelope, settle } from '../../platform/testing/fake-http';
import { UNANSWERED_PROBLEM } from '../../lib/errors';
import { NETWORK_MESSAGE } from '../../services/base-service';
import { PriceService } from '../../services/price-service';
import { FakeLoadMore, FakeRefresher } from '../news-list/news-list.fixtures';
import { totalOf, type PagedList } from './paged-list';

/** A row as the fake office hands it out: its position in the whole list. */
interface Row {
  n: number;
}

/** One list of the client as its screen makes it, with the operation that starts its first load. */
interface ListDefinition {
  name: string;
  action: string;
  pSize: number;
  make(ports: FakePorts): { list: PagedList<Row>; first(): Promise<void> };
}

function context(ports: FakePorts): ScreenContext {
  return { ports, nav: ports.stack, global: AppGlobal.getInstance(), downloadUrl: '', links: NO_LINKS };
}

// Every paged list of the client: a new list joins the table with one row.
const LISTS: ListDefinition[] = [
  {
    name: 'the home list',
    action: '03003',
    pSize: HOME_NEWS_SIZE,
    make(ports) {
      const list = makeNewsList(context(ports), HOME_NEWS_CODE, HOME_NEWS_SIZE);
      return { list: list as unknown as PagedList<Row>, first: () => list.getNewsList() };
    },
  },
  {
    name: 'a category list',
    action: '03003',
    pSize: 20,
    make(ports) {
      const made = context(ports);
      const page = new NewsListPage(
        { code: 'GGTZ', pIndex: 1, pSize: 20 },
        (code, pSize) => makeNewsList(made, code, pSize),
        made.global,
      );
      return { list: page.list as unknown as PagedList<Row>, first: () => page.list.getNewsList() };
    },
  },
  ...(
    [
      ['the purchase ledger', '12009', PurchaseGoodsBookPage],
      ['the sales ledger', '12010', SellGoodsBookPage],
      ['the self-purchase ledger', '12011', ProcurementGoodsBookPage],
    ] as const
  ).map(([name, action, Screen]): ListDefinition => ({
    name,
    action,
    pSize: LEDGER_PAGE_SIZE,
    make(ports) {
      const goodsBookService = new GoodsBookService(ports.http, TEST_OFFICE, ports.log);
      const page = new Screen({ title: '进货台账', oid: 'E1' }, { ...ports, goodsBookService });
      return { list: page.list as unknown as PagedList<Row>, first: () => page.getFirstPage() };
    },
  })),
  {
    name: 'the price list',
    action: '17001',
    pSize: PRICE_PAGE_SIZE,
    make(ports) {
      const service = new PriceService(ports.http, AppGlobal.getInstance(), ports.log);
      const page = new PricePage(service, ports.overlays);
      return { list: page.list as unknown as PagedList<Row>, first: () => page.getPriceList() };
    },
  },
];

/**
 * The office answering the list's action with `total` rows in pages of the size asked for; the
 * pages in `failing` get no answer. `sent` is the total as the envelope carries it.
 */
function office(
  ports: FakePorts,
  action: string,
  total: number,
  sent: unknown = total,
  failing: number[] = [],
) {
  ports.http.answer(action, (query) => {
    const pIndex = Number(query.get('pIndex'));
    const pSize = Number(query.get('pSize'));
    if (failing.includes(pIndex)) return { kind: 'none' };
    const from = (pIndex - 1) * pSize + 1;
    const count = Math.max(0, Math.min(pSize, total - from + 1));
    const rows: Row[] = Array.from({ length: count }, (_, i) => ({ n: from + i }));
    return { ...okEnvelope(rows), recordCount: sent };
  });
}

const numbers = (list: PagedList<Row>) => list.rows.map((row) => row.n);
const upTo = (count: number) => Array.from({ length: count }, (_, i) => i + 1);
const pagesAsked = (ports: FakePorts) =>
  ports.http.urls.map((_, i) => Number(ports.http.query(i).get('pIndex')));

describe.each(LISTS)('$name', ({ action, pSize, make }) => {
  function open(total = 2 * pSize + 3, sent: unknown = total, failing: number[] = []) {
    const ports = fakePorts('android');
    office(ports, action, total, sent, failing);
    return { ports, ...make(ports) };
  }

  it('shows page 1 of its own size behind an indicator without text', async () => {
    const { ports, list, first } = open();
    await first();
    expect([ports.http.query().get('pIndex'), ports.http.query().get('pSize')]).toEqual(['1', String(pSize)]);
    expect(numbers(list)).toEqual(upTo(pSize));
    expect(ports.overlays.loadings.map((loading) => [loading.message, loading.dismissed])).toEqual([
      [undefined, true],
    ]);
  });

  it.each([
    ['a number', (total: number) => total],
    ['numeric text', (total: number) => String(total)],
  ])('walks a total sent as %s to its end, then switches off without a request', async (_, sent) => {
    const total = 2 * pSize + 3;
    const { ports, list, first } = open(total, sent(total));
    await first();
    const more = new FakeLoadMore();
    await list.doInfinite(more);
    await list.doInfinite(more);
    expect(numbers(list)).toEqual(upTo(total));
    await list.doInfinite(more);
    expect(pagesAsked(ports)).toEqual([1, 2, 3]);
    expect([more.completed, more.switches]).toEqual([3, [false]]);
  });

  it.each([
    ['no total', null],
    ['a total that is no number', '4 5'],
    ['a negative text', '-5'],
  ])('with %s, load-more stops without a request', async (_, sent) => {
    const { ports, list, first } = open(2 * pSize, sent);
    await first();
    const more = new FakeLoadMore();
    await list.doInfinite(more);
    expect(pagesAsked(ports)).toEqual([1]);
    expect(more.switches).toEqual([false]);
  });

  it('a failed first load leaves the list empty; load-more then stops and a refresh asks again', async () => {
    const { ports, list, first } = open(2 * pSize, 2 * pSize, [1]);
    await first();
    expect([list.rows, list.errorMessage, ports.overlays.loadings[0].dismissed]).toEqual([
      [],
      NETWORK_MESSAGE,
      true,
    ]);
    const more = new FakeLoadMore();
    await list.doInfinite(more);
    const refresher = new FakeRefresher();
    await list.doRefresh(refresher);
    expect([pagesAsked(ports), more.switches, refresher.completed]).toEqual([[1, 1], [false, true], 1]);
  });

  it('a failure over no rows says so until a first page arrives; 重试 asks again', async () => {
    const { ports, list, first } = open(2 * pSize, 2 * pSize, [1]);
    await first();
    expect([list.showsFailure, list.failure, list.errorMessage]).toEqual([
      true,
      UNANSWERED_PROBLEM,
      NETWORK_MESSAGE,
    ]);
    office(ports, action, 2 * pSize);
    await list.retry();
    expect([list.showsFailure, list.failure, list.rows.length]).toEqual([false, undefined, pSize]);
    expect(ports.overlays.loadings.map((loading) => loading.dismissed)).toEqual([true, true]);
    // Over rows, a failed refresh keeps them and says nothing.
    ports.http.fail(action);
    await list.doRefresh(new FakeRefresher());
    expect([list.showsFailure, list.rows.length]).toEqual([false, pSize]);
  });

  it.each([
    ['no answer', { kind: 'none' }, true],
    ["the office's refusal with its reason", { isSuccess: '0', msg: '无权查看', returnObject: '' }, false],
  ] as const)(
    'a first page failed by %s offers "重试" only where it may help',
    async (_, answer, retryable) => {
      const { ports, list, first } = open();
      ports.http.answer(action, answer);
      await first();
      expect([list.showsFailure, list.retryable]).toEqual([true, retryable]);
    },
  );

  it('says it is empty once the office answered with no row, and not before or over a failure', async () => {
    const { ports, list, first } = open(0);
    expect(list.showsEmpty).toBe(false);
    await first();
    expect([list.showsEmpty, list.showsFailure]).toEqual([true, false]);
    office(ports, action, pSize + 1);
    await list.doRefresh(new FakeRefresher());
    expect(list.showsEmpty).toBe(false);

    const failed = open(pSize, pSize, [1]);
    await failed.first();
    expect([failed.list.showsEmpty, failed.list.showsFailure]).toEqual([false, true]);
  });

  it('an older first load that fails after a newer page is shown does not say so', async () => {
    const { ports, list, first } = open(2 * pSize, 2 * pSize, [1]);
    ports.http.hold();
    const failing = first();
    office(ports, action, 0);
    const refreshing = list.doRefresh(new FakeRefresher());
    await ports.http.release(1);
    await ports.http.release(0);
    await Promise.all([failing, refreshing]);
    expect([list.rows, list.failure, list.showsFailure]).toEqual([[], undefined, false]);
  });

  it('a short refresh switches a remembered load-more off, and the next refresh on before it asks', async () => {
    const { list, first } = open(pSize - 1);
    await first();
    await list.doRefresh(new FakeRefresher());
    expect(list.infiniteScroll).toBeUndefined();
    const more = new FakeLoadMore();
    await list.doInfinite(more);
    await list.doRefresh(new FakeRefresher());
    expect(more.switches).toEqual([false, true, false]);
  });

  it('a full first page on refresh leaves load-more on', async () => {
    const { list, first } = open(pSize);
    await first();
    const more = new FakeLoadMore();
    await list.doInfinite(more);
    await list.doRefresh(new FakeRefresher());
    expect(more.switches).toEqual([false, true]);
  });

  it('a failed load-more keeps its page counter, so the next one asks for the page after', async () => {
    const { ports, list, first } = open(3 * pSize, 3 * pSize, [2]);
    await first();
    const more = new FakeLoadMore();
    await list.doInfinite(more);
    expect([list.errorMessage, more.completed]).toEqual([NETWORK_MESSAGE, 1]);
    await list.doInfinite(more);
    expect(pagesAsked(ports)).toEqual([1, 2, 3]);
    expect(list.rows).toHaveLength(2 * pSize);
  });

  it('a failed refresh keeps the rows and completes the control', async () => {
    const { ports, list, first } = open();
    await first();
    ports.http.fail(action);
    const refresher = new FakeRefresher();
    await list.doRefresh(refresher);
    expect([list.rows.length, refresher.completed, list.errorMessage]).toEqual([pSize, 1, NETWORK_MESSAGE]);
  });

  it('dismisses its indicator when its screen goes before the answer; the late answer does no harm', async () => {
    const { ports, list, first } = open();
    ports.http.hold();
    const loading = first();
    list.dispose();
    expect(ports.overlays.loadings[0].dismissed).toBe(true);
    await ports.http.release();
    await loading;
    expect(list.rows).toHaveLength(pSize);
  });

  describe('answers out of order', () => {
    /** The list after its first page, with answers held from here on. */
    async function loaded() {
      const made = open(3 * pSize);
      await made.first();
      made.ports.http.hold();
      return made;
    }

    it('asks for one page at a time: a load-more while one is under way asks nothing and ends with it', async () => {
      const { ports, list } = await loaded();
      const more = new FakeLoadMore();
      const first = list.doInfinite(more);
      const second = list.doInfinite(more);
      expect([pagesAsked(ports), list.pIndex, more.completed]).toEqual([[1, 2], 2, 0]);
      await ports.http.release(0);
      await Promise.all([first, second]);
      expect([numbers(list), more.completed, more.switches]).toEqual([upTo(2 * pSize), 2, []]);
      ports.http.hold(false);
      await list.doInfinite(more);
      expect([pagesAsked(ports), numbers(list)]).toEqual([[1, 2, 3], upTo(3 * pSize)]);
    });

    it('a load-more for the rows a refresh has replaced holds back none for the new rows', async () => {
      const { ports, list } = await loaded();
      const stale = list.doInfinite(new FakeLoadMore());
      const refreshing = list.doRefresh(new FakeRefresher());
      await ports.http.release(1);
      const fresh = list.doInfinite(new FakeLoadMore());
      expect(pagesAsked(ports)).toEqual([1, 2, 1, 2]);
      await ports.http.release(0);
      await ports.http.release(0);
      await Promise.all([stale, refreshing, fresh]);
      expect([numbers(list), list.pIndex]).toEqual([upTo(2 * pSize), 2]);
    });

    it('drops a load-more answer that arrives after a refresh has answered', async () => {
      const { ports, list } = await loaded();
      const more = new FakeLoadMore();
      const loading = list.doInfinite(more);
      const refreshing = list.doRefresh(new FakeRefresher());
      await ports.http.release(1);
      await ports.http.release(0);
      await Promise.all([loading, refreshing]);
      expect([numbers(list), list.pIndex, more.completed]).toEqual([upTo(pSize), 1, 1]);
    });

    it('a load-more answered before the refresh that follows it is replaced by that refresh', async () => {
      const { ports, list } = await loaded();
      const loading = list.doInfinite(new FakeLoadMore());
      const refreshing = list.doRefresh(new FakeRefresher());
      await ports.http.release(0);
      expect(list.rows).toHaveLength(2 * pSize);
      await ports.http.release(0);
      await Promise.all([loading, refreshing]);
      expect([numbers(list), list.pIndex]).toEqual([upTo(pSize), 1]);
    });

    it('drops an older refresh that answers after a newer one', async () => {
      const { ports, list } = await loaded();
      const older = new FakeRefresher();
      const first = list.doRefresh(older);
      office(ports, action, 3 * pSize + 1);
      const second = list.doRefresh(new FakeRefresher());
      await ports.http.release(1);
      await ports.http.release(0);
      await Promise.all([first, second]);
      expect([list.rows.length, totalOf(list.page.total), older.completed]).toEqual([
        pSize,
        3 * pSize + 1,
        1,
      ]);
    });

    it('drops a first load that answers after a refresh', async () => {
      const ports = fakePorts('android');
      office(ports, action, 0);
      const { list, first } = make(ports);
      ports.http.hold();
      const loading = first();
      office(ports, action, pSize);
      const refreshing = list.doRefresh(new FakeRefresher());
      await ports.http.release(1);
      await ports.http.release(0);
      await Promise.all([loading, refreshing]);
      expect(numbers(list)).toEqual(upTo(pSize));
    });

    it('a load-more still lands after a refresh that failed, and the next one asks for the page after it', async () => {
      const { ports, list } = await loaded();
      const more = new FakeLoadMore();
      const loading = list.doInfinite(more);
      office(ports, action, 3 * pSize, 3 * pSize, [1]);
      const refreshing = list.doRefresh(new FakeRefresher());
      await ports.http.release(1);
      await ports.http.release(0);
      await Promise.all([loading, refreshing]);
      ports.http.hold(false);
      await list.doInfinite(more);
      await settle();
      expect(numbers(list)).toEqual(upTo(3 * pSize));
    });
  });
});

describe('totalOf', () => {
  it.each([
    [45, 45],
    ['45', 45],
    [' 45 ', 45],
    [0, 0],
    ['', undefined],
    ['4 5', undefined],
    ['45.5', undefined],
    ['0x2d', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [true, undefined],
  ] satisfies [unknown, number | undefined][])('%j counts as %j', (total, count) => {
    expect(totalOf(total)).toBe(count);
  });
});
