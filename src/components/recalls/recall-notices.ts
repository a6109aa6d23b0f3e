import { text } from '../../lib/format';
import { RECALLS_CODE, type Answer } from '../../services/kept-answers';
import type { NewsItem } from '../../services/records';
import type { ResultPage } from '../../services/result-page';
import type { Categories } from '../news-list/news-list';
import { totalOf } from '../paged-list/paged-list';

/** What the notices are asked from: `NewsService` in the client, a fake in tests. */
export interface RecallSource {
  getNewsList(code: string, pIndex: number, pSize: number): Promise<Answer<ResultPage<NewsItem>>>;
}

/** The recall list's page size, as its own screen asks it, so that its first page is one answer kept. */
const PAGE_SIZE = 20;
/** How many pages of the newest notices are matched. */
const PAGES = 2;
/** A shorter name would match notices of other makers ("食品", "药业"). */
export const MAKER_MIN_CHARS = 4;

/** A maker's name as a record gives it: what stands before any "【…】", trimmed. */
export function makerName(manufacturer: string): string {
  const open = manufacturer.indexOf('【');
  return (open < 0 ? manufacturer : manufacturer.slice(0, open)).trim();
}

/**
 * The notices whose title names the maker: its whole name, of at least `MAKER_MIN_CHARS`
 * characters. A notice naming the maker says nothing of a product of its own: the screens say so.
 */
export function noticesNaming(manufacturer: string, notices: readonly NewsItem[]): NewsItem[] {
  const name = makerName(manufacturer);
  if (Array.from(name).length < MAKER_MIN_CHARS) return [];
  return notices.filter((notice) => text(notice.title).includes(name));
}

const isRecord = (row: unknown): row is NewsItem => typeof row === 'object' && row !== null;

/**
 * The office's newest recall notices (the first two pages of its recall list), asked once per
 * start for every lookup to match its maker against. An answer that does not come is asked for
 * again by the next lookup; a kept one stands in where no answer comes.
 */
export class RecallNotices {
  private asked: Promise<NewsItem[]> | undefined;

  constructor(
    private readonly source: RecallSource,
    /** The badge every notice carries, as the recall list shows it. */
    private readonly categories: Categories,
  ) {}

  notices(): Promise<NewsItem[]> {
    this.asked ??= this.fetch().catch((error: unknown) => {
      this.asked = undefined;
      throw error;
    });
    return this.asked;
  }

  /** The notices that name `manufacturer`; none where they cannot be had. */
  async naming(manufacturer: string): Promise<NewsItem[]> {
    if (Array.from(makerName(manufacturer)).length < MAKER_MIN_CHARS) return [];
    return noticesNaming(manufacturer, await this.notices().catch(() => []));
  }

  private async fetch(): Promise<NewsItem[]> {
    const rows: unknown[] = [];
    for (let pIndex = 1; pIndex <= PAGES; pIndex++) {
      const asked = this.source.getNewsList(RECALLS_CODE, pIndex, PAGE_SIZE);
      // Without the first page there is nothing to match; without a later one, the first still is.
      const answer = pIndex === 1 ? await asked : await asked.catch(() => undefined);
      if (answer === undefined) break;
      const { value } = answer;
      const data: unknown = value.data;
      if (Array.isArray(data)) rows.push(...(data as unknown[]));
      const total = totalOf(value.total);
      if (total === undefined || rows.length >= total || !Array.isArray(data) || data.length < PAGE_SIZE)
        break;
    }
    const color = this.categories.getColorByCode(RECALLS_CODE);
    const itemCode = this.categories.getTitleByCode(RECALLS_CODE);
    return rows.filter(isRecord).map((row) => ({ ...row, color, itemCode }));
  }
}
