import { describe, expect, it } from 'vitest';
import { HttpFailure, type HttpResponse } from '../platform/ports';
import { FakeHttp, okEnvelope, refusal } from '../platform/testing/fake-http';
import { BaseService, NETWORK_MESSAGE, ServiceError } from './base-service';
import { NewsService } from './news-service';
import { UNENCODABLE_MESSAGE } from './query';
import { FakeLog } from '../platform/testing/fake-log';
import { jsonReaderText } from '../platform/testing/json-reader-text';
import { TEST_OFFICE } from './services.fixtures';

const answer = (envelope: unknown): HttpResponse => ({
  status: 200,
  statusText: 'OK',
  body: typeof envelope === 'string' ? envelope : JSON.stringify(envelope),
});

/** The outcome of a decoder: the value, or the text that handleError makes of its failure. */
function outcome(service: BaseService, decode: () => unknown): { value: unknown } | { message: string } {
  try {
    return { value: decode() };
  } catch (error) {
    return { message: service.handleError(error) };
  }
}

const LIST = [{ newsOid: 'N1', title: '关于开展春季食品安全检查的通知' }];

describe('envelope decoders', () => {
  const base = new BaseService(new FakeHttp(), TEST_OFFICE, new FakeLog());

  it.each([
    ['a record list', okEnvelope(LIST), { value: LIST }],
    ['an empty list', okEnvelope([]), { value: [] }],
    [
      'isSuccess as the number 1',
      { isSuccess: 1, returnObject: '{"sysVersion":"1.0.3"}' },
      { value: { sysVersion: '1.0.3' } },
    ],
    ['a refusal with its reason', refusal('没有找到该商品！'), { message: '没有找到该商品！' }],
    ['a refusal without msg', { isSuccess: '0' }, { message: NETWORK_MESSAGE }],
    [
      'a refusal with an empty msg',
      { isSuccess: '0', msg: '', returnObject: '[]' },
      { message: NETWORK_MESSAGE },
    ],
    ['isSuccess "2"', { isSuccess: '2', msg: '请修改密码', returnObject: '[]' }, { message: '请修改密码' }],
    ['isSuccess true', { isSuccess: true, returnObject: '[]' }, { message: NETWORK_MESSAGE }],
    ['no isSuccess', { returnObject: '[]' }, { message: NETWORK_MESSAGE }],
    ['a body that is not JSON', '<html>维护中</html>', { message: jsonReaderText('<html>维护中</html>') }],
    ['an empty body', '', { message: jsonReaderText('') }],
    ['a JSON body that is no object', 'null', { message: NETWORK_MESSAGE }],
    [
      'a returnObject that is not JSON',
      { isSuccess: '1', returnObject: '[{"a":' },
      { message: jsonReaderText('[{"a":') },
    ],
    ['an empty returnObject', { isSuccess: '1', returnObject: '' }, { message: jsonReaderText('') }],
    ['a missing returnObject', { isSuccess: '1' }, { message: jsonReaderText('') }],
  ] satisfies [string, unknown, { value: unknown } | { message: string }][])(
    'handleResponse on %s',
    (_, envelope, expected) => {
      expect(outcome(base, () => base.handleResponse(answer(envelope)))).toEqual(expected);
    },
  );

  it('reads a missing returnObject as a real reader failure', () => {
    expect(() => base.handleResponse(answer({ isSuccess: '1' }))).toThrow(SyntaxError);
    expect(jsonReaderText('')).not.toBe('');
  });

  it.each([
    ['a full page', okEnvelope(LIST, 45), { total: 45, data: LIST }],
    ['an empty page with its count', okEnvelope([], 0), { total: 0, data: [] }],
    ['a page without recordCount', okEnvelope(LIST), { data: LIST }],
  ] satisfies [string, object, { total?: number; data: unknown[] }][])(
    'handleResponsePage on %s',
    (_, envelope, expected) => {
      const { total, data }: { total?: number; data: unknown[] } = expected;
      const page = base.handleResponsePage(answer(envelope));
      expect(page.pIndex).toBe(1);
      expect(page.pSize).toBe(20);
      expect(page.data).toEqual(data);
      if (total === undefined) expect('total' in page).toBe(false);
      else expect(page.total).toBe(total);
    },
  );

  it('handleResponsePage fails as handleResponse does', () => {
    expect(outcome(base, () => base.handleResponsePage(answer(refusal('查询失败'))))).toEqual({
      message: '查询失败',
    });
    expect(outcome(base, () => base.handleResponsePage(answer({ isSuccess: '1', recordCount: 3 })))).toEqual({
      message: jsonReaderText(''),
    });
  });

  it.each([
    ['an accepted change', { isSuccess: '1', msg: '密码修改成功！' }, { value: '密码修改成功！' }],
    [
      'an accepted change with a broken returnObject',
      { isSuccess: 1, msg: '完成', returnObject: '{' },
      { value: '完成' },
    ],
    ['an accepted change without msg', { isSuccess: '1' }, { value: '' }],
    ['a refusal', refusal('原始密码错误！'), { message: '原始密码错误！' }],
    ['a body that is not JSON', 'OK', { message: jsonReaderText('OK') }],
  ] satisfies [string, unknown, { value: unknown } | { message: string }][])(
    'handleResponseError on %s',
    (_, envelope, expected) => {
      expect(outcome(base, () => base.handleResponseError(answer(envelope)))).toEqual(expected);
    },
  );
});

