import { describe, expect, it } from 'vitest';
import { fakePorts } from '../../platform/testing';
import type { Answer } from '../../services/kept-answers';
import type { FileItem } from '../../services/records';
import { FileList, sizeInKb, type FileSource } from './file-list';

class FakeFileSource implements FileSource {
  readonly asked: string[] = [];
  constructor(private readonly answer: unknown) {}
  async getFileList(articleId: string): Promise<Answer<FileItem[]>> {
    this.asked.push(articleId);
    if (this.answer instanceof Error) throw this.answer;
    return { value: this.answer as FileItem[] };
  }
}

describe('sizeInKb', () => {
  it.each([
    [1572864, '1,536'],
    [511, '0'],
    [512, '1'],
    [1535, '1'],
    [1536, '2'],
    [0, '0'],
    [1024 * 1024 * 1024, '1,048,576'],
    ['2048', '2'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['大', ''],
  ])('%j bytes read %j', (bytes, shown) => {
    expect(sizeInKb(bytes)).toBe(shown);
  });
});

describe('FileList', () => {
  it('asks once for the article it is given and keeps the rows in answer order', async () => {
    const rows: FileItem[] = [
      { name: '通知', fileSize: 2048, url: 'http://o/files/a.doc', filePath: 'a.doc' },
      { name: '附表', fileSize: 512, url: 'http://o/files/b.xls', filePath: 'b.xls' },
    ];
    const source = new FakeFileSource(rows);
    const list = new FileList('ggtz-001', source, fakePorts());
    expect(list.fileList).toBeUndefined();
    await list.start();
    expect(source.asked).toEqual(['ggtz-001']);
    expect(list.fileList?.map((row) => row.filePath)).toEqual(['a.doc', 'b.xls']);
  });

  it.each([
    [null, []],
    [{ name: 'x' }, []],
    ['[]', []],
    [[null, 1, { name: 'x' }], [{ name: 'x' }]],
  ])('the answer %j shows the rows %j', async (answer, rows) => {
    const list = new FileList('x', new FakeFileSource(answer), fakePorts());
    await list.start();
    expect(list.fileList).toEqual(rows);
  });

  it('a failure keeps its text and shows nothing, not even a toast', async () => {
    const ports = fakePorts();
    const list = new FileList('x', new FakeFileSource(new Error('文章不存在')), ports);
    await list.start();
    expect([list.fileList, list.errorMessage, ports.overlays.toasts]).toEqual([undefined, '文章不存在', []]);
  });

  it('a tapped row is fetched from its url and kept under its file name, not its display name', async () => {
    const ports = fakePorts('android');
    const list = new FileList('x', new FakeFileSource([]), ports);
    await list.openRow({
      name: '通知.doc',
      fileSize: 1,
      url: 'http://o/files/a.doc',
      filePath: 'notice-48.doc',
    });
    expect(ports.files.downloads).toEqual([['http://o/files/a.doc', 'file:///data/files/notice-48.doc']]);
    expect(ports.files.opens).toEqual([['file:///data/files/notice-48.doc', 'application/msword']]);
  });
});
