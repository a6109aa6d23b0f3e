import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { PagedList, totalOf } from '../../components/paged-list/paged-list';
import { observed } from '../../components/paged-list/observed-list';
import { formatShortDate, offlinePricesLine, readDate, text } from '../../lib/format';
import type { LoadingHandle, LoadMore, Overlays, Reconnect, Refresher } from '../../platform/ports';
import type { Answer } from '../../services/kept-answers';
import type { PriceItem } from '../../services/records';
import type { ResultPage } from '../../services/result-page';

/** The office is always asked for pages of this many prices. */
export const PRICE_PAGE_SIZE = 20;
export const PRICE_PICTURE = 'assets/img/ico_basket.png';

/** What the screen asks: `PriceService` in the client, a fake in tests. */
export interface PriceSource {
  getPriceList(
    name: string,
    pIndex: number,
    pSize: number,
    standIn: boolean,
  ): Promise<Answer<ResultPage<PriceItem>>>;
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

/** Filters kept for the texts typed last, so that deleting a character costs no new filter. */
const FILTERS_KEPT = 16;

/** The office has sent no price at all. */
export const NO_PRICES = '暂无价格';
/** What the button of a note asks: the office, for the field's text. */
export const ASK_OFFICE = '向服务器查询';
export const noneFetched = (keyWord: string) => `已载入的价格中没有“${keyWord}”`;
export const maybeMore = (keyWord: string) => `服务器可能还有更多“${keyWord}”的价格`;
export const noneAtOffice = (keyWord: string) => `没有“${keyWord}”的价格`;

/** One short line after the rows, and whether it offers to ask the office for the field's text. */
export interface PriceNote {
  text: string;
  ask: boolean;
}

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
  /**
   * The latest filters of the fetched rows `rows`, by lower-case text, the last used last: the
   * positions each kept and the rows it showed. The last one is also where a character typed onto
   * it starts looking.
   */
  private filtered: { rows: PriceItem[]; byPart: Map<string, { kept: number[]; shown: PriceItem[] }> } = {
    rows: [],
    byPart: new Map(),
  };
  /** The name each answered page was asked with. */
  private readonly askedWith = new WeakMap<ResultPage<PriceItem>, string>();
  /** The name that the first page shown was asked with; undefined until one is shown. */
  private shownFor: string | undefined = undefined;
  /** The indicator of a search asked from a note's button, until its answer. */
  private searching: LoadingHandle | undefined;

  constructor(
    service: PriceSource,
    private readonly overlays: Overlays,
    /** When the network returns, the list asks again. */
    reconnect?: Reconnect,
  ) {
    this.list = observed(
      new PagedList<PriceItem>({
        fetchPage: async (pIndex, pSize, standIn) => {
          const name = this.keyWord;
          const answer = await service.getPriceList(name, pIndex, pSize, standIn);
          this.askedWith.set(answer.value, name);
          return answer;
        },
        pSize: PRICE_PAGE_SIZE,
        overlays,
        // Load-more goes on while fewer rows are shown than the office has, filtered or not.
        shown: () => this.priceList.length,
        onPage: (rows, first) => this.takeRows(rows, first),
        reconnect,
      }),
    );
    makeObservable<PricePage, 'takeRows' | 'shownFor'>(this, {
      offline: computed,
      keyWord: observable,
      priceList: observableRef,
      shownFor: observable,
      note: computed,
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
    if (this.filtered.rows !== rows) this.filtered = { rows, byPart: new Map() };
    const { byPart } = this.filtered;
    const known = byPart.get(part);
    if (known !== undefined) {
      // Deleting back to a text filtered before: its rows again, without a look at every name.
      byPart.delete(part);
      byPart.set(part, known);
      this.priceList = known.shown;
      return;
    }
    const { names } = this;
    // A name holding the text holds every part of it: a character typed onto the last text looks
    // only at the rows that text kept (the table holds only filters of the rows fetched now).
    let last: [string, { kept: number[] }] | undefined;
    for (const entry of byPart) last = entry;
    const kept: number[] = [];
    if (last !== undefined && part.includes(last[0])) {
      for (const i of last[1].kept) if (names[i].includes(part)) kept.push(i);
    } else {
      for (let i = 0; i < rows.length; i++) if (names[i].includes(part)) kept.push(i);
    }
    this.priceList = kept.map((i) => rows[i]);
    byPart.set(part, { kept, shown: this.priceList });
    if (byPart.size > FILTERS_KEPT) byPart.delete(byPart.keys().next().value as string);
  }

  /**
   * What the screen says after its rows: that there is no price, or that the field keeps none of
   * the rows fetched, or that the office may hold more than the rows fetched so far (the field
   * narrows only those). The last two offer `toSearch`; once the office has answered for the
   * text itself, its answer is the whole story.
   */
  get note(): PriceNote | undefined {
    const { keyWord, shownFor } = this;
    if (shownFor === undefined || this.list.showsFailure) return undefined;
    const empty = this.priceList.length === 0;
    if (keyWord.trim() === '') return empty ? { text: NO_PRICES, ask: false } : undefined;
    if (shownFor === keyWord) return empty ? { text: noneAtOffice(keyWord), ask: false } : undefined;
    if (empty) return { text: noneFetched(keyWord), ask: true };
    const total = totalOf(this.page.total);
    if (total !== undefined && this.searchList.length < total) return { text: maybeMore(keyWord), ask: true };
    return undefined;
  }

  /**
   * The note's button: asks the office for the field's text, as pulling down does, behind an
   * indicator without text in place of the pull-down's own.
   */
  toSearch(): Promise<void> {
    this.searching?.dismiss();
    const loading = this.overlays.loading();
    this.searching = loading;
    return this.list.doRefresh({
      complete: () => {
        loading.dismiss();
        if (this.searching === loading) this.searching = undefined;
      },
    });
  }

  doRefresh(refresher: Refresher): void {
    void this.list.doRefresh(refresher);
  }

  doInfinite(infiniteScroll: LoadMore): void {
    void this.list.doInfinite(infiniteScroll);
  }

  /**
   * The line over prices kept from an earlier visit: the newest price date of the kept rows, or
   * when they were fetched where none carries a date.
   */
  get offline(): string | undefined {
    const { keptAt, keptRows, rows } = this.list;
    if (keptAt === undefined) return undefined;
    let newest: { at: number; priceDate: unknown } | undefined;
    for (const { priceDate } of rows.slice(0, keptRows)) {
      const at = readDate(priceDate)?.getTime();
      if (at !== undefined && (newest === undefined || at > newest.at)) newest = { at, priceDate };
    }
    return newest === undefined
      ? this.list.offline
      : offlinePricesLine(newest.priceDate, rows.length > keptRows ? keptRows : undefined);
  }

  dispose(): void {
    this.list.dispose();
    this.searching?.dismiss();
    this.searching = undefined;
  }

  /** A first page is shown whole, the field's filter notwithstanding; a later one is appended whole. */
  private takeRows(rows: PriceItem[], first: boolean): void {
    if (first) {
      this.shownFor = this.askedWith.get(this.list.page) ?? '';
      this.priceList = rows;
      this.names = rows.map(lowerName);
    } else {
      this.priceList = this.priceList.concat(rows);
      for (const row of rows) this.names.push(lowerName(row));
    }
  }
}
