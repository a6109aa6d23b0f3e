import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeLoadMore, FakeRefresher } from '../../components/news-list/news-list.fixtures';
import { text } from '../../lib/format';
import { fakePorts } from '../../platform/testing';
import type { Answer } from '../../services/kept-answers';
import type { PriceItem } from '../../services/records';
import { ResultPage } from '../../services/result-page';
import {
  ASK_OFFICE,
  maybeMore,
  NO_PRICES,
  noneAtOffice,
  noneFetched,
  PRICE_PAGE_SIZE,
  PricePage,
  type PriceNote,
  priceRowTexts,
  type PriceRowTexts,
  type PriceSource,
} from './price.page';

const FAILURE = '网络不通或服务器错误！';

/**
 * The office's price list: `name` matched as a part in any letter case, paged as asked. `answer`
 * replaces that match for one name; the pages in `failing` fail.
 */
class FakePriceOffice implements PriceSource {
  readonly calls: [string, number, number][] = [];
  readonly answers = new Map<string, PriceItem[]>();
  readonly failing = new Set<number>();
  /** While set, answers wait for it. */
  held: Promise<void> | undefined;

  constructor(readonly rows: PriceItem[]) {}

  async getPriceList(name: string, pIndex: number, pSize: number): Promise<Answer<ResultPage<PriceItem>>> {
    this.calls.push([name, pIndex, pSize]);
    await this.held;
    if (this.failing.has(pIndex)) throw new Error(FAILURE);
    const hits =
      this.answers.get(name) ??
      this.rows.filter((row) => text(row.productName).toLowerCase().includes(name.toLowerCase()));
    const page = new ResultPage<PriceItem>();
    page.total = hits.length;
    page.data = hits.slice((pIndex - 1) * pSize, pIndex * pSize);
    return { value: page };
  }
}

const priced = (productName: string): PriceItem => ({
  productName,
  salePrice: 2.5,
  market: '花园路农贸市场',
  priceDate: '2026-12-18',
});

/** One page's worth of names with the letter cases and blanks the filter has to get right. */
const MARKET = [
  '大白菜',
  '小白菜',
  '白菜心',
  '精品 白菜',
  'ABC净菜',
  'abc土豆',
  'Abc 有机菜',
  '菠菜',
  '土豆',
].map(priced);

const numbered = (count: number): PriceItem[] =>
  Array.from({ length: count }, (_, i) => priced(`菜${i + 1}`));

async function opened(rows: PriceItem[]) {
  const ports = fakePorts();
  const office = new FakePriceOffice(rows);
  const page = new PricePage(office, ports.overlays);
  await page.getPriceList();
  return { page, office, ports };
}

const names = (rows: PriceItem[]) => rows.map((row) => text(row.productName));
const lowered = (row: PriceItem) => text(row.productName).toLowerCase();

describe('first load', () => {
  it('asks for page 1 of 20 with an empty name behind an indicator without text', async () => {
    const { page, office, ports } = await opened(numbered(45));
    expect(office.calls).toEqual([['', 1, PRICE_PAGE_SIZE]]);
    expect([page.pIndex, page.page.total, page.priceList.length]).toEqual([1, 45, 20]);
    expect(page.searchList).toEqual(page.priceList);
    expect(ports.overlays.loadings.map((loading) => [loading.message, loading.dismissed])).toEqual([
      [undefined, true],
    ]);
  });

  it('keeps the failure to itself and dismisses its indicator', async () => {
    const ports = fakePorts();
    const office = new FakePriceOffice(numbered(5));
    office.failing.add(1);
    const page = new PricePage(office, ports.overlays);
    await page.getPriceList();
    expect([page.errorMessage, page.priceList, ports.overlays.loadings[0].dismissed]).toEqual([
      FAILURE,
      [],
      true,
    ]);
    expect([ports.overlays.toasts, ports.overlays.alerts]).toEqual([[], []]);
  });
});

