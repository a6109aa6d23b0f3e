import { messageOf, problemOf } from '../../lib/errors';
import { offlineLine } from '../../lib/format';
import type { LoadingHandle, LoadMore, Overlays, Reconnect, Refresher } from '../../platform/ports';
import type { Answer } from '../../services/kept-answers';
import { ResultPage } from '../../services/result-page';

/**
 * Asks the office for one page of a list. A first page kept from an earlier visit may stand in
 * when no answer comes, unless `standIn` is false: the list shows rows the office gave since.
 */
export type PageFetcher<T> = (
  pIndex: number,
  pSize: number,
  standIn: boolean,
) => Promise<Answer<ResultPage<T>>>;

/** What makes one list: how a page is fetched, how many rows a page holds, and what a list adds. */
export interface PagedListDefinition<T> {
  fetchPage: PageFetcher<T>;
  pSize: number;
  overlays: Overlays;
  /** Applied to every row as it arrives (a category's badge, say). */
  decorate?: (row: T) => T;
  /**
   * How many rows the list shows, which load-more compares with `total`: `rows.length` unless the
   * list shows only a part of its rows (the price filter).
   */
  shown?: () => number;
  /**
   * Told the rows of every page the list takes, once `rows` holds them: a first page replaced the
   * rows (`first`), a later one was appended. A list that shows rows of its own keeps them here.
   */
  onPage?: (rows: T[], first: boolean) => void;
  /** Followed, the list asks again when the network returns while it shows something kept or a failure. */
  reconnect?: Reconnect;
}

/**
 * Hears of the changes of a list's state (`PagedList.watch`): handed each change (a page taken, a
 * failure), it runs it, once, and does what follows then, such as drawing the list again. One that
 * runs it inside a step of its own (a MobX action) makes the whole change one step, the rows that
 * `onPage` keeps included.
 */
export type ListWatcher = (change: () => void) => void;

/**
 * The `total` of a page as a count: a number, or a text of digits ("45") as some answers carry
 * it. Anything else means that no further page can be asked for.
 */
export function totalOf(total: unknown): number | undefined {
  if (typeof total === 'number') return Number.isFinite(total) ? total : undefined;
  if (typeof total === 'string' && /^\s*\d+\s*$/.test(total)) return Number(total);
  return undefined;
}

/**
 * A list that the office hands out page by page: the first page behind a loading indicator,
 * pull-to-refresh and load-more up to the `total` of the latest answer.
 *
 * Each first load and refresh takes a ticket; `shownTicket` is that of the first page on screen.
 * A first page older than the one shown, and a later page asked for before the shown first page
 * arrived, are dropped. A failed refresh changes nothing, so the pages it did not replace still
 * take their next page.
 *
 * A first page kept from an earlier visit stands in only for a list that shows nothing yet. Once
 * the office answers a list that shows one (a later page, say), the first page is asked for again,
 * once, and its rows take the kept rows' place, the later rows staying as they are.
 *
 * Its state is plain, and every change of it is told to its watchers (`watch`): home draws again
 * then, and `observed` (observed-list.ts) turns that into a change for MobX, which thus stays out
 * of home's first bundle.
 */
export class PagedList<T> {
  // What a view reads; `observed` (observed-list.ts) names the fields of it that it follows.
  pIndex = 1;
  page: ResultPage<T> = new ResultPage<T>();
  rows: T[] = [];
  infiniteScroll: LoadMore | undefined;
  errorMessage = '';
  /**
   * What the last first load or refresh that failed shows, until a first page is shown
   * (`problemOf`). A list that holds no rows shows it in their place, with "重试", so that a
   * failure never reads as an empty list.
   */
  failure: string | undefined;
  /** Whether "重试" may help with `failure`: not when the office refused the list, giving its reason. */
  retryable = true;
  /** A first page has been shown: until then a list without rows is still on its way, not empty. */
  answered = false;
  /** When the first page shown was fetched, when it is one kept from an earlier visit. */
  keptAt: number | undefined = undefined;
  /** How many of the rows shown came with that kept first page. */
  keptRows = 0;
  readonly pSize: number;
  private lastTicket = 0;
  private shownTicket = 0;
  private loading: LoadingHandle | undefined;
  /** The load-more waiting for its page, and the ticket of the first page it adds to. */
  private moreUnderWay: { basis: number; done: Promise<void> } | undefined;
  /** Runs one change of the state: each watcher wraps the ones before it. */
  private change: ListWatcher = (step) => step();
  /** The ticket of the kept first page whose rows were last asked for again. */
  private renewedTicket = 0;
  private readonly stopFollowing: () => void;

