import { action, makeObservable, observable, observableRef } from 'mobx';
import { messageOf } from '../../app/app-root';
import type { FileItem } from '../../services/records';
import { FileDownloader, type DownloaderPorts } from '../file-downloader/file-downloader';

/** What the list asks: `FileService` in the client, a fake in tests. */
export interface FileSource {
  getFileList(articleId: string): Promise<FileItem[]>;
}

/** "1.0-0" of the size in KB: whole, halves rounded up, thousands grouped with ","; empty for no number. */
export function sizeInKb(fileSize: unknown): string {
  if (fileSize === null || fileSize === undefined || fileSize === '') return '';
  const bytes = typeof fileSize === 'number' ? fileSize : Number(fileSize);
  if (!Number.isFinite(bytes)) return '';
  const kb = Math.floor(bytes / 1024 + 0.5);
  return String(kb).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** An article's attachments; a tap downloads the file once and opens it. */
export class FileList extends FileDownloader {
  fileList: FileItem[] | undefined = undefined;
  errorMessage = '';

  constructor(
    readonly oid: string,
    private readonly fileService: FileSource,
    ports: DownloaderPorts,
  ) {
    super(ports);
    makeObservable<FileList, 'handleResponse' | 'handleError'>(this, {
      fileList: observableRef,
      errorMessage: observable,
      handleResponse: action,
      handleError: action,
    });
  }

  /** The one request of the list, when it starts; there is no refresh. */
  async start(): Promise<void> {
    try {
      this.handleResponse(await this.fileService.getFileList(this.oid));
    } catch (error) {
      this.handleError(error);
    }
  }

  private handleResponse(answer: unknown): void {
    // Anything but a list (a bare record, null) has no rows to show.
    this.fileList = Array.isArray(answer) ? (answer as FileItem[]) : [];
  }

  private handleError(error: unknown): void {
    this.errorMessage = messageOf(error);
  }
}
