import { action, makeObservable, observable, observableRef } from 'mobx';
import { PagedList } from '../../components/paged-list/paged-list';
import { formatShortDate, text } from '../../lib/format';
import type { LoadMore, Overlays, Refresher } from '../../platform/ports';
import type { PriceItem } from '../../services/records';
import type { ResultPage } from '../../services/result-page';

/** The office is always asked for pages of this many prices. */
export const PRICE_PAGE_SIZE = 20;
export const PRICE_PICTURE = 'assets/img/ico_basket.png';

/** What the screen asks: `PriceService` in the client, a fake in tests. */
export interface PriceSource {
  getPriceList(name: string, pIndex: number, pSize: number): Promise<ResultPage<PriceItem>>;
}

/** The four texts of a price row, as the view shows them beside the basket picture. */
export interface PriceRowTexts {
  name: string;
  price: string;
  market: string;
  date: string;
}

export function priceRowTexts(row: PriceItem): PriceRowTexts {
  return {
    name: `\u00a0${text(row.productName)}`,
    price: `${text(row.salePrice)}元/斤`,
    market: ` ${text(row.market)}`,
    date: formatShortDate(row.priceDate),
  };
}

const lowerName = (row: PriceItem): string => text(row.productName).toLowerCase();

/**
 * Meat and vegetable prices on the city's markets. The search field filters the fetched rows on
 * the phone, without a request; pull-to-refresh and load-more ask the office with the field's text.
 */
export class PricePage {
  /** The search field's text, as typed. */
  keyWord = '';
  /** The rows shown: `searchList`, or the part of it that the search field keeps, plus later pages. */
  priceList: PriceItem[] = [];
  readonly list: PagedList<PriceItem>;
  /** The lower-case names of `searchList`, by position: each fetched row is lowered once, not per key. */
  private names: string[] = [];
  /** The last filter: the fetched rows it looked at, its lower-case text, and the positions it kept. */
  private lastFilter?: { rows: PriceItem[]; part: string; kept: number[] };

  constructor(service: PriceSource, overlays: Overlays) {
    this.list = new PagedList<PriceItem>({
      fetchPage: (pIndex, pSize) => service.getPriceList(this.keyWord, pIndex, pSize),
      pSize: PRICE_PAGE_SIZE,
      overlays,
      // Load-more goes on while fewer rows are shown than the office has, filtered or not.
      shown: () => this.priceList.length,
      onPage: (rows, first) => this.takeRows(rows, first),
    });
    makeObservable<PricePage, 'takeRows'>(this, {
      keyWord: observable,
      priceList: observableRef,
      onInput: action,
      takeRows: action,
    });
  }

  /** Every row fetched since the last first page, in fetch order. */
  get searchList(): PriceItem[] {
    return this.list.rows;
  }

  get pIndex(): number {
    return this.list.pIndex;
  }

  get page(): ResultPage<PriceItem> {
    return this.list.page;
  }

  get infiniteScroll(): LoadMore | undefined {
    return this.list.infiniteScroll;
  }

  /** The text of the last failed request; kept, never shown. */
  get errorMessage(): string {
    return this.list.errorMessage;
  }

  /** The first load, behind an indicator without text. */
  getPriceList(): Promise<void> {
    return this.list.getFirstPage();
  }

  /**
   * Every change of the search field's text. Blanks alone filter nothing; otherwise the text as
   * typed, blanks at its ends included, is looked for in the names in any letter case.
   */
  onInput(keyWord: string): void {
    this.keyWord = keyWord;
    const rows = this.list.rows;
    if (keyWord.trim() === '') {
      this.priceList = rows;
      return;
    }
    const part = keyWord.toLowerCase();
    const { names, lastFilter } = this;
    // A name holding the text holds every part of it: a character typed onto the last text looks
    // only at the rows that text kept, as long as no rows have arrived since.
    const narrows = lastFilter !== undefined && lastFilter.rows === rows && part.includes(lastFilter.part);
    const kept: number[] = [];
    if (narrows) {
      for (const i of lastFilter.kept) if (names[i].includes(part)) kept.push(i);
    } else {
      for (let i = 0; i < rows.length; i++) if (names[i].includes(part)) kept.push(i);
    }
    this.lastFilter = { rows, part, kept };
    this.priceList = kept.map((i) => rows[i]);
  }

  doRefresh(refresher: Refresher): void {
    void this.list.doRefresh(refresher);
  }

  doInfinite(infiniteScroll: LoadMore): void {
    void this.list.doInfinite(infiniteScroll);
  }

  dispose(): void {
    this.list.dispose();
  }

  /** A first page is shown whole, the field's filter notwithstanding; a later one is appended whole. */
  private takeRows(rows: PriceItem[], first: boolean): void {
    if (first) {
      this.priceList = rows;
      this.names = rows.map(lowerName);
    } else {
      this.priceList = this.priceList.concat(rows);
      for (const row of rows) this.names.push(lowerName(row));
    }
  }
}