  constructor(private readonly definition: PagedListDefinition<T>) {
    this.pSize = definition.pSize;
    this.stopFollowing = definition.reconnect?.follow(() => void this.askAgain()) ?? (() => undefined);
  }

  /** Hands `watcher` every change from now on, as long as the list lives. */
  watch(watcher: ListWatcher): void {
    const inner = this.change;
    this.change = (step) => watcher(() => inner(step));
  }

  /** Page 1 behind an indicator without text; load-more is left as it is. */
  async getFirstPage(): Promise<void> {
    const loading = this.definition.overlays.loading();
    this.loading = loading;
    const ticket = ++this.lastTicket;
    try {
      const { value, keptAt } = await this.fetchFirst();
      this.takeFirstPage(ticket, value, keptAt);
    } catch (error) {
      this.failFirst(ticket, error);
    } finally {
      loading.dismiss();
      if (this.loading === loading) this.loading = undefined;
    }
  }

  /** The list without rows says why, and "重试" asks for page 1 again. */
  get showsFailure(): boolean {
    return this.failure !== undefined && this.rows.length === 0;
  }

  /** The office answered with no row: the list says so in place of its rows. */
  get showsEmpty(): boolean {
    return this.answered && this.failure === undefined && this.rows.length === 0;
  }

  /** "重试": the first load again, behind its indicator. */
  retry(): Promise<void> {
    return this.getFirstPage();
  }

  /** The list's screen has gone: its indicator must not stay over the screen below, nor the network's return be its business. */
  dispose(): void {
    this.stopFollowing();
    this.loading?.dismiss();
    this.loading = undefined;
  }

  async doRefresh(refresher: Refresher): Promise<void> {
    this.infiniteScroll?.setEnabled(true);
    const ticket = ++this.lastTicket;
    try {
      const { value: page, keptAt } = await this.fetchFirst();
      refresher.complete();
      if (!this.takeFirstPage(ticket, page, keptAt)) return;
      if ((page.data?.length ?? 0) < this.pSize) this.infiniteScroll?.setEnabled(false);
    } catch (error) {
      this.failFirst(ticket, error);
      refresher.complete();
    }
  }

  /**
   * The next page, one at a time: an event while the rows shown already wait for their next page
   * asks nothing and completes with that page. One that waits for the rows of a first page since
   * replaced holds nothing back, as its answer will be dropped.
   */
  async doInfinite(infiniteScroll: LoadMore): Promise<void> {
    this.infiniteScroll = infiniteScroll;
    const underWay = this.moreUnderWay;
    if (underWay !== undefined && underWay.basis === this.shownTicket) {
      await underWay.done;
      infiniteScroll.complete();
      return;
    }
    const total = totalOf(this.page.total);
    const shown = this.definition.shown?.() ?? this.rows.length;
    if (total === undefined || shown >= total) {
      infiniteScroll.complete();
      infiniteScroll.setEnabled(false);
      return;
    }
    this.pIndex += 1;
    const basis = this.shownTicket;
    const done = this.appendPage(this.pIndex, basis);
    const more = { basis, done };
    this.moreUnderWay = more;
    try {
      await done;
    } finally {
      if (this.moreUnderWay === more) this.moreUnderWay = undefined;
      infiniteScroll.complete();
    }
  }

