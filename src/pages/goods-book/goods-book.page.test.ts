import { describe, expect, it } from 'vitest';
import { FakeLoadMore, FakeRefresher } from '../../components/news-list/news-list.fixtures';
import { fakePorts, type FakePorts } from '../../platform/testing';
import { okEnvelope } from '../../platform/testing/fake-http';
import type { ScreenParams } from '../../platform/ports';
import { GoodsBookService } from '../../services/goods-book-service';
import { TEST_OFFICE } from '../../services/services.fixtures';
import {
  heading,
  ProcurementGoodsBookPage,
  PurchaseGoodsBookPage,
  SellGoodsBookPage,
  type GoodsBookPage,
  type RowLine,
} from './goods-book.page';

interface Screen {
  name: string;
  action: string;
  searchKey: string;
  make(params: ScreenParams, ports: FakePorts): GoodsBookPage<object>;
  first(page: GoodsBookPage<object>): Promise<void>;
  rows(page: GoodsBookPage<object>): object[];
}

const deps = (ports: FakePorts) => ({
  ...ports,
  goodsBookService: new GoodsBookService(ports.http, TEST_OFFICE, ports.log),
});

const SCREENS: Screen[] = [
  {
    name: 'PurchaseGoodsBookPage',
    action: '12009',
    searchKey: 'code',
    make: (params, ports) => new PurchaseGoodsBookPage(params, deps(ports)),
    first: (page) => (page as PurchaseGoodsBookPage).getPurchaseGoodsList(),
    rows: (page) => (page as PurchaseGoodsBookPage).purchaseGoodsList,
  },
  {
    name: 'SellGoodsBookPage',
    action: '12010',
    searchKey: 'goodsNum',
    make: (params, ports) => new SellGoodsBookPage(params, deps(ports)),
    first: (page) => (page as SellGoodsBookPage).getSellGoodsList(),
    rows: (page) => (page as SellGoodsBookPage).sellGoodsList,
  },
  {
    name: 'ProcurementGoodsBookPage',
    action: '12011',
    searchKey: 'code',
    make: (params, ports) => new ProcurementGoodsBookPage(params, deps(ports)),
    first: (page) => (page as ProcurementGoodsBookPage).getProcurementGoodsList(),
    rows: (page) => (page as ProcurementGoodsBookPage).procurementGoodsList,
  },
];

/** A ledger of `total` rows, each carrying the barcode filter it was asked with. */
function ledger(ports: FakePorts, action: string, total: number) {
  ports.http.answer(action, (query) => {
    const pIndex = Number(query.get('pIndex'));
    const from = (pIndex - 1) * 20;
    const count = Math.max(0, Math.min(20, total - from));
    return okEnvelope(
      Array.from({ length: count }, (_, i) => ({ goodsName: `商品${from + i + 1}` })),
      total,
    );
  });
}

const queryOf = (ports: FakePorts, index = -1) => Object.fromEntries(ports.http.query(index));

describe.each(SCREENS)('$name', ({ action, searchKey, make, first, rows }) => {
  async function open(params: ScreenParams, total = 45) {
    const ports = fakePorts('android');
    ledger(ports, action, total);
    const page = make(params, ports);
    await first(page);
    return { page, ports };
  }

  it('reads its record once: the title, the filters as given, the search value', async () => {
    const keys = Object.keys(queryOf((await open({})).ports)).filter((key) => key !== 'action');
    expect(keys).toEqual(['pIndex', 'pSize']);

    const params = {
      title: '进货台账',
      [searchKey]: '6901234567892',
      oid: 'E1',
      entOid: 'E1',
      provider: ' ',
    };
    const { page, ports } = await open(params);
    expect([page.title, page.code]).toEqual(['进货台账', '6901234567892']);
    expect(queryOf(ports)[searchKey]).toBe('6901234567892');
    expect(ports.overlays.loadings.map((loading) => [loading.message, loading.dismissed])).toEqual([
      [undefined, true],
    ]);
  });

  it.each([[{}], [{ [searchKey]: null }]])('starts with an empty search value from %j', async (params) => {
    const { page } = await open(params);
    expect(page.code).toBe('');
  });

  it('searches the typed barcode, and an emptied field lists the whole ledger again', async () => {
    const { page, ports } = await open({ title: 't' });
    page.code = '6901234567892';
    expect(ports.http.urls).toHaveLength(1); // typing asks nothing
    await page.toSearch();
    expect(queryOf(ports)[searchKey]).toBe('6901234567892');
    page.code = '';
    await page.toSearch();
    expect(queryOf(ports)[searchKey]).toBeUndefined();
    expect(ports.overlays.loadings).toHaveLength(3);
  });

  it('a search after load-more went off shows its first page and leaves load-more off', async () => {
    const { page, ports } = await open({}, 20);
    const more = new FakeLoadMore();
    await page.doInfinite(more);
    await page.toSearch();
    expect([more.switches, rows(page).length, ports.http.urls.length]).toEqual([[false], 20, 2]);
    await page.doRefresh(new FakeRefresher());
    expect(more.switches).toEqual([false, true]);
  });

  it.each([
    ['a cancelled scan', '', undefined, 1, ''],
    ['a failed scanner', undefined, new Error('camera busy'), 1, ''],
    ['a scanned barcode', '6923450657713', undefined, 2, '6923450657713'],
  ] satisfies [string, string | undefined, Error | undefined, number, string][])(
    '%s',
    async (_, scanned, failure, requests, code) => {
      const { page, ports } = await open({});
      ports.scanner.enqueue(failure ?? scanned ?? '');
      await page.toScan();
      expect([ports.http.urls.length, page.code, page.errorMessage]).toEqual([
        requests,
        code,
        failure ? 'camera busy' : '',
      ]);
      if (code) expect(queryOf(ports)[searchKey]).toBe(code);
    },
  );

  it('an empty answer names the barcode it was searched with, or says the ledger is empty', async () => {
    const { page, ports } = await open({ title: '进货台账' }, 0);
    expect([page.list.showsEmpty, page.emptyMessage]).toEqual([true, '暂无记录']);
    page.code = '6901234567892';
    await page.toSearch();
    expect(queryOf(ports)[searchKey]).toBe('6901234567892');
    // What is typed afterwards is no search yet.
    page.code = '123';
    expect(page.emptyMessage).toBe('未找到条码 6901234567892 的记录');
    page.code = '';
    await page.toSearch();
    expect(page.emptyMessage).toBe('暂无记录');
  });

  it('a failed first load leaves the list empty; load-more then stops and a refresh asks again', async () => {
    const ports = fakePorts('android');
    const page = make({}, ports);
    await first(page);
    expect([rows(page), page.list.errorMessage]).toEqual([[], '网络不通或服务器错误！']);
    ledger(ports, action, 7);
    const more = new FakeLoadMore();
    await page.doInfinite(more);
    await page.doRefresh(new FakeRefresher());
    expect([more.switches, rows(page).length]).toEqual([[false, true, false], 7]);
  });
});

