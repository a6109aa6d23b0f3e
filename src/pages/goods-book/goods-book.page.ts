import { makeObservable, observable } from 'mobx';
import { PagedList } from '../../components/paged-list/paged-list';
import { observed } from '../../components/paged-list/observed-list';
import { messageOf } from '../../lib/errors';
import { text } from '../../lib/format';
import type {
  LoadMore,
  Log,
  Overlays,
  Received,
  Reconnect,
  Refresher,
  Scanner,
  ScreenParams,
} from '../../platform/ports';
import type { ResultPage } from '../../services/result-page';
import type { ProcurementGoodsRecord, PurchaseGoodsRecord, SellGoodsRecord } from '../../services/records';
import { PURCHASE_KEYS, SELL_KEYS } from '../../services/goods-book-service';

/** The page size of every ledger request. */
export const LEDGER_PAGE_SIZE = 20;

/** The five filters of a ledger request, in their fixed order. */
export type Filters = [string, string, string, string, string];

/** What the screens ask: `GoodsBookService` in the client, a fake in tests. */
export interface GoodsBookSource {
  getPurchaseGoodsList(...query: [...Filters, number, number]): Promise<ResultPage<PurchaseGoodsRecord>>;
  getSellGoodsList(...query: [...Filters, number, number]): Promise<ResultPage<SellGoodsRecord>>;
  getProcurementGoodsList(
    ...query: [...Filters, number, number]
  ): Promise<ResultPage<ProcurementGoodsRecord>>;
}

/** One line of a ledger row: its label (none for the heading) and its value. */
export type RowLine = [label: string, value: string];

/** What sets one ledger screen apart from the others of its family. */
export interface LedgerDefinition<R> {
  /** The record's keys after `title`, in filter order; the second is the search value. */
  keys: readonly [string, string, string, string, string];
  fetch(service: GoodsBookSource, filters: Filters, pIndex: number, pSize: number): Promise<ResultPage<R>>;
  /** The labelled lines of a row after its heading; some depend on the screen's title. */
  lines(row: R, title: string): RowLine[];
}

export interface GoodsBookDeps {
  goodsBookService: GoodsBookSource;
  overlays: Overlays;
  scanner: Scanner;
  log: Log;
  /** When the network returns while the ledger shows a failure, it asks again. */
  reconnect?: Reconnect;
}

/** The heading of every row: the goods name and its barcode in brackets, "[]" when there is none. */
export const heading = (row: { goodsName?: unknown; goodsNum?: unknown }): string =>
  `${text(row.goodsName)}[${text(row.goodsNum)}]`;

/** What an empty ledger says; a search that found nothing names the barcode it searched. */
export const NO_RECORDS = '暂无记录';
export const noRecordsFor = (barcode: string): string => `未找到条码 ${barcode} 的记录`;

/** Two values in one line join without a blank: "12箱", or "12" alone without a unit. */
const joined = (value: unknown, unit: unknown): string => text(value) + text(unit);

/**
 * A ledger of the signed-in enterprise, page by page, searched by a barcode typed or scanned.
 * The three ledger screens are this class with their own definition.
 */
export class GoodsBookPage<R> {
  readonly title: string;
  /** The search value: the second filter, shown in the search field. */
  code: string;
  readonly list: PagedList<R>;
  errorMessage = '';
  private readonly filters: Filters;
  /** The barcode each answered page was asked with: the field may have changed since. */
  private readonly searched = new WeakMap<object, string>();

  constructor(
    params: ScreenParams,
    readonly definition: LedgerDefinition<R>,
    private readonly deps: GoodsBookDeps,
  ) {
    this.title = text(params.title);
    this.filters = definition.keys.map((key) => text(params[key])) as Filters;
    this.code = this.filters[1];
    this.list = observed(
      new PagedList<R>({
        fetchPage: async (pIndex, pSize) => {
          const filters = this.currentFilters();
          const page = await definition.fetch(deps.goodsBookService, filters, pIndex, pSize);
          this.searched.set(page, filters[1]);
          // A ledger is never kept: nothing stands in for it.
          return { value: page };
        },
        pSize: LEDGER_PAGE_SIZE,
        overlays: deps.overlays,
        reconnect: deps.reconnect,
      }),
    );
    makeObservable(this, { code: observable, errorMessage: observable });
  }

  get rows(): R[] {
    return this.list.rows;
  }

  /** The line in place of the rows when the office answered with none. */
  get emptyMessage(): string {
    const barcode = this.searched.get(this.list.page) ?? '';
    return barcode === '' ? NO_RECORDS : noRecordsFor(barcode);
  }

  /** The labelled lines of a row, after its heading. */
  linesOf(row: R): RowLine[] {
    return this.definition.lines(row, this.title);
  }

  /** Page 1 behind the indicator, with the filters as they stand; load-more is left as it is. */
  getFirstPage(): Promise<void> {
    return this.list.getFirstPage();
  }

  doRefresh(refresher: Refresher): Promise<void> {
    return this.list.doRefresh(refresher);
  }

