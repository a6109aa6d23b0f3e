import { describe, expect, it } from 'vitest';
import { FileList, type FileSource } from '../../components/file-list/file-list';
import { deferred, fakePorts } from '../../platform/testing';
import type { ScreenParams } from '../../platform/ports';
import { UNANSWERED_PROBLEM } from '../../lib/errors';
import { ServiceError } from '../../services/base-service';
import type { Answer } from '../../services/kept-answers';
import type { FileItem, NewsDetail } from '../../services/records';
import { ARTICLE_TITLE, NewsPage, PLACEHOLDER, type NewsDetailSource } from './news.page';

class FakeNews implements NewsDetailSource {
  readonly asked: string[] = [];
  answer = deferred<NewsDetail>();
  getNewsDetail(articleId: string): Promise<Answer<NewsDetail>> {
    this.asked.push(articleId);
    return this.answer.promise.then((value) => ({ value }));
  }
}

class FakeFiles implements FileSource {
  readonly answer = deferred<FileItem[]>();
  getFileList(): Promise<Answer<FileItem[]>> {
    return this.answer.promise.then((value) => ({ value }));
  }
}

function open(params: ScreenParams = { newsOid: 'ggtz-001' }) {
  const ports = fakePorts('android');
  const news = new FakeNews();
  const files = new FakeFiles();
  const page = new NewsPage(params, news, ports, (oid) => new FileList(oid, files, ports));
  return { page, news, files, ports };
}

const ARTICLE: NewsDetail = {
  title: '关于开展节日食品安全专项检查的通知',
  createDate: '2026-12-08 09:30:00',
  fromWhere: '市市场监督管理局',
  content: '<p>正文</p>',
};

describe('NewsPage', () => {
  it('shows the placeholder until the article arrives, then the article whole', async () => {
    const { page, news } = open();
    expect(page.item.content).toBe(PLACEHOLDER);
    const started = page.start();
    expect(news.asked).toEqual(['ggtz-001']);
    news.answer.resolve(ARTICLE);
    await started;
    expect([page.title, page.dateLine, page.item.fromWhere, page.item.content]).toEqual([
      ARTICLE.title,
      '2026/12/8\u00a0\u00a0',
      '市市场监督管理局',
      '<p>正文</p>',
    ]);
  });

  it('an article without a source shows the date and the two no-break spaces alone', async () => {
    const { page, news } = open();
    news.answer.resolve({ title: 't', createDate: '/Date(1765157400000)/', content: '' });
    await page.start();
    expect([page.dateLine, page.item.fromWhere]).toEqual(['2025/12/8\u00a0\u00a0', undefined]);
  });

  it('an answer that holds no article leaves the placeholder and tells nothing', async () => {
    const { page, news, ports } = open();
    news.answer.resolve(null as unknown as NewsDetail);
    await page.start();
    expect([page.title, page.item.content, page.failure, ports.overlays.toasts]).toEqual([
      ARTICLE_TITLE,
      PLACEHOLDER,
      undefined,
      [],
    ]);
  });

  it('a failed request shows its text in place of the placeholder, and "重试" asks again', async () => {
    const { page, news, ports } = open();
    news.answer.reject(new Error('文章不存在'));
    await page.start();
    expect([page.failure, page.errorMessage, ports.overlays.toasts]).toEqual([
      '文章不存在',
      '文章不存在',
      [],
    ]);
    news.answer = deferred<NewsDetail>();
    const retried = page.retry();
    expect([page.failure, news.asked]).toEqual([undefined, ['ggtz-001', 'ggtz-001']]);
    news.answer.resolve(ARTICLE);
    await retried;
    expect([page.failure, page.title]).toEqual([undefined, ARTICLE.title]);
  });

  it.each([
    ['a failure on the way', new ServiceError('网络不通或服务器错误！'), UNANSWERED_PROBLEM, true],
    [
      "the office's answer that it has no such article",
      new ServiceError('文章不存在', { kind: 'refused', reason: '文章不存在' }),
      '文章不存在',
      false,
    ],
  ])('%s offers "重试" only where asking again may help', async (_case, error, shown, retryable) => {
    const { page, news } = open();
    news.answer.reject(error);
    await page.start();
    expect([page.failure, page.retryable, page.errorMessage]).toEqual([shown, retryable, error.message]);
  });

  describe('keeps a title in its bar', () => {
    const ROW = '第7篇';
    const offline = () => new ServiceError('网络不通或服务器错误！', { kind: 'unanswered', offline: true });
    it.each([
      ['opened from a row, while the article is on its way', { newsOid: 'N7', title: ROW }, undefined, ROW],
      ['opened from a row offline, never read', { newsOid: 'N7', title: ROW }, offline, ROW],
      ['opened by its address offline, never read', { newsOid: 'N7' }, offline, ARTICLE_TITLE],
      [
        'opened from a row, once the article came',
        { newsOid: 'N7', title: ROW },
        ARTICLE,
        '关于开展节日食品安全专项检查的通知',
      ],
    ] satisfies [string, ScreenParams, (() => Error) | NewsDetail | undefined, string][])(
      '%s',
      async (_case, params, answer, title) => {
        const { page, news } = open(params);
        const started = page.start();
        if (typeof answer === 'function') news.answer.reject(answer());
        else if (answer !== undefined) news.answer.resolve(answer);
        if (answer !== undefined) await started;
        expect(page.title).toBe(title);
      },
    );
  });

  it('the attachments are asked for the same article and fill in whichever answer comes first', async () => {
    const { page, news, files } = open({ newsOid: 'ggtz-003' });
    const article = page.start();
    const attachments = page.fileList.start();
    files.answer.resolve([
      { name: '报告', fileSize: 1024, url: 'http://o/f/report.PDF', filePath: 'report.PDF' },
    ]);
    await attachments;
    expect([page.fileList.oid, page.fileList.fileList?.length, page.item.content]).toEqual([
      'ggtz-003',
      1,
      PLACEHOLDER,
    ]);
    news.answer.resolve(ARTICLE);
    await article;
    expect(page.title).toBe(ARTICLE.title);
  });

  it('reads the id from "newsOid" alone', () => {
    expect(open({ id: 'x', newsoid: 'y' }).page.newsOid).toBe('');
  });

  it('a link in the body opens outside the client; a refusal is kept, not thrown', async () => {
    const { page, ports } = open();
    page.openLink('https://www.samr.gov.cn/');
    expect(ports.outside.opened).toEqual([{ kind: 'browser', url: 'https://www.samr.gov.cn/' }]);
    ports.outside.failure = new Error('此地址不能在应用外打开');
    page.openLink('javascript:alert(1)');
    await Promise.resolve();
    expect(page.errorMessage).toBe('此地址不能在应用外打开');
  });
});