it('walks 45 prices in pages of 20, 20 and 5, then switches load-more off without a request', async () => {
  const { page, office } = await opened(numbered(45));
  const more = new FakeLoadMore();
  page.doInfinite(more);
  await settled();
  page.doInfinite(more);
  await settled();
  expect(names(page.priceList)).toEqual(names(numbered(45)));
  expect(page.searchList).toEqual(page.priceList);
  page.doInfinite(more);
  await settled();
  expect(office.calls.map(([, pIndex]) => pIndex)).toEqual([1, 2, 3]);
  expect([page.pIndex, more.completed, more.switches, page.infiniteScroll]).toEqual([3, 3, [false], more]);
});

describe('the search field filters the fetched rows without asking', () => {
  it.each([
    [['白菜'], ['大白菜', '小白菜', '白菜心', '精品 白菜']],
    [['ABC'], ['ABC净菜', 'abc土豆', 'Abc 有机菜']],
    [['abc'], ['ABC净菜', 'abc土豆', 'Abc 有机菜']],
    // The blanks of the text as typed are searched for; trimming only decides whether to filter.
    [[' 白菜'], ['精品 白菜']],
    [['白菜 '], []],
    [['   '], names(MARKET)],
    // Each change filters the fetched rows afresh: deleting widens the list again.
    [
      ['白', '白菜', '白菜心', '白'],
      ['大白菜', '小白菜', '白菜心', '精品 白菜'],
    ],
    [['土豆', ''], names(MARKET)],
  ] satisfies [string[], string[]][])('%j shows %j', async (typed, shown) => {
    const { page, office } = await opened(MARKET);
    for (const keyWord of typed) page.onInput(keyWord);
    expect(names(page.priceList)).toEqual(shown);
    expect(page.keyWord).toBe(typed.at(-1));
    expect(page.searchList).toEqual(MARKET);
    expect(office.calls).toHaveLength(1);
  });
});

it('any run of edits shows what filtering every fetched row afresh would', async () => {
  const { page } = await opened(MARKET);
  const edits = fc.array(
    fc.string({ unit: fc.constantFrom('白', '菜', '心', 'a', 'B', 'c', ' '), maxLength: 4 }),
    {
      maxLength: 8,
    },
  );
  fc.assert(
    fc.property(edits, (typed) => {
      for (const keyWord of typed) {
        page.onInput(keyWord);
        const part = keyWord.toLowerCase();
        const fresh = keyWord.trim() === '' ? MARKET : MARKET.filter((row) => lowered(row).includes(part));
        expect(names(page.priceList)).toEqual(names(fresh));
      }
    }),
  );
});

describe('refresh', () => {
  /** 45 prices fetched, then a refresh with 白菜 in the field that the office answers in its own way. */
  async function refreshed() {
    const made = await opened([...MARKET, ...numbered(36)]);
    const more = new FakeLoadMore();
    made.page.doInfinite(more);
    await settled();
    // The office may answer more than the field's text would keep (黄芽菜 is a kind of 白菜).
    made.office.answers.set('白菜', [priced('大白菜'), priced('黄芽菜'), priced('小白菜')]);
    made.page.onInput('白菜');
    const refresher = new FakeRefresher();
    made.page.doRefresh(refresher);
    await settled();
    return { ...made, more, refresher };
  }

  it('asks with the field text and shows the whole answer, unfiltered, in place of the old rows', async () => {
    const { page, office, more, refresher } = await refreshed();
    expect(office.calls.at(-1)).toEqual(['白菜', 1, PRICE_PAGE_SIZE]);
    expect(names(page.priceList)).toEqual(['大白菜', '黄芽菜', '小白菜']);
    expect(page.searchList).toEqual(page.priceList);
    // Switched on before asking, off again for an answer shorter than a page.
    expect([page.pIndex, refresher.completed, more.switches]).toEqual([1, 1, [true, false]]);
  });

  it('leaves the refreshed rows behind the field: clearing it shows them, not every price', async () => {
    const { page, office } = await refreshed();
    // A longer text filters the refreshed rows, not what the text before it kept of the old ones.
    page.onInput('白菜心');
    expect(names(page.priceList)).toEqual([]);
    page.onInput('');
    expect(names(page.priceList)).toEqual(['大白菜', '黄芽菜', '小白菜']);
    page.onInput('小');
    expect(names(page.priceList)).toEqual(['小白菜']);
    expect(office.calls).toHaveLength(3);
  });

  it('a failed refresh keeps the rows shown, filtered as they were', async () => {
    const { page, office } = await opened(MARKET);
    page.onInput('abc');
    office.failing.add(1);
    const refresher = new FakeRefresher();
    page.doRefresh(refresher);
    await settled();
    expect([names(page.priceList), page.errorMessage, refresher.completed]).toEqual([
      ['ABC净菜', 'abc土豆', 'Abc 有机菜'],
      FAILURE,
      1,
    ]);
  });
});