describe('the lines of a row', () => {
  const full = {
    goodsName: '金龙鱼大豆油',
    goodsNum: '6948195800019',
    provider: '郑州粮油批发公司',
    seller: '郑州粮油批发公司',
    customer: '惠民生鲜超市',
    purchaseOid: 'CG2026120101',
    purchaseGoodsOid: 'XS2026120101',
    procurementOid: 'ZG2026120101',
    purchaseDate: '2026-12-01',
    sellDate: '2026-12-02',
    outDate: '2026-11-20',
    qty: 12,
    unit: '桶',
    available: 5,
    spces: '5L',
    goodsType: '食用油',
    lifeSpan: 18,
    spanUnit: '月',
  };
  const bare = { goodsName: '散装大米', qty: 3, available: 1, lifeSpan: 6 };
  const ports = fakePorts('android');
  const page = (made: GoodsBookPage<object>) => made;
  const purchase = page(new PurchaseGoodsBookPage({ title: '进货台账' }, deps(ports)));
  const procurement = page(new ProcurementGoodsBookPage({ title: '自购台账' }, deps(ports)));
  const sell = (title: string) => page(new SellGoodsBookPage({ title }, deps(ports)));

  it('a heading carries the barcode in brackets, "[]" without one', () => {
    expect([heading(full), heading(bare), heading({})]).toEqual([
      '金龙鱼大豆油[6948195800019]',
      '散装大米[]',
      '[]',
    ]);
  });

  it.each([
    [
      '进货 of 12009',
      purchase,
      full,
      [
        ['供货商:', '郑州粮油批发公司'],
        ['采购批次:', 'CG2026120101'],
        ['采购日期:', '2026-12-01'],
        ['生产日期:', '2026-11-20'],
        ['采购数量:', '12桶'],
        ['库存量:', '5桶'],
        ['规格:', '5L'],
      ],
    ],
    [
      '12009 without unit',
      purchase,
      bare,
      [
        ['供货商:', ''],
        ['采购批次:', ''],
        ['采购日期:', ''],
        ['生产日期:', ''],
        ['采购数量:', '3'],
        ['库存量:', '1'],
        ['规格:', ''],
      ],
    ],
    [
      '12011',
      procurement,
      full,
      [
        ['商品类别:', '食用油'],
        ['供货商:', '郑州粮油批发公司'],
        ['采购批次:', 'ZG2026120101'],
        ['采购日期:', '2026-12-01'],
        ['生产日期:', '2026-11-20'],
        ['采购数量:', '12桶'],
        ['保质期:', '18月'],
      ],
    ],
    [
      '12011 without units',
      procurement,
      bare,
      [
        ['商品类别:', ''],
        ['供货商:', ''],
        ['采购批次:', ''],
        ['采购日期:', ''],
        ['生产日期:', ''],
        ['采购数量:', '3'],
        ['保质期:', '6'],
      ],
    ],
  ] satisfies [string, GoodsBookPage<object>, object, RowLine[]][])('%s', (_, screen, row, lines) => {
    expect(screen.linesOf(row)).toEqual(lines);
  });

  const sellTail: RowLine[] = [
    ['商品批次:', 'XS2026120101'],
    ['采购日期:', '2026-12-02'],
    ['生产日期:', '2026-11-20'],
    ['采购数量:', '12桶'],
    ['规格:', '5L'],
  ];
  it.each([
    ['销售台账', [['采购商:', '惠民生鲜超市'], ...sellTail]],
    ['进货台账', [['供货商:', '郑州粮油批发公司'], ...sellTail]],
    ['配送台账', [['供货商:', '郑州粮油批发公司'], ...sellTail]],
    ['销售台账 ', sellTail],
    ['', sellTail],
  ] satisfies [string, RowLine[]][])('12010 titled "%s"', (title, lines) => {
    expect(sell(title).linesOf(full)).toEqual(lines);
  });
});
