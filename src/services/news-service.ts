import { BaseService } from './base-service';
import type { Answer } from './kept-answers';
import type { NewsDetail, NewsItem } from './records';
import type { ResultPage } from './result-page';

/** Article lists by category code and single articles. */
export class NewsService extends BaseService {
  /**
   * `code` may join several categories with ":"; it is sent as is, also when empty. `standIn`
   * false: a kept first page does not stand in (the list shows fresher rows).
   */
  getNewsList(
    code: string,
    pIndex: number,
    pSize: number,
    standIn = true,
  ): Promise<Answer<ResultPage<NewsItem>>> {
    return this.answer(
      '03003',
      [
        ['code', code],
        ['pIndex', pIndex],
        ['pSize', pSize],
      ],
      (response) => this.handleResponsePage<NewsItem>(response),
      standIn,
    );
  }

  getNewsDetail(articleId: string | number): Promise<Answer<NewsDetail>> {
    return this.answer('03004', [['articleId', articleId]], (response) =>
      this.handleResponse<NewsDetail>(response),
    );
  }
}
