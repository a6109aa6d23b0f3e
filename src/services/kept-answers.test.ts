import { describe, expect, it } from 'vitest';
import { OFFLINE_PROBLEM, problemOf, UNANSWERED_PROBLEM } from '../lib/errors';
import { fakePorts, type FakePorts } from '../platform/testing';
import { NO_ANSWER, okEnvelope, raw, refusal } from '../platform/testing/fake-http';
import { EntService } from './ent-service';
import { FileService } from './file-service';
import { GoodsBookService } from './goods-book-service';
import { GoodsService } from './goods-service';
import { mayKeep } from './kept-answers';
import { LoginService } from './login-service';
import { NewsService } from './news-service';
import { PriceService } from './price-service';
import { TEST_OFFICE } from './services.fixtures';
import { UserService } from './user-service';
import { VerService } from './ver-service';

type Call = (ports: FakePorts) => Promise<unknown>;

/** Each service made as the screens make it: with the store and the network. */
const made =
  <S>(Service: new (...args: ConstructorParameters<typeof NewsService>) => S) =>
  (ports: FakePorts) =>
    new Service(ports.http, TEST_OFFICE, ports.log, ports);

const REQUESTS: [name: string, action: string, call: Call, kept: boolean][] = [
  ["an article list's first page", '03003', (p) => made(NewsService)(p).getNewsList('GGTZ', 1, 20), true],
  ["an article list's later page", '03003', (p) => made(NewsService)(p).getNewsList('GGTZ', 2, 20), false],
  ["the recall notices' second page", '03003', (p) => made(NewsService)(p).getNewsList('WSYZH', 2, 20), true],
  ['an article', '03004', (p) => made(NewsService)(p).getNewsDetail('N1'), true],
  ["an article's attachments", '03005', (p) => made(FileService)(p).getFileList('N1'), true],
  ["every price's first page", '17001', (p) => made(PriceService)(p).getPriceList('', 1, 20), true],
  ["every price's later page", '17001', (p) => made(PriceService)(p).getPriceList('', 2, 20), false],
  ['a price search', '17001', (p) => made(PriceService)(p).getPriceList('白菜', 1, 20), false],
  ['a goods lookup', '10001', (p) => made(GoodsService)(p).getGoodsList('6901234567892', '1', '1'), true],
  ["a maker's licence pictures", '10003', (p) => made(GoodsService)(p).getEntFiles('SC1024'), true],
  ['an enterprise lookup', '12016', (p) => made(EntService)(p).getEntDetail('91410100MA44XK2B3P'), true],
  [
    'the purchase ledger',
    '12009',
    (p) => made(GoodsBookService)(p).getPurchaseGoodsList('E1', '', '', '', '', 1, 20),
    false,
  ],
  [
    'the sales ledger',
    '12010',
    (p) => made(GoodsBookService)(p).getSellGoodsList('E1', '', '', '', '', 1, 20),
    false,
  ],
  [
    'the self-purchase ledger',
    '12011',
    (p) => made(GoodsBookService)(p).getProcurementGoodsList('E1', '', '', '', '', 1, 20),
    false,
  ],
  ['a login', '01001', (p) => made(LoginService)(p).login('hmsx01', 'Hm#582046'), false],
  ['a password change', '01002', (p) => made(UserService)(p).modifypwd('E1', 'a', 'b', 'b'), false],
  ['the release record', '01003', (p) => made(VerService)(p).getVer(), false],
];

describe('the answers kept on the device', () => {
  it.each(REQUESTS)('%s: kept %s', async (_, action, call, kept) => {
    const ports = fakePorts();
    ports.http.answer(action, okEnvelope(action === '01001' ? { entOid: 'E1' } : [{ name: '甲' }], 1));
    await call(ports);
    await Promise.resolve();
    // Kept under the request itself, which is what was sent.
    expect(ports.kept.puts).toEqual(kept ? [new URL(ports.http.urls[0]).search.slice(1)] : []);
  });

  it.each(REQUESTS.filter(([, , , kept]) => !kept))(
    '%s: nothing kept stands in for it, even under its own request',
    async (_, action, call) => {
      const ports = fakePorts();
      ports.http.answer(action, NO_ANSWER);
      await call(ports).catch(() => undefined);
      ports.kept.answers.set(new URL(ports.http.urls[0]).search.slice(1), {
        value: [{ name: '旧' }],
        keptAt: 1,
      });
      await expect(call(ports)).rejects.toMatchObject({ kind: 'unanswered' });
    },
  );

  it('are refused for the ledgers and the login whatever their parameters', () => {
    for (const action of ['12009', '12010', '12011', '01001', '01002'])
      expect(
        mayKeep(action, [
          ['pIndex', 1],
          ['name', ''],
        ]),
      ).toBe(false);
  });
});

describe('a kept answer standing in', () => {
  async function keptThenAsked(failure: object, standIn = true) {
    const ports = fakePorts();
    const service = made(NewsService)(ports);
    ports.kept.now = 5000;
    ports.http.answer('03003', okEnvelope([{ title: '旧' }], 1));
    await service.getNewsList('GGTZ', 1, 20);
    ports.http.answer('03003', failure);
    return { ports, asked: service.getNewsList('GGTZ', 1, 20, standIn) };
  }

  it('comes, marked with when it was fetched, where no answer comes', async () => {
    const { asked } = await keptThenAsked(NO_ANSWER);
    await expect(asked).resolves.toMatchObject({ value: { data: [{ title: '旧' }] }, keptAt: 5000 });
  });

  it.each([
    ["the office's refusal", refusal('', '0')],
    ['an HTTP status', raw('', 500)],
  ])("does not come for %s: that is the office's word", async (_, failure) => {
    const { asked } = await keptThenAsked(failure);
    await expect(asked).rejects.toMatchObject({ kind: expect.stringMatching(/refused|status/) });
  });

  it('does not come where the caller shows something fresher', async () => {
    const { asked } = await keptThenAsked(NO_ANSWER, false);
    await expect(asked).rejects.toMatchObject({ kind: 'unanswered' });
  });

  it.each([
    [true, UNANSWERED_PROBLEM],
    [false, OFFLINE_PROBLEM],
  ])('leaves a failure that says whether the phone was offline (online: %s)', async (online, problem) => {
    const ports = fakePorts();
    if (!online) ports.network.goOffline();
    ports.http.answer('12009', NO_ANSWER);
    const error = await made(GoodsBookService)(ports)
      .getPurchaseGoodsList('E1', '', '', '', '', 1, 20)
      .catch((failure: unknown) => failure);
    expect(problemOf(error).text).toBe(problem);
  });

  it("logs the store's failures once and answers as the office did", async () => {
    const ports = fakePorts();
    ports.kept.failing = true;
    ports.http.answer('03004', okEnvelope({ title: '通知' }));
    await expect(made(NewsService)(ports).getNewsDetail('N1')).resolves.toEqual({
      value: { title: '通知' },
      key: 'action=03004&articleId=N1',
    });
    ports.http.answer('03004', NO_ANSWER);
    await expect(made(NewsService)(ports).getNewsDetail('N1')).rejects.toMatchObject({ kind: 'unanswered' });
    expect(ports.log.errors.filter((text) => /kept/.test(text))).toEqual([
      'answer not kept: store unavailable',
      'kept answer not read: store unavailable',
    ]);
  });
});
