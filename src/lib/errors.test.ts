import { describe, expect, it } from 'vitest';
import { FakeHttp, okEnvelope, refusal } from '../platform/testing/fake-http';
import { FakeLog } from '../platform/testing/fake-log';
import { NewsService } from '../services/news-service';
import { TEST_OFFICE } from '../services/services.fixtures';
import {
  DECLINED_PROBLEM,
  problemOf,
  statusProblem,
  UNANSWERED_PROBLEM,
  UNKNOWN_PROBLEM,
  UNREADABLE_PROBLEM,
  type Problem,
} from './errors';

/** The rejection of an article request that the office answers as `arrange` sets. */
async function failureOf(arrange: (http: FakeHttp) => void, articleId = 'N1'): Promise<unknown> {
  const http = new FakeHttp();
  arrange(http);
  return new NewsService(http, TEST_OFFICE, new FakeLog()).getNewsDetail(articleId).then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('what a problem state shows for a failed request', () => {
  it.each([
    [
      'a body that is no JSON',
      (http) => http.answerRaw('03004', '<html>维护中</html>'),
      UNREADABLE_PROBLEM,
      true,
    ],
    ['an empty body', (http) => http.answerRaw('03004', ''), UNREADABLE_PROBLEM, true],
    [
      'a returnObject that is no JSON',
      (http) => http.answer('03004', { isSuccess: '1', msg: '', returnObject: 'ok' }),
      UNREADABLE_PROBLEM,
      true,
    ],
    [
      'a server error',
      (http) => http.answerRaw('03004', 'boom', 500, 'Internal Server Error'),
      statusProblem(500),
      true,
    ],
    [
      'a missing page, its body an envelope',
      (http) => http.answerRaw('03004', JSON.stringify(okEnvelope({})), 404, 'Not Found'),
      statusProblem(404),
      true,
    ],
    ['no answer', (http) => http.fail('03004'), UNANSWERED_PROBLEM, true],
    [
      "the office's refusal with its reason",
      (http) => http.answer('03004', refusal('文章不存在')),
      '文章不存在',
      false,
    ],
    ['a refusal without a reason', (http) => http.answer('03004', refusal('')), DECLINED_PROBLEM, true],
    [
      "a refusal whose reason is a program's error text",
      (http) => http.answer('03004', refusal('Object reference not set to an instance of an object.')),
      DECLINED_PROBLEM,
      true,
    ],
  ] satisfies [string, (http: FakeHttp) => void, string, boolean][])(
    '%s',
    async (_, arrange, text, retry) => {
      expect(problemOf(await failureOf(arrange))).toEqual({ text, retry } satisfies Problem);
    },
  );

  it('a value that cannot be sent shows its own text, which is written for the user', async () => {
    const problem = problemOf(await failureOf((http) => http.answer('03004', okEnvelope({})), 'N\uD800'));
    expect(problem).toEqual({ text: '请求参数含有无法编码的字符！', retry: true });
  });
});

describe('what a problem state shows for a failure from elsewhere', () => {
  it.each([
    ['a platform failure in the user’s language', new Error('相机正被占用'), '相机正被占用'],
    [
      "a program's error",
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      UNKNOWN_PROBLEM,
    ],
    ['a thrown text', 'boom', UNKNOWN_PROBLEM],
    ['nothing at all', undefined, UNKNOWN_PROBLEM],
  ] satisfies [string, unknown, string][])('%s', (_, error, text) => {
    expect(problemOf(error)).toEqual({ text, retry: true });
  });
});
