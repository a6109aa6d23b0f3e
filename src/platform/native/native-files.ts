import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { isSafeFileName } from '../file-names';
import { hasScheme, WEB_SCHEMES } from '../common/url-scheme';
import type { DownloadFailure, Files, PlatformKind } from '../ports';
import { messageOf } from '../../lib/errors';

export type FilesystemLike = Pick<FilesystemPlugin, 'getUri' | 'stat' | 'rename' | 'deleteFile'>;
export type FileTransferLike = Pick<FileTransferPlugin, 'downloadFile'>;
export type FileOpenerLike = Pick<FileOpenerPlugin, 'open'>;

export interface NativeFilesPlugins {
  filesystem: FilesystemLike;
  transfer: FileTransferLike;
  opener: FileOpenerLike;
}

export const INVALID_NAME = '文件名称无效';
export const INVALID_ADDRESS = '下载地址无效';
export const PART_SUFFIX = '.part';

/** Android: the app's own folder on external storage. iOS has none; its Documents folder stands in. */
export function dataDirectoryFor(kind: PlatformKind): Directory {
  return kind === 'ios' ? Directory.Documents : Directory.External;
}

/**
 * Downloads into, and opens from, the app's data directory. A download is written under a temporary
 * name and renamed once complete, so a broken transfer never leaves a file under the final name.
 */
export class NativeFiles implements Files {
  private directoryUri: Promise<string> | undefined;
  private readonly running = new Map<string, Promise<void>>();

  constructor(
    private readonly plugins: NativeFilesPlugins,
    private readonly directory: Directory,
  ) {}

  dataDirectory(): Promise<string> {
    this.directoryUri ??= this.plugins.filesystem
      .getUri({ directory: this.directory, path: '' })
      .then(({ uri }) => asDirectoryUri(uri))
      .catch((error: unknown) => {
        this.directoryUri = undefined;
        throw error;
      });
    return this.directoryUri;
  }

  async exists(path: string): Promise<boolean> {
    if (!(await this.isOwnFile(path))) return false;
    try {
      const info = await this.plugins.filesystem.stat({ path });
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  download(url: string, path: string): Promise<void> {
    // A second download of the same file while one runs waits for that one instead of writing
    // into its temporary file.
    const running = this.running.get(path);
    if (running) return running;
    const download = this.transfer(url, path).finally(() => this.running.delete(path));
    this.running.set(path, download);
    return download;
  }

  async open(path: string, mimeType: string): Promise<void> {
    if (!(await this.isOwnFile(path))) throw INVALID_NAME;
    try {
      await this.plugins.opener.open({ filePath: path, contentType: mimeType });
    } catch (error) {
      // The opener's error is its text.
      throw messageOf(error);
    }
  }

  private async transfer(url: string, path: string): Promise<void> {
    // A file: or content: address would copy the app's own files out to where other apps read them.
    if (!hasScheme(url, WEB_SCHEMES)) throw failure(INVALID_ADDRESS);
    if (!(await this.isOwnFile(path))) throw failure(INVALID_NAME);

    const { filesystem, transfer } = this.plugins;
    const partPath = path + PART_SUFFIX;
    try {
      await transfer.downloadFile({ url, path: partPath });
      await filesystem.rename({ from: partPath, to: path });
    } catch (error) {
      await filesystem.deleteFile({ path: partPath }).catch(() => undefined);
      throw failure(messageOf(error));
    }
  }

  /**
   * A file of the data directory under a safe name. Names ending in the temporary suffix are
   * refused: an unfinished download under that name would otherwise be found and opened as complete.
   */
  private async isOwnFile(path: string): Promise<boolean> {
    const directory = await this.dataDirectory().catch(() => undefined);
    if (directory === undefined || !path.startsWith(directory)) return false;
    const name = path.slice(directory.length);
    return isSafeFileName(name) && !name.endsWith(PART_SUFFIX);
  }
}

function asDirectoryUri(uri: string): string {
  const withScheme = uri.startsWith('/') ? 'file://' + uri : uri;
  return withScheme.endsWith('/') ? withScheme : withScheme + '/';
}

function failure(exception: string): DownloadFailure {
  return { exception };
}
