import type { LoadMore, Refresher } from '../../platform/ports';
import type { Answer } from '../../services/kept-answers';
import type { NewsItem } from '../../services/records';
import { ResultPage } from '../../services/result-page';
import type { NewsSource } from './news-list';

export function newsRows(count: number, from = 1): NewsItem[] {
  return Array.from({ length: count }, (_, i) => ({
    newsOid: `N${from + i}`,
    title: `第${from + i}篇`,
    createDate: '2026-12-18 09:30:00',
  }));
}

export class FakeRefresher implements Refresher {
  completed = 0;
  complete(): void {
    this.completed += 1;
  }
}

export class FakeLoadMore implements LoadMore {
  completed = 0;
  enabled = true;
  readonly switches: boolean[] = [];
  complete(): void {
    this.completed += 1;
  }
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    this.switches.push(enabled);
  }
}

interface Held {
  settle(): void;
}

/**
 * Pages by number, as the office would answer them; a page set to an Error fails. With `hold`,
 * answers wait until `release(i)`, so tests can deliver them late and out of order.
 */
export class FakeNewsSource implements NewsSource {
  readonly calls: [string, number, number][] = [];
  readonly pages = new Map<number, { total?: number; data: NewsItem[] } | Error>();
  hold = false;
  private readonly held: Held[] = [];
  private readonly running: Promise<unknown>[] = [];

  getNewsList(code: string, pIndex: number, pSize: number): Promise<Answer<ResultPage<NewsItem>>> {
    this.calls.push([code, pIndex, pSize]);
    const answer = this.pages.get(pIndex) ?? new Error('网络不通或服务器错误！');
    const result = new Promise<Answer<ResultPage<NewsItem>>>((resolve, reject) => {
      const settle = () => {
        if (answer instanceof Error) return reject(answer);
        const page = new ResultPage<NewsItem>();
        if (answer.total !== undefined) page.total = answer.total;
        page.data = answer.data;
        resolve({ value: page });
      };
      if (this.hold) this.held.push({ settle });
      else settle();
    });
    this.running.push(result.catch(() => undefined));
    return result;
  }

  release(index = 0): void {
    const [held] = this.held.splice(index, 1);
    held?.settle();
  }

  /** Resolves once every answer given so far has been handled by the list. */
  async settled(): Promise<void> {
    await Promise.all(this.running);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