  /** Asks for a later page and appends it, unless a newer first page than `basis` is shown by then. */
  private async appendPage(pIndex: number, basis: number): Promise<void> {
    try {
      const { value: page } = await this.definition.fetchPage(pIndex, this.pSize, false);
      if (basis !== this.shownTicket) return;
      this.append(page);
      // The office answers again: the kept rows above are renewed, once.
      if (this.renewedTicket !== basis) void this.renewKeptRows();
    } catch (error) {
      this.fail(error);
    }
  }

  /**
   * Asks for the first page again, once for a kept one shown, and puts its rows in place of the
   * kept rows, the later rows the office gave staying where they are. No answer changes nothing.
   */
  private async renewKeptRows(): Promise<void> {
    const basis = this.shownTicket;
    if (this.keptAt === undefined) return;
    this.renewedTicket = basis;
    let page: ResultPage<T>;
    try {
      ({ value: page } = await this.definition.fetchPage(1, this.pSize, false));
    } catch (error) {
      this.fail(error);
      return;
    }
    if (basis !== this.shownTicket || this.keptAt === undefined) return;
    this.change(() => {
      this.keptAt = undefined;
      this.rows = this.decorate(page.data).concat(this.rows.slice(this.keptRows));
      this.keptRows = 0;
      this.page = page;
      this.definition.onPage?.(this.rows, true);
    });
  }

  /**
   * The line over a kept first page: when it was fetched, and, when the office has given later
   * rows since, that only the first rows are kept ones.
   */
  get offline(): string | undefined {
    if (this.keptAt === undefined) return undefined;
    return offlineLine(this.keptAt, this.rows.length > this.keptRows ? this.keptRows : undefined);
  }

  /**
   * The network has returned: a list showing a kept first page has its rows renewed; one that
   * shows a failure in place of rows asks for its first page.
   */
  askAgain(): Promise<void> {
    if (this.keptAt !== undefined) return this.renewKeptRows();
    if (this.showsFailure) return this.doRefresh({ complete: () => undefined });
    return Promise.resolve();
  }

  /** A kept first page stands in only where the list shows nothing yet. */
  private fetchFirst(): Promise<Answer<ResultPage<T>>> {
    return this.definition.fetchPage(1, this.pSize, !this.answered);
  }

  /** Shows a first page unless a newer one is already shown; tells whether it did. */
  private takeFirstPage(ticket: number, page: ResultPage<T>, keptAt?: number): boolean {
    if (ticket < this.shownTicket) return false;
    this.change(() => {
      this.shownTicket = ticket;
      this.answered = true;
      this.failure = undefined;
      this.keptAt = keptAt;
      this.pIndex = 1;
      this.page = page;
      this.rows = this.decorate(page.data);
      this.keptRows = keptAt === undefined ? 0 : this.rows.length;
      this.definition.onPage?.(this.rows, true);
    });
    return true;
  }

  private append(page: ResultPage<T>): void {
    this.change(() => {
      this.page = page;
      const rows = this.decorate(page.data);
      this.rows = this.rows.concat(rows);
      this.definition.onPage?.(rows, false);
    });
  }

  /** A failed first page, unless a newer one is already shown. */
  private failFirst(ticket: number, error: unknown): void {
    this.change(() => {
      this.errorMessage = messageOf(error);
      if (ticket >= this.shownTicket) {
        const problem = problemOf(error);
        this.failure = problem.text;
        this.retryable = problem.retry;
      }
    });
  }

  /** A request of the list's own failed: its text is kept, nothing else changes. */
  protected fail(error: unknown): void {
    this.change(() => (this.errorMessage = messageOf(error)));
  }

  private decorate(rows: T[] | undefined): T[] {
    const list = Array.isArray(rows) ? rows : [];
    const { decorate } = this.definition;
    return decorate ? list.map(decorate) : list;
  }
}
