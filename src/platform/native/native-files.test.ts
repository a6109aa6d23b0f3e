import type { FileOpenerOptions } from '@capacitor-community/file-opener';
import type { DownloadFileOptions, DownloadFileResult } from '@capacitor/file-transfer';
import {
  Directory,
  type DeleteFileOptions,
  type GetUriOptions,
  type GetUriResult,
  type RenameOptions,
  type StatOptions,
  type StatResult,
} from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import {
  dataDirectoryFor,
  INVALID_ADDRESS,
  INVALID_NAME,
  NativeFiles,
  type FileOpenerLike,
  type FileTransferLike,
  type FilesystemLike,
} from './native-files';

const DIR = 'file:///storage/emulated/0/Android/data/cn.gov.fda/files/';
const URL = 'http://office.example/upload/notice.doc';

/**
 * One in-memory disk behind all three plugins: paths that exist, and a journal of what was done.
 * A transfer writes its file whole at once unless told to fail; failures can leave a partial file.
 */
class FakeDisk implements FilesystemLike, FileTransferLike, FileOpenerLike {
  readonly files = new Map<string, string>();
  readonly journal: string[] = [];
  directoryUri = DIR.slice(0, -1);
  transferFailure: Error | undefined;
  renameFailure: Error | undefined;
  openFailure: Error | undefined;
  private readonly waiting: (() => void)[] = [];
  holdTransfers = false;

  async getUri({ directory, path }: GetUriOptions): Promise<GetUriResult> {
    this.journal.push(`getUri ${directory} ${path}`);
    return { uri: this.directoryUri };
  }

  async stat({ path }: StatOptions): Promise<StatResult> {
    this.journal.push(`stat ${path}`);
    if (!this.files.has(path)) throw new Error('File does not exist');
    return { name: path, type: 'file', size: 1, mtime: 0, uri: path };
  }

  async rename({ from, to }: RenameOptions): Promise<void> {
    this.journal.push(`rename ${from} -> ${to}`);
    if (this.renameFailure) throw this.renameFailure;
    const content = this.files.get(from);
    if (content === undefined) throw new Error('source missing');
    this.files.delete(from);
    this.files.set(to, content);
  }

  async deleteFile({ path }: DeleteFileOptions): Promise<void> {
    this.journal.push(`delete ${path}`);
    this.files.delete(path);
  }

  async downloadFile({ url, path }: DownloadFileOptions): Promise<DownloadFileResult> {
    this.journal.push(`download ${url} -> ${path}`);
    if (this.holdTransfers) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.transferFailure) {
      this.files.set(path, 'partial');
      throw this.transferFailure;
    }
    this.files.set(path, `content of ${url}`);
    return { path };
  }

  releaseTransfers(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }

  readonly opened: FileOpenerOptions[] = [];
  async open(options: FileOpenerOptions): Promise<void> {
    this.opened.push(options);
    if (this.openFailure) throw this.openFailure;
  }
}

function filesOn(disk: FakeDisk): NativeFiles {
  return new NativeFiles({ filesystem: disk, transfer: disk, opener: disk }, Directory.External);
}

