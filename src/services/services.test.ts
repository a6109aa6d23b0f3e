import { describe, expect, it } from 'vitest';
import { FakeHttp, okEnvelope, refusal } from '../platform/testing/fake-http';
import { NETWORK_MESSAGE } from './base-service';
import { EntService } from './ent-service';
import { FileService } from './file-service';
import { GoodsBookService } from './goods-book-service';
import { GoodsService } from './goods-service';
import { LoginService } from './login-service';
import { NewsService } from './news-service';
import { PriceService } from './price-service';
import { UserService } from './user-service';
import { VerService } from './ver-service';
import { FakeLog } from '../platform/testing/fake-log';
import { jsonReaderText } from '../platform/testing/json-reader-text';
import { TEST_OFFICE } from './services.fixtures';

const SERVER = TEST_OFFICE.server;
const silent = { error: () => {}, info: () => {} };

/** The value of an answer that may be kept. */
const valueOf = async <T>(answer: Promise<{ value: T }>): Promise<T> => (await answer).value;

const NEWS = [{ newsOid: 'A1', title: '关于春节期间食品安全的提示', createDate: '2026-12-18 09:30:00' }];

describe('each operation', () => {
  it.each([
    [
      'getVer',
      (http: FakeHttp) => new VerService(http, TEST_OFFICE, silent).getVer(),
      'action=01003',
      okEnvelope({ sysVersion: '1.0.3', sysFileUrl: 'https://office.example/app.apk' }),
      { sysVersion: '1.0.3', sysFileUrl: 'https://office.example/app.apk' },
    ],
    [
      'modifypwd',
      (http: FakeHttp) =>
        new UserService(http, TEST_OFFICE, silent).modifypwd('E10057', ' ', 'Kq#907318', ''),
      'action=01002&entOid=E10057&userOldPwd=%20&userNewPwd=Kq%23907318&userConfirmPwd=',
      { isSuccess: '1', msg: '密码修改成功！' },
      '密码修改成功！',
    ],
    [
      'getNewsList',
      (http: FakeHttp) =>
        valueOf(new NewsService(http, TEST_OFFICE, silent).getNewsList('FLFG:CGWJ:PGWJ', 2, 20)),
      'action=03003&code=FLFG%3ACGWJ%3APGWJ&pIndex=2&pSize=20',
      okEnvelope(NEWS, 45),
      { pIndex: 1, pSize: 20, total: 45, data: NEWS },
    ],
    [
      'getNewsList with an empty code',
      (http: FakeHttp) => valueOf(new NewsService(http, TEST_OFFICE, silent).getNewsList('', 1, 5)),
      'action=03003&code=&pIndex=1&pSize=5',
      okEnvelope([]),
      { pIndex: 1, pSize: 20, data: [] },
    ],
    [
      'getNewsDetail',
      (http: FakeHttp) => valueOf(new NewsService(http, TEST_OFFICE, silent).getNewsDetail('A1')),
      'action=03004&articleId=A1',
      okEnvelope({ title: '标题', content: '<p>正文</p>' }),
      { title: '标题', content: '<p>正文</p>' },
    ],
    [
      'getFileList',
      (http: FakeHttp) => valueOf(new FileService(http, TEST_OFFICE, silent).getFileList('A1')),
      'action=03005&articleId=A1',
      okEnvelope([{ name: '附件', fileSize: 20480, url: 'http://x/a.doc', filePath: 'a.doc' }]),
      [{ name: '附件', fileSize: 20480, url: 'http://x/a.doc', filePath: 'a.doc' }],
    ],
    [
      'getGoodsList',
      (http: FakeHttp) =>
        valueOf(new GoodsService(http, TEST_OFFICE, silent).getGoodsList('6901234567892', '1', '1')),
      'action=10001&keyWord=6901234567892&pIndex=1&pSize=1',
      okEnvelope([{ name: '纯牛奶', barCode: '6901234567892' }]),
      [{ name: '纯牛奶', barCode: '6901234567892' }],
    ],
    [
      'getEntFiles with an empty licence',
      (http: FakeHttp) => valueOf(new GoodsService(http, TEST_OFFICE, silent).getEntFiles('')),
      'action=10003&licence=',
      okEnvelope([]),
      [],
    ],
    [
      'getEntDetail',
      (http: FakeHttp) =>
        valueOf(new EntService(http, TEST_OFFICE, silent).getEntDetail('92410105MA44HM5X1C')),
      'action=12016&creNo=92410105MA44HM5X1C',
      okEnvelope({ name: '惠民生鲜超市', licence: 'JY14101050012345' }),
      { name: '惠民生鲜超市', licence: 'JY14101050012345' },
    ],
    [
      'getPriceList with an empty name',
      (http: FakeHttp) => valueOf(new PriceService(http, TEST_OFFICE, silent).getPriceList('', 3, 20)),
      'action=17001&name=&pIndex=3&pSize=20',
      okEnvelope([{ productName: '猪肉', salePrice: 13.5 }], 61),
      { pIndex: 1, pSize: 20, total: 61, data: [{ productName: '猪肉', salePrice: 13.5 }] },
    ],
    [
      'getPurchaseGoodsList for page 3 of 5 records',
      (http: FakeHttp) =>
        new GoodsBookService(http, TEST_OFFICE, silent).getPurchaseGoodsList('E1', '', '', '', '', 3, 5),
      'action=12009&oid=E1&pIndex=3&pSize=5',
      okEnvelope([{ goodsName: '大米' }], 12),
      { pIndex: 1, pSize: 20, total: 12, data: [{ goodsName: '大米' }] },
    ],
  ] satisfies [string, (http: FakeHttp) => Promise<unknown>, string, object, unknown][])(
    '%s asks once and decodes',
    async (_, call, query, envelope, expected) => {
      const http = new FakeHttp();
      const action = /^action=(\d{5})/.exec(query)?.[1] ?? '';
      http.answer(action, envelope);
      const value = await call(http);
      expect(value).toEqual(expected);
      expect(http.urls).toEqual([SERVER + query]);
    },
  );

  it('passes a refusal of the password change on as its msg', async () => {
    const http = new FakeHttp().answer('01002', refusal('新密码不符合要求！'));
    await expect(new UserService(http, TEST_OFFICE, silent).modifypwd('E1', 'a', 'b', 'b')).rejects.toThrow(
      '新密码不符合要求！',
    );
  });
});