describe('handleError', () => {
  it.each([
    ['its own message first', Object.assign(new Error('自带的原因'), { status: 500 }), '自带的原因'],
    [
      'a status with its reason phrase',
      new HttpFailure(500, 'Internal Server Error'),
      '500 - Internal Server Error',
    ],
    ['a status without a reason phrase', new HttpFailure(502, ''), '502 - '],
    ['no answer', new HttpFailure(0, ''), NETWORK_MESSAGE],
    ['an error with an empty message', new Error(''), NETWORK_MESSAGE],
    ['a bare text', '超时', '超时'],
    ['nothing at all', undefined, NETWORK_MESSAGE],
  ] satisfies [string, unknown, string][])('takes %s', (_, error, text) => {
    const log = new FakeLog();
    expect(new BaseService(new FakeHttp(), TEST_OFFICE, log).handleError(error)).toBe(text);
    expect(log.errors).toEqual([text]);
    expect(log.infos).toEqual([]);
  });
});

describe('a request', () => {
  const server = TEST_OFFICE.server;

  async function failureOf(promise: Promise<unknown>): Promise<ServiceError> {
    const error = await promise.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ServiceError);
    return error as ServiceError;
  }

  it.each([
    [
      'a server error',
      (http: FakeHttp) => http.answerRaw('03004', 'boom', 500, 'Internal Server Error'),
      '500 - Internal Server Error',
      { kind: 'status', status: 500, reason: '' },
    ],
    [
      'a missing page',
      (http: FakeHttp) => http.answerRaw('03004', JSON.stringify(okEnvelope({})), 404, 'Not Found'),
      '404 - Not Found',
      { kind: 'status', status: 404, reason: '' },
    ],
    [
      'no answer',
      (http: FakeHttp) => http.fail('03004'),
      NETWORK_MESSAGE,
      { kind: 'unanswered', status: 0, reason: '' },
    ],
    [
      'a redirect left unfollowed',
      (http: FakeHttp) => http.answerRaw('03004', '', 302, 'Found'),
      '302 - Found',
      { kind: 'status', status: 302, reason: '' },
    ],
    [
      'a body that is no JSON',
      (http: FakeHttp) => http.answerRaw('03004', '<html>维护中</html>'),
      /JSON/,
      { kind: 'unreadable', status: 0, reason: '' },
    ],
    [
      'a refusal',
      (http: FakeHttp) => http.answer('03004', refusal('该文章已撤回')),
      '该文章已撤回',
      { kind: 'refused', status: 0, reason: '该文章已撤回' },
    ],
    [
      'a refusal without a reason',
      (http: FakeHttp) => http.answer('03004', refusal('')),
      NETWORK_MESSAGE,
      { kind: 'refused', status: 0, reason: '' },
    ],
  ] satisfies [
    string,
    (http: FakeHttp) => void,
    string | RegExp,
    Pick<ServiceError, 'kind' | 'status' | 'reason'>,
  ][])('fails on %s with one text, logged alone, and says how it failed', async (_, arrange, text, facts) => {
    const http = new FakeHttp();
    arrange(http);
    const log = new FakeLog();
    const error = await failureOf(new NewsService(http, TEST_OFFICE, log).getNewsDetail('N1'));
    expect(error.message).toMatch(text);
    expect({ kind: error.kind, status: error.status, reason: error.reason }).toEqual(facts);
    expect(log.errors).toEqual([error.message]);
    expect(log.errors.join()).not.toContain('action=');
  });

  it('decodes any 2xx answer and sends one request on the configured endpoint', async () => {
    const http = new FakeHttp().answerRaw(
      '03004',
      JSON.stringify(okEnvelope({ title: '通知' })),
      203,
      'Non-Authoritative',
    );
    await expect(new NewsService(http, TEST_OFFICE).getNewsDetail('N1')).resolves.toEqual({
      value: { title: '通知' },
    });
    expect(http.urls).toEqual([`${server}action=03004&articleId=N1`]);
  });

  it('turns a client that throws at once into an asynchronous failure', async () => {
    const log = new FakeLog();
    const throwing = {
      get(): Promise<HttpResponse> {
        throw new HttpFailure(0, '');
      },
    };
    const call = new NewsService(throwing, TEST_OFFICE, log).getNewsDetail('N1');
    expect((await failureOf(call)).message).toBe(NETWORK_MESSAGE);
    expect(log.errors).toEqual([NETWORK_MESSAGE]);
  });

  it('fails with the encoding text, without sending, for a value that cannot be encoded', async () => {
    const http = new FakeHttp().answer('03003', okEnvelope([], 0));
    const log = new FakeLog();
    const error = await failureOf(new NewsService(http, TEST_OFFICE, log).getNewsList('GGTZ\uD800', 1, 20));
    expect(error.message).toBe(UNENCODABLE_MESSAGE);
    expect(http.urls).toEqual([]);
    expect(log.errors).toEqual([UNENCODABLE_MESSAGE]);
  });

  it('hands answers arriving out of order each to its own caller', async () => {
    const http = new FakeHttp()
      .answer('03003', (query) => okEnvelope([{ title: `${query.get('code')} p${query.get('pIndex')}` }], 45))
      .hold();
    const service = new NewsService(http, TEST_OFFICE);
    const first = service.getNewsList('GGTZ', 1, 20);
    const second = service.getNewsList('GGTZ', 2, 20);
    expect(http.pendingCount).toBe(2);
    await http.release(1);
    await expect(second).resolves.toMatchObject({
      value: { pIndex: 1, total: 45, data: [{ title: 'GGTZ p2' }] },
    });
    await http.release();
    await expect(first).resolves.toMatchObject({ value: { data: [{ title: 'GGTZ p1' }] } });
  });
});
