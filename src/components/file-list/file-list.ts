import { action, makeObservable, observable, observableRef } from 'mobx';
import { messageOf } from '../../lib/errors';
import { formatWhole } from '../../lib/format';
import type { FileItem } from '../../services/records';
import { FileDownloader, type DownloaderPorts } from '../file-downloader/file-downloader';
import { Keeper, type KeptPorts } from '../kept/keeper';

/** What the list asks: `FileService` in the client, a fake in tests. */
export interface FileSource {
  getFileList(articleId: string): Promise<FileItem[]>;
}

/** "1.0-0" of the size in KB: whole, halves rounded up, thousands grouped with ","; empty for no number. */
export function sizeInKb(fileSize: unknown): string {
  if (fileSize === null || fileSize === undefined || fileSize === '') return '';
  const bytes = typeof fileSize === 'number' ? fileSize : Number(fileSize);
  if (!Number.isFinite(bytes)) return '';
  return formatWhole(bytes / 1024);
}

/** An article's attachments; a tap downloads the file once and opens it. */
export class FileList extends FileDownloader {
  fileList: FileItem[] | undefined = undefined;
  errorMessage = '';
  /** When the rows shown were fetched, when they are kept from an earlier visit. */
  keptAt: number | undefined = undefined;
  private readonly keeper: Keeper;

  constructor(
    readonly oid: string,
    private readonly fileService: FileSource,
    ports: DownloaderPorts & KeptPorts,
    server = '',
  ) {
    super(ports, server);
    this.keeper = new Keeper(ports);
    makeObservable<FileList, 'handleResponse' | 'handleError'>(this, {
      keptAt: observable,
      fileList: observableRef,
      errorMessage: observable,
      handleResponse: action,
      handleError: action,
    });
  }

  /** The one request of the list, when it starts; there is no refresh. */
  async start(): Promise<void> {
    try {
      const { value, keptAt } = await this.keeper.ask(`03005 ${this.oid}`, () =>
        this.fileService.getFileList(this.oid),
      );
      this.handleResponse(value, keptAt);
    } catch (error) {
      this.handleError(error);
    }
  }

  /** The network has returned: kept rows, or none for a failure, are asked for once more. */
  askAgain(): Promise<void> {
    const stale = this.keptAt !== undefined || (this.fileList === undefined && this.errorMessage !== '');
    return stale ? this.start() : Promise.resolve();
  }

  /** A tapped row: its file is fetched from `url` and kept under `filePath`. */
  openRow(row: FileItem): Promise<void> {
    return this.downloadFile(row.url, row.filePath);
  }

  private handleResponse(answer: unknown, keptAt?: number): void {
    this.keptAt = keptAt;
    // Anything but a list of records (a bare record, null, a list of numbers) has no rows to show.
    const rows: unknown[] = Array.isArray(answer) ? answer : [];
    this.fileList = rows.filter((row): row is FileItem => typeof row === 'object' && row !== null);
  }

  private handleError(error: unknown): void {
    this.errorMessage = messageOf(error);
  }
}
