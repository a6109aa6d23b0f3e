import type { Categories, NewsList } from '../../components/news-list/news-list';
import { observed } from '../../components/paged-list/observed-list';
import type { LoadMore, Received, Refresher } from '../../platform/ports';

const DEFAULT_PAGE_SIZE = 20;

/** A category list's record: its category code, first page and page size. */
export type NewsListParams = { code: string; pIndex: number; pSize: number };

/** Addresses opened cold carry the record as texts, so numbers are read back from either form. */
function whole(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(number) && number > 0 ? number : fallback;
}

/** One category's articles, full screen, with pull-to-refresh and load-more. */
export class NewsListPage {
  /** As received; absent stays absent, so that the title falls back rather than match every code. */
  readonly code: string | undefined;
  readonly pIndex: number;
  readonly pSize: number;
  readonly title: string;
  readonly list: NewsList;

  constructor(
    params: Received<NewsListParams>,
    makeList: (code: string | undefined, pSize: number) => NewsList,
    categories: Categories,
  ) {
    this.code = params.code === null || params.code === undefined ? undefined : String(params.code);
    this.pIndex = whole(params.pIndex, 1);
    this.pSize = whole(params.pSize, DEFAULT_PAGE_SIZE);
    this.title = categories.getTitleByCode(this.code);
    // Its view observes the list.
    this.list = observed(makeList(this.code, this.pSize));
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
}