describe('load-more', () => {
  it('compares the rows shown, not the rows fetched, with the total', async () => {
    // One full page of 20: without a filter the list is complete.
    const { page, office } = await opened([...MARKET, ...numbered(11)]);
    page.onInput('白菜');
    const more = new FakeLoadMore();
    page.doInfinite(more);
    await settled();
    // 4 shown of 20: page 2 is asked for with the field's text, and its rows appended unfiltered.
    expect(office.calls.at(-1)).toEqual(['白菜', 2, PRICE_PAGE_SIZE]);
    expect(page.page.total).toBe(4);
    page.doInfinite(more);
    await settled();
    expect([office.calls.length, more.switches]).toEqual([2, [false]]);
  });

  it('appends a later page to the filtered rows and to the fetched ones, unfiltered', async () => {
    const { page, office } = await opened([...numbered(20), ...MARKET]);
    page.onInput('菜1');
    office.answers.set('菜1', [...numbered(20), priced('菠菜'), priced('菜10')]);
    page.doInfinite(new FakeLoadMore());
    await settled();
    const filtered = ['菜1', '菜10', '菜11', '菜12', '菜13', '菜14', '菜15', '菜16', '菜17', '菜18', '菜19'];
    expect(names(page.priceList)).toEqual([...filtered, '菠菜', '菜10']);
    expect(names(page.searchList)).toEqual([...names(numbered(20)), '菠菜', '菜10']);
    // The appended rows take part in the next filter, a longer text too.
    page.onInput('菜10');
    expect(names(page.priceList)).toEqual(['菜10', '菜10']);
    page.onInput('菠');
    expect(names(page.priceList)).toEqual(['菠菜']);
    // A text filtered before the page arrived is filtered afresh, over the appended rows too.
    page.onInput('菜1');
    expect(names(page.priceList)).toEqual([...filtered, '菜10']);
  });

  it('a failed page keeps its counter advanced, so the next asks for the page after it', async () => {
    const { page, office } = await opened(numbered(45));
    office.failing.add(2);
    const more = new FakeLoadMore();
    page.doInfinite(more);
    await settled();
    expect([page.pIndex, page.errorMessage, page.priceList.length, more.completed]).toEqual([
      2,
      FAILURE,
      20,
      1,
    ]);
    page.doInfinite(more);
    await settled();
    expect(office.calls.map(([, pIndex]) => pIndex)).toEqual([1, 2, 3]);
  });
});

