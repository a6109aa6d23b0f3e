import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { messageOf } from '../../lib/errors';
import { formatLongDate, offlineLine, text } from '../../lib/format';
import { FileDownloader, type DownloaderPorts } from '../../components/file-downloader/file-downloader';
import type { FileList } from '../../components/file-list/file-list';
import { Keeper, type KeptScreenPorts } from '../../components/kept/keeper';
import type { Received } from '../../platform/ports';
import type { NewsDetail } from '../../services/records';

export const PLACEHOLDER = '正在加载，请稍候...';
/** Two no-break spaces stand between the date and the source. */
export const DATE_GAP = '\u00a0\u00a0';

/** What the screen asks: `NewsService` in the client, a fake in tests. */
export interface NewsDetailSource {
  getNewsDetail(articleId: string): Promise<NewsDetail>;
}

/** An article's record: its id. */
export type NewsParams = { newsOid: string };

/** One article in full: title, date and source, its attachments and its body. */
export class NewsPage extends FileDownloader {
  readonly newsOid: string;
  item: NewsDetail = { content: PLACEHOLDER };
  errorMessage = '';
  /** What a failed article request shows in place of the placeholder until a retry (`problemOf`). */
  failure: string | undefined = undefined;
  /** Whether "重试" may help with `failure`: not when the office answered that it has no such article. */
  retryable = true;
  /** When the article shown was fetched, when it is one kept from an earlier visit. */
  keptAt: number | undefined = undefined;
  readonly fileList: FileList;
  private readonly keeper: Keeper;
  private readonly stopFollowing: () => void;

  constructor(
    params: Received<NewsParams>,
    private readonly newsService: NewsDetailSource,
    ports: DownloaderPorts & KeptScreenPorts,
    makeFileList: (oid: string) => FileList,
  ) {
    super(ports);
    this.newsOid = text(params.newsOid);
    this.fileList = makeFileList(this.newsOid);
    this.keeper = new Keeper(ports);
    this.stopFollowing = ports.reconnect.follow(() => void this.askAgain());
    makeObservable<NewsPage, 'handleError' | 'setFailure'>(this, {
      keptAt: observable,
      item: observableRef,
      errorMessage: observable,
      failure: observable,
      retryable: observable,
      title: computed,
      offline: computed,
      dateLine: computed,
      handleResponse: action,
      handleError: action,
      setFailure: action,
    });
  }

  get title(): string {
    return text(this.item.title);
  }

  /** The long date and the gap before the source (the source itself is set in its own colour). */
  get dateLine(): string {
    return formatLongDate(this.item.createDate) + DATE_GAP;
  }

  /** The article's request; the attachment list sends its own. */
  async start(): Promise<void> {
    await this.getNewsDetail();
  }

  async getNewsDetail(): Promise<void> {
    try {
      const { value, keptAt } = await this.keeper.ask(`03004 ${this.newsOid}`, () =>
        this.newsService.getNewsDetail(this.newsOid),
      );
      this.handleResponse(value, keptAt);
    } catch (error) {
      this.handleError(error);
      // Without an article the placeholder would read as loading for ever.
      if (this.item.content === PLACEHOLDER) {
        const problem = this.keeper.problemOf(error);
        this.setFailure(problem.text, problem.retry);
      }
    }
  }

  /** "重试": asks for the article again. */
  retry(): Promise<void> {
    this.setFailure(undefined);
    return this.getNewsDetail();
  }

  /** The record replaces the placeholder whole; anything but a record leaves the placeholder. */
  handleResponse(answer: NewsDetail | null | undefined, keptAt?: number): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return;
    this.item = { ...answer };
    this.keptAt = keptAt;
  }

  /** The line over a kept article: when it was fetched. */
  get offline(): string | undefined {
    return this.keptAt === undefined ? undefined : offlineLine(this.keptAt);
  }

  /** The network has returned: a kept article, or one that failed, is asked for once more. */
  async askAgain(): Promise<void> {
    const attachments = this.fileList.askAgain();
    if (this.failure !== undefined) await this.retry();
    else if (this.keptAt !== undefined) await this.getNewsDetail();
    await attachments;
  }

  /** The screen has gone: the network's return is no longer its business. */
  dispose(): void {
    this.stopFollowing();
  }

  /** A link in the body opens outside the client, never in its place. */
  openLink(url: string): void {
    this.ports.outside.openBrowser(url).catch((error: unknown) => this.handleError(error));
  }

  private handleError(error: unknown): void {
    this.errorMessage = messageOf(error);
  }

  private setFailure(failure: string | undefined, retryable = true): void {
    this.failure = failure;
    this.retryable = retryable;
  }
}
