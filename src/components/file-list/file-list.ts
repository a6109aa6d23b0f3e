import { computed, makeObservable } from 'mobx';
import { formatWhole } from '../../lib/format';
import type { Reconnect } from '../../platform/ports';
import type { Answer } from '../../services/kept-answers';
import type { FileItem } from '../../services/records';
import { FileDownloader, type DownloaderPorts } from '../file-downloader/file-downloader';
import { Lookup } from '../lookup/lookup';

/** What the list asks: `FileService` in the client, a fake in tests. */
export interface FileSource {
  getFileList(articleId: string): Promise<Answer<FileItem[]>>;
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
  readonly files: Lookup<unknown>;

  constructor(
    readonly oid: string,
    fileService: FileSource,
    ports: DownloaderPorts & { reconnect?: Reconnect },
    server = '',
  ) {
    super(ports, server);
    this.files = new Lookup<unknown>({
      ask: () => fileService.getFileList(this.oid),
      reconnect: ports.reconnect,
    });
    makeObservable(this, { fileList: computed });
  }

  /** The rows; absent until the answer comes, and after a failure. */
  get fileList(): FileItem[] | undefined {
    if (this.files.state !== 'answered') return undefined;
    // Anything but a list of records (a bare record, null, a list of numbers) has no rows to show.
    const { value } = this.files;
    const rows: unknown[] = Array.isArray(value) ? value : [];
    return rows.filter((row): row is FileItem => typeof row === 'object' && row !== null);
  }

  /** The text of the last failed request; kept, never shown. */
  get errorMessage(): string {
    return this.files.errorMessage;
  }

  /** When the rows shown were fetched, when they are kept from an earlier visit. */
  get keptAt(): number | undefined {
    return this.files.keptAt;
  }

  /** The one request of the list, when it starts; there is no refresh. */
  start(): Promise<void> {
    return this.files.start();
  }

  /** A tapped row: its file is fetched from `url` and kept under `filePath`. */
  openRow(row: FileItem): Promise<void> {
    return this.downloadFile(row.url, row.filePath);
  }

  dispose(): void {
    this.files.dispose();
  }
}