describe('the line after the rows', () => {
  /** 45 prices: the first page holds the 9 of MARKET and 11 more, the office 25 more. */
  const LONG = [...MARKET, ...numbered(36)];
  it.each([
    [[], '', { text: NO_PRICES, ask: false }],
    [MARKET, '', undefined],
    // Every price is fetched: what the field keeps is all there is.
    [MARKET, '白菜', undefined],
    [MARKET, '火龙果', { text: noneFetched('火龙果'), ask: true }],
    [LONG, '白菜', { text: maybeMore('白菜'), ask: true }],
    [LONG, ' 白菜', { text: maybeMore(' 白菜'), ask: true }],
    [LONG, 'ABC', { text: maybeMore('ABC'), ask: true }],
    [LONG, '火龙果', { text: noneFetched('火龙果'), ask: true }],
    [LONG, '   ', undefined],
  ] satisfies [PriceItem[], string, PriceNote | undefined][])(
    '%#: %j filtered by %j',
    async (rows, typed, note) => {
      const { page } = await opened(rows);
      page.onInput(typed);
      expect(page.note).toEqual(note);
    },
  );

  it('says nothing before the first answer, nor over a failure shown in place of the rows', async () => {
    const ports = fakePorts();
    const office = new FakePriceOffice(MARKET);
    office.failing.add(1);
    const page = new PricePage(office, ports.overlays);
    page.onInput('火龙果');
    expect(page.note).toBeUndefined();
    await page.getPriceList();
    expect([page.list.showsFailure, page.note]).toEqual([true, undefined]);
  });

  it(`${ASK_OFFICE} asks for the field text behind an indicator; the answer is then the whole story`, async () => {
    const { page, office, ports } = await opened([...MARKET, ...numbered(36)]);
    page.onInput('白菜');
    await page.toSearch();
    expect(office.calls.at(-1)).toEqual(['白菜', 1, PRICE_PAGE_SIZE]);
    expect(names(page.priceList)).toEqual(['大白菜', '小白菜', '白菜心', '精品 白菜']);
    expect(page.note).toBeUndefined();
    // A text the fetched rows lack is offered again; the office's own empty answer is final.
    page.onInput('火龙果');
    expect(page.note).toEqual({ text: noneFetched('火龙果'), ask: true });
    await page.toSearch();
    expect([page.priceList, page.note]).toEqual([[], { text: noneAtOffice('火龙果'), ask: false }]);
    expect(ports.overlays.loadings.map((loading) => [loading.message, loading.dismissed])).toEqual([
      [undefined, true],
      [undefined, true],
      [undefined, true],
    ]);
  });

  it('a failed search keeps the rows and the offer, and dismisses its indicator', async () => {
    const { page, office, ports } = await opened([...MARKET, ...numbered(36)]);
    page.onInput('白菜');
    office.failing.add(1);
    await page.toSearch();
    expect([names(page.priceList), page.errorMessage, page.note?.ask]).toEqual([
      ['大白菜', '小白菜', '白菜心', '精品 白菜'],
      FAILURE,
      true,
    ]);
    expect(ports.overlays.loadings.at(-1)?.dismissed).toBe(true);
  });

  it('leaving the screen during a search dismisses its indicator, and the late answer throws nothing', async () => {
    const { page, office, ports } = await opened([...MARKET, ...numbered(36)]);
    let answer = () => {};
    office.held = new Promise((resolve) => (answer = resolve));
    page.onInput('白菜');
    const searched = page.toSearch();
    page.dispose();
    expect(ports.overlays.loadings.at(-1)?.dismissed).toBe(true);
    answer();
    await expect(searched).resolves.toBeUndefined();
  });
});

describe('a row', () => {
  it.each([
    [
      { productName: '菠菜', salePrice: 3.5, market: '花园路农贸市场', priceDate: '2026-12-08' },
      { name: '\u00a0菠菜', price: '3.5元/斤', market: ' 花园路农贸市场', date: '12/8' },
    ],
    [
      { productName: '牛肉', salePrice: '38.00', market: '丰产路农贸市场', priceDate: '2026-12-18 09:30:00' },
      { name: '\u00a0牛肉', price: '38.00元/斤', market: ' 丰产路农贸市场', date: '12/18' },
    ],
    [
      { productName: '土豆', salePrice: 1.6, market: '未来路农贸市场', priceDate: '2026-02-31' },
      { name: '\u00a0土豆', price: '1.6元/斤', market: ' 未来路农贸市场', date: '' },
    ],
    [{}, { name: '\u00a0', price: '元/斤', market: ' ', date: '' }],
  ] satisfies [PriceItem, PriceRowTexts][])('%j reads %j', (row, texts) => {
    expect(priceRowTexts(row)).toEqual(texts);
  });
});

/** Lets the fake office's answers, which settle at once, reach the screen. */
function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