describe('the login request', () => {
  const login = (http: FakeHttp) =>
    new LoginService(http, TEST_OFFICE, silent).login(' hmsx01 ', 'Hm#582046&x=1');

  it('sends account and pwd untrimmed and encoded', async () => {
    const http = new FakeHttp().answer('01001', refusal('用户名或密码错误！'));
    await login(http);
    expect(http.urls).toEqual([`${SERVER}action=01001&account=%20hmsx01%20&pwd=Hm%23582046%26x%3D1`]);
  });

  it.each([
    ['refused', refusal('用户名或密码错误！')],
    ['accepted', okEnvelope({ oid: 'E10057', name: '惠民生鲜超市', industryCode: 6, credential: '9241' })],
    ['accepted with a new password due', { isSuccess: '2', msg: '请修改密码', returnObject: '{"oid":"E1"}' }],
    ['an unknown answer', { isSuccess: '7' }],
  ] satisfies [string, object][])('hands the envelope over whole when %s', async (_, envelope) => {
    await expect(login(new FakeHttp().answer('01001', envelope))).resolves.toEqual(envelope);
  });

  it.each([
    [
      'a server error',
      (http: FakeHttp) => http.answerRaw('01001', '', 503, 'Service Unavailable'),
      '503 - Service Unavailable',
    ],
    ['no answer', (http: FakeHttp) => http.fail('01001'), NETWORK_MESSAGE],
  ] satisfies [string, (http: FakeHttp) => void, string][])(
    'fails with one text on %s',
    async (_, arrange, text) => {
      const http = new FakeHttp();
      arrange(http);
      await expect(login(http)).rejects.toThrow(text);
    },
  );

  it.each([
    ['a JSON body that is no object', '[1]'],
    ['a body that is not JSON', '<html>'],
  ])('reads %s as an envelope without fields and logs why', async (_, body) => {
    const log = new FakeLog();
    const answer = new LoginService(new FakeHttp().answerRaw('01001', body), TEST_OFFICE, log).login(
      'a',
      'b',
    );
    await expect(answer).resolves.toEqual({});
    expect(log.errors).toEqual(body === '<html>' ? [jsonReaderText('<html>')] : []);
  });
});

describe('ledger filters', () => {
  type Call = (service: GoodsBookService) => Promise<unknown>;
  it.each([
    [
      'purchase: oid 57, an empty code, the rest absent, page 2',
      (s) => s.getPurchaseGoodsList('57', '', undefined, undefined, undefined, 2, 20),
      'action=12009&oid=57&pIndex=2&pSize=20',
    ],
    [
      'purchase: no filter at all',
      (s) => s.getPurchaseGoodsList(undefined, null, '', undefined, '', 1, 20),
      'action=12009&pIndex=1&pSize=20',
    ],
    [
      'purchase: a filter of blanks is sent',
      (s) => s.getPurchaseGoodsList('57', '  ', undefined, undefined, undefined, 1, 20),
      'action=12009&oid=57&code=%20%20&pIndex=1&pSize=20',
    ],
    [
      'purchase: every filter, in the fixed order',
      (s) => s.getPurchaseGoodsList(57, '690', '大米', 'P01', '粮油公司', 1, 10),
      'action=12009&oid=57&code=690&name=%E5%A4%A7%E7%B1%B3&providerNo=P01&provider=%E7%B2%AE%E6%B2%B9%E5%85%AC%E5%8F%B8&pIndex=1&pSize=10',
    ],
    [
      'sales: an empty entOid and a customerNo',
      (s) => s.getSellGoodsList('', undefined, undefined, '92410105MA44HM5X1C', undefined, 1, 20),
      'action=12010&customerNo=92410105MA44HM5X1C&pIndex=1&pSize=20',
    ],
    [
      'sales: goodsNum before customerNo',
      (s) => s.getSellGoodsList('', '6901234567892', '', '9241', null, 1, 20),
      'action=12010&goodsNum=6901234567892&customerNo=9241&pIndex=1&pSize=20',
    ],
    [
      'sales: the seller side with every filter',
      (s) => s.getSellGoodsList('E1', 'G', 'N', 'C', '客户', 4, 20),
      'action=12010&entOid=E1&goodsNum=G&goodsName=N&customerNo=C&customer=%E5%AE%A2%E6%88%B7&pIndex=4&pSize=20',
    ],
    [
      'self-purchase: oid and provider',
      (s) => s.getProcurementGoodsList('E1', '', '', '', '菜市场', 1, 20),
      'action=12011&oid=E1&provider=%E8%8F%9C%E5%B8%82%E5%9C%BA&pIndex=1&pSize=20',
    ],
  ] satisfies [string, Call, string][])('%s', async (_, call, query) => {
    const http = new FakeHttp();
    for (const action of ['12009', '12010', '12011']) http.answer(action, okEnvelope([], 0));
    await call(new GoodsBookService(http, TEST_OFFICE, silent));
    expect(http.urls).toEqual([SERVER + query]);
  });
});
