import { computed, makeObservable } from 'mobx';
import { messageOf } from '../../lib/errors';
import { formatLongDate, text } from '../../lib/format';
import { FileDownloader, type DownloaderPorts } from '../../components/file-downloader/file-downloader';
import type { FileList } from '../../components/file-list/file-list';
import { Lookup } from '../../components/lookup/lookup';
import type { ShareAction } from '../../components/share/share-action';
import type { Received, Reconnect } from '../../platform/ports';
import type { Answer } from '../../services/kept-answers';
import type { NewsDetail } from '../../services/records';

export const PLACEHOLDER = '正在加载，请稍候...';
/** Two no-break spaces stand between the date and the source. */
export const DATE_GAP = '\u00a0\u00a0';

/** What the screen asks: `NewsService` in the client, a fake in tests. */
export interface NewsDetailSource {
  getNewsDetail(articleId: string): Promise<Answer<NewsDetail>>;
}

/** The title of an article opened by its address, until (or unless) the article itself comes. */
export const ARTICLE_TITLE = '文章详情';

/**
 * An article's record: its id, and the title of the row it was opened from. The address carries
 * the id alone (the screen table), so a shared link stays the same whichever list it came from.
 */
export type NewsParams = { newsOid: string; title?: string };

/** One article in full: title, date and source, its attachments and its body. */
export class NewsPage extends FileDownloader {
  readonly newsOid: string;
  private readonly rowTitle: string;
  readonly article: Lookup<NewsDetail>;
  readonly fileList: FileList;

  constructor(
    params: Received<NewsParams>,
    newsService: NewsDetailSource,
    ports: DownloaderPorts & { reconnect: Reconnect },
    makeFileList: (oid: string) => FileList,
    private readonly sharing?: ShareAction,
  ) {
    super(ports);
    this.newsOid = text(params.newsOid);
    this.rowTitle = text(params.title);
    this.fileList = makeFileList(this.newsOid);
    this.article = new Lookup({
      ask: () => newsService.getNewsDetail(this.newsOid),
      reconnect: ports.reconnect,
    });
    makeObservable(this, { item: computed, title: computed, dateLine: computed, canShare: computed });
  }

  /** The record, whole, once it came; the placeholder until then, and for anything but a record. */
  get item(): NewsDetail {
    const { value } = this.article;
    return typeof value !== 'object' || value === null || Array.isArray(value)
      ? { content: PLACEHOLDER }
      : value;
  }

  /** The article's own title; before it comes, or when it cannot (offline, never read), the row's. */
  get title(): string {
    return text(this.item.title) || this.rowTitle || ARTICLE_TITLE;
  }

  /** The long date and the gap before the source (the source itself is set in its own colour). */
  get dateLine(): string {
    return formatLongDate(this.item.createDate) + DATE_GAP;
  }

  /** What a failed article request shows in place of the placeholder, until a retry. */
  get failure(): string | undefined {
    return this.article.state === 'failed' ? this.article.failure : undefined;
  }

  /** Whether "重试" may help with `failure`: not when the office answered that it has no such article. */
  get retryable(): boolean {
    return this.article.retryable;
  }

  /** The text of the last failed request; kept, never shown. */
  get errorMessage(): string {
    return this.linkFailure || this.article.errorMessage;
  }

  get offline(): string | undefined {
    return this.article.offline ?? this.fileList.files.offline;
  }

  /** The article's request; the attachment list sends its own. */
  start(): Promise<void> {
    return this.article.start();
  }

  /** "重试": asks for the article again. */
  retry(): Promise<void> {
    return this.article.retry();
  }

  /** The screen has gone: the network's return is no longer its business. */
  dispose(): void {
    this.article.dispose();
    this.fileList.dispose();
  }

  /** An article is shared once its record came, by its own title and its id. */
  get canShare(): boolean {
    return this.sharing !== undefined && text(this.item.title) !== '';
  }

  async share(): Promise<void> {
    if (!this.canShare) return;
    await this.sharing?.share({ title: this.title, text: this.title, params: { newsOid: this.newsOid } });
  }

  /** A link in the body opens outside the client, never in its place. */
  openLink(url: string): void {
    this.ports.outside.openBrowser(url).catch((error: unknown) => (this.linkFailure = messageOf(error)));
  }

  /** The text of the last link that could not be opened. */
  private linkFailure = '';
}
