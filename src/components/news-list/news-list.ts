import { makeAutoObservable } from 'mobx';
import { AppGlobal } from '../../app/app-global';
import { messageOf } from '../../app/app-root';
import type { LoadingHandle, LoadMore, Overlays, Refresher, ScreenStack } from '../../platform/ports';
import type { NewsItem } from '../../services/records';
import { ResultPage } from '../../services/result-page';

export interface NewsSource {
  getNewsList(code: string, pIndex: number, pSize: number): Promise<ResultPage<NewsItem>>;
}

/** A category's articles, page by page: the home screen's short list and the category screen's list. */
export class NewsList {
  pIndex = 1;
  page: ResultPage<NewsItem> = new ResultPage<NewsItem>();
  newsList: NewsItem[] = [];
  infiniteScroll: LoadMore | undefined = undefined;
  errorMessage = '';
  /**
   * Each first load and refresh takes a ticket; `shownTicket` is that of the first page on screen.
   * A first page older than the one shown, and a later page asked for before the shown first page
   * arrived, are dropped. A failed refresh changes nothing, so the pages it did not replace still
   * take their next page.
   */
  private lastTicket = 0;
  private shownTicket = 0;
  private loading: LoadingHandle | undefined;

  constructor(
    private readonly newsService: NewsSource,
    private readonly overlays: Overlays,
    private readonly nav: ScreenStack,
    readonly code: string,
    readonly pSize: number,
    private readonly global: AppGlobal = AppGlobal.getInstance(),
  ) {
    makeAutoObservable<
      NewsList,
      'newsService' | 'overlays' | 'nav' | 'global' | 'lastTicket' | 'shownTicket' | 'loading'
    >(
      this,
      {
        newsService: false,
        overlays: false,
        nav: false,
        global: false,
        lastTicket: false,
        shownTicket: false,
        loading: false,
        code: false,
        pSize: false,
      },
      { autoBind: true },
    );
  }

  async getNewsList(): Promise<void> {
    const loading = this.overlays.loading();
    this.loading = loading;
    const ticket = ++this.lastTicket;
    try {
      const page = await this.newsService.getNewsList(this.code, 1, this.pSize);
      this.takeFirstPage(ticket, page);
    } catch (error) {
      this.errorMessage = messageOf(error);
    } finally {
      loading.dismiss();
      if (this.loading === loading) this.loading = undefined;
    }
  }

  /** The list's screen has gone: its indicator must not stay over the screen below. */
  dispose(): void {
    this.loading?.dismiss();
    this.loading = undefined;
  }

  async doRefresh(refresher: Refresher): Promise<void> {
    this.infiniteScroll?.setEnabled(true);
    const ticket = ++this.lastTicket;
    try {
      const page = await this.newsService.getNewsList(this.code, 1, this.pSize);
      refresher.complete();
      if (!this.takeFirstPage(ticket, page)) return;
      if ((page.data?.length ?? 0) < this.pSize) this.infiniteScroll?.setEnabled(false);
    } catch (error) {
      this.errorMessage = messageOf(error);
      refresher.complete();
    }
  }

  async doInfinite(infiniteScroll: LoadMore): Promise<void> {
    this.infiniteScroll = infiniteScroll;
    const total = this.page.total;
    if (typeof total !== 'number' || this.newsList.length >= total) {
      infiniteScroll.complete();
      infiniteScroll.setEnabled(false);
      return;
    }
    this.pIndex += 1;
    const basis = this.shownTicket;
    try {
      const page = await this.newsService.getNewsList(this.code, this.pIndex, this.pSize);
      if (basis !== this.shownTicket) return;
      this.page = page;
      this.newsList = this.newsList.concat(this.decorate(page.data));
    } catch (error) {
      this.errorMessage = messageOf(error);
    } finally {
      infiniteScroll.complete();
    }
  }

  openDetailsPage(newsOid: unknown): void {
    this.nav
      .push('NewsPage', { newsOid: newsOid === null || newsOid === undefined ? '' : String(newsOid) })
      .catch((error: unknown) => {
        this.errorMessage = messageOf(error);
      });
  }

  /** Shows a first page unless a newer one is already shown; tells whether it did. */
  private takeFirstPage(ticket: number, page: ResultPage<NewsItem>): boolean {
    if (ticket < this.shownTicket) return false;
    this.shownTicket = ticket;
    this.pIndex = 1;
    this.page = page;
    this.newsList = this.decorate(page.data);
    return true;
  }

  private decorate(rows: NewsItem[] | undefined): NewsItem[] {
    const color = this.global.getColorByCode(this.code);
    const itemCode = this.global.getTitleByCode(this.code);
    return (Array.isArray(rows) ? rows : []).map((row) => ({ ...row, color, itemCode }));
  }
}