describe('NativeFiles', () => {
  it('gives the data directory as a file address ending in "/", from the external directory on Android', async () => {
    const disk = new FakeDisk();
    expect(await filesOn(disk).dataDirectory()).toBe(DIR);
    expect(disk.journal).toEqual([`getUri ${Directory.External} `]);
    expect(dataDirectoryFor('android')).toBe(Directory.External);
    expect(dataDirectoryFor('ios')).toBe(Directory.Documents);
  });

  it('finds a file that is there, and reads a failed check as absent', async () => {
    const disk = new FakeDisk();
    disk.files.set(DIR + 'a.pdf', 'x');
    const files = filesOn(disk);
    expect(await files.exists(DIR + 'a.pdf')).toBe(true);
    expect(await files.exists(DIR + 'b.pdf')).toBe(false);
  });

  it.each([
    ['../escape.doc'],
    ['sub/notice.doc'],
    ['sub\\notice.doc'],
    ['..'],
    ['.'],
    [''],
    ['line\nbreak.doc'],
    ['nul\u0000.doc'],
    ['..%2F..%2Fescape.doc'],
    ['%2e%2e'],
    ['..?x.doc'],
    ['a#b.doc'],
    ['..%2F..%2Fx.doc%'],
    ['100%.xls'],
    ['notice.doc.part'],
  ] satisfies [string][])('refuses the name %j and fetches nothing', async (name) => {
    const disk = new FakeDisk();
    await expect(filesOn(disk).download(URL, DIR + name)).rejects.toEqual({ exception: INVALID_NAME });
    expect(disk.journal.filter((line) => line.startsWith('download'))).toEqual([]);
  });

  it.each([['file:///data/data/cn.gov.fda/shared_prefs/x.xml'], ['content://media/1'], ['/upload/a.doc']])(
    'downloads only from web addresses, not %j',
    async (url) => {
      const disk = new FakeDisk();
      await expect(filesOn(disk).download(url, DIR + 'a.doc')).rejects.toEqual({
        exception: INVALID_ADDRESS,
      });
      expect(disk.journal.filter((line) => line.startsWith('download'))).toEqual([]);
    },
  );

  it.each([['..%2Fshared_prefs%2Fx.xml'], ['a.pdf#x'], ['a.pdf.part']] satisfies [string][])(
    'neither finds nor opens %j',
    async (name) => {
      const disk = new FakeDisk();
      disk.files.set(DIR + name, 'x');
      const files = filesOn(disk);
      expect(await files.exists(DIR + name)).toBe(false);
      await expect(files.open(DIR + name, 'application/pdf')).rejects.toBe(INVALID_NAME);
      expect([disk.journal.filter((line) => line.startsWith('stat')), disk.opened]).toEqual([[], []]);
    },
  );

  it('refuses a path outside the data directory', async () => {
    const disk = new FakeDisk();
    await expect(filesOn(disk).download(URL, 'file:///data/other/notice.doc')).rejects.toEqual({
      exception: INVALID_NAME,
    });
  });

  it.each([['通知 2024.doc'], ['a.b.pdf'], ['...doc'], ['100%25.xls']] satisfies [string][])(
    'downloads the plain name %j to a temporary name and renames it when complete',
    async (name) => {
      const disk = new FakeDisk();
      const path = DIR + name;
      await filesOn(disk).download(URL, path);
      expect(disk.journal.slice(1)).toEqual([
        `download ${URL} -> ${path}.part`,
        `rename ${path}.part -> ${path}`,
      ]);
      expect([...disk.files.keys()]).toEqual([path]);
    },
  );

  it.each([
    ['the transfer', 'transferFailure', 'HTTP 404 Not Found'],
    ['the rename', 'renameFailure', 'rename failed: disk full'],
  ] satisfies [string, 'transferFailure' | 'renameFailure', string][])(
    'when %s fails, leaves no file under either name and rejects with the plugin message',
    async (_, switchName, message) => {
      const disk = new FakeDisk();
      disk[switchName] = new Error(message);
      const path = DIR + 'notice.doc';
      const files = filesOn(disk);
      await expect(files.download(URL, path)).rejects.toEqual({ exception: message });
      expect(disk.journal.at(-1)).toBe(`delete ${path}.part`);
      expect(disk.files.size).toBe(0);
      expect(await files.exists(path)).toBe(false);
    },
  );

  it('lets a second download of the same file wait for the first instead of writing beside it', async () => {
    const disk = new FakeDisk();
    disk.holdTransfers = true;
    const files = filesOn(disk);
    const path = DIR + 'notice.doc';
    const first = files.download(URL, path);
    const second = files.download(URL, path);
    await new Promise((resolve) => setTimeout(resolve, 0));
    disk.releaseTransfers();
    await Promise.all([first, second]);
    expect(disk.journal.filter((line) => line.startsWith('download'))).toHaveLength(1);
    // Once done, a later download runs afresh.
    disk.holdTransfers = false;
    await files.download(URL, path);
    expect(disk.journal.filter((line) => line.startsWith('download'))).toHaveLength(2);
  });

  it('opens with the media type, and rejects with the opener error text', async () => {
    const disk = new FakeDisk();
    const files = filesOn(disk);
    await files.open(DIR + 'a.pdf', 'application/pdf');
    expect(disk.opened).toEqual([{ filePath: DIR + 'a.pdf', contentType: 'application/pdf' }]);

    disk.openFailure = new Error('Activity not found: no app can open application/msword');
    await expect(files.open(DIR + 'b.doc', 'application/msword')).rejects.toBe(
      'Activity not found: no app can open application/msword',
    );
  });
});