  doInfinite(infiniteScroll: LoadMore): Promise<void> {
    return this.list.doInfinite(infiniteScroll);
  }

  /** The magnifier: the field's text as the barcode; an empty field lists the whole ledger. */
  toSearch(): Promise<void> {
    return this.getFirstPage();
  }

  /** A scanned barcode fills the field and is searched; a cancelled scan changes nothing. */
  async toScan(): Promise<void> {
    let scanned: string;
    try {
      scanned = await this.deps.scanner.scan();
    } catch (error) {
      this.errorMessage = messageOf(error);
      return;
    }
    if (typeof scanned !== 'string' || scanned === '') return;
    this.code = scanned;
    await this.getFirstPage();
  }

  dispose(): void {
    this.list.dispose();
  }

  private currentFilters(): Filters {
    const [first, , ...rest] = this.filters;
    return [first, this.code, ...rest];
  }
}

export const PURCHASE_LEDGER: LedgerDefinition<PurchaseGoodsRecord> = {
  keys: PURCHASE_KEYS,
  fetch: (service, filters, pIndex, pSize) => service.getPurchaseGoodsList(...filters, pIndex, pSize),
  lines: (row) => [
    ['供货商:', text(row.provider)],
    ['采购批次:', text(row.purchaseOid)],
    ['采购日期:', text(row.purchaseDate)],
    ['生产日期:', text(row.outDate)],
    ['采购数量:', joined(row.qty, row.unit)],
    ['库存量:', joined(row.available, row.unit)],
    ['规格:', text(row.spces)],
  ],
};

/** The sales ledger read from the buyer's side names the seller; from the seller's side, the buyer. */
const SELLER_TITLES: readonly string[] = ['进货台账', '配送台账'];
const CUSTOMER_TITLE = '销售台账';

export const SELL_LEDGER: LedgerDefinition<SellGoodsRecord> = {
  keys: SELL_KEYS,
  fetch: (service, filters, pIndex, pSize) => service.getSellGoodsList(...filters, pIndex, pSize),
  lines: (row, title) => [
    ...(SELLER_TITLES.includes(title) ? [['供货商:', text(row.seller)] as RowLine] : []),
    ...(title === CUSTOMER_TITLE ? [['采购商:', text(row.customer)] as RowLine] : []),
    ['商品批次:', text(row.purchaseGoodsOid)],
    ['采购日期:', text(row.sellDate)],
    ['生产日期:', text(row.outDate)],
    ['采购数量:', joined(row.qty, row.unit)],
    ['规格:', text(row.spces)],
  ],
};

export const PROCUREMENT_LEDGER: LedgerDefinition<ProcurementGoodsRecord> = {
  keys: PURCHASE_KEYS,
  fetch: (service, filters, pIndex, pSize) => service.getProcurementGoodsList(...filters, pIndex, pSize),
  lines: (row) => [
    ['商品类别:', text(row.goodsType)],
    ['供货商:', text(row.provider)],
    ['采购批次:', text(row.procurementOid)],
    ['采购日期:', text(row.purchaseDate)],
    ['生产日期:', text(row.outDate)],
    ['采购数量:', joined(row.qty, row.unit)],
    ['保质期:', joined(row.lifeSpan, row.spanUnit)],
  ],
};

/** A purchase or self-purchase ledger's record: its title and the enterprise's ids. */
export type PurchaseLedgerParams = { title: string; oid: string; providerNo: string };
/** A sales ledger's record: its title and the enterprise's ids. */
export type SellLedgerParams = { title: string; entOid: string; customerNo: string };

/** The purchase and self-purchase ledgers of action 12009. */
export class PurchaseGoodsBookPage extends GoodsBookPage<PurchaseGoodsRecord> {
  constructor(params: Received<PurchaseLedgerParams>, deps: GoodsBookDeps) {
    super(params, PURCHASE_LEDGER, deps);
  }
  get purchaseGoodsList(): PurchaseGoodsRecord[] {
    return this.rows;
  }
  getPurchaseGoodsList(): Promise<void> {
    return this.getFirstPage();
  }
}

/** The sales ledger of action 12010, from the seller's or the buyer's side. */
export class SellGoodsBookPage extends GoodsBookPage<SellGoodsRecord> {
  constructor(params: Received<SellLedgerParams>, deps: GoodsBookDeps) {
    super(params, SELL_LEDGER, deps);
  }
  get goodsNum(): string {
    return this.code;
  }
  get sellGoodsList(): SellGoodsRecord[] {
    return this.rows;
  }
  getSellGoodsList(): Promise<void> {
    return this.getFirstPage();
  }
}

/** The self-purchase ledger of action 12011. */
export class ProcurementGoodsBookPage extends GoodsBookPage<ProcurementGoodsRecord> {
  constructor(params: Received<PurchaseLedgerParams>, deps: GoodsBookDeps) {
    super(params, PROCUREMENT_LEDGER, deps);
  }
  get procurementGoodsList(): ProcurementGoodsRecord[] {
    return this.rows;
  }
  getProcurementGoodsList(): Promise<void> {
    return this.getFirstPage();
  }
}
