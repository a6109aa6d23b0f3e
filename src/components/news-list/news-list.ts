import { text } from '../../lib/format';
import type { Overlays, Reconnect, ScreenStack } from '../../platform/ports';
import type { Answer } from '../../services/kept-answers';
import type { NewsItem } from '../../services/records';
import type { ResultPage } from '../../services/result-page';
import { PagedList } from '../paged-list/paged-list';

export interface NewsSource {
  getNewsList(
    code: string,
    pIndex: number,
    pSize: number,
    standIn: boolean,
  ): Promise<Answer<ResultPage<NewsItem>>>;
}

/** The category table of the configuration object: a category's title and badge colour by its code. */
export interface Categories {
  getTitleByCode(code: string | null | undefined): string;
  getColorByCode(code: string | null | undefined): string;
}

/** What a list of articles shows when the office has none to give. */
export const NO_ARTICLES = '暂无文章';

/**
 * A category's articles, page by page: the home screen's short list and the category screen's list.
 * A view hears of its changes through `watch`.
 */
export class NewsList extends PagedList<NewsItem> {
  constructor(
    newsService: NewsSource,
    overlays: Overlays,
    private readonly nav: ScreenStack,
    /** Absent when the list was opened without one: the badge then takes the fall-backs. */
    readonly code: string | undefined,
    pSize: number,
    categories: Categories,
    reconnect?: Reconnect,
  ) {
    // Every row carries its category's badge: the colour code and the category's title.
    const color = categories.getColorByCode(code);
    const itemCode = categories.getTitleByCode(code);
    super({
      fetchPage: (pIndex, size, standIn) => newsService.getNewsList(code ?? '', pIndex, size, standIn),
      pSize,
      overlays,
      decorate: (row) => ({ ...row, color, itemCode }),
      reconnect,
    });
  }

  get newsList(): NewsItem[] {
    return this.rows;
  }

  getNewsList(): Promise<void> {
    return this.getFirstPage();
  }

  /** Opens a row's article, handing on the row's title for the screen to show before the article. */
  openDetailsPage(newsOid: unknown): void {
    const id = text(newsOid);
    const title = text(this.rows.find((row) => text(row.newsOid) === id)?.title);
    this.nav.push('NewsPage', { newsOid: id, title }).catch((error: unknown) => this.fail(error));
  }
}
