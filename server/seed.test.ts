import { describe, expect, it } from 'vitest';
import { runAction, type Query } from './actions';
import { drawPicture } from './pictures';
import { OfficeState } from './state';
import { DEMO_ACCOUNTS, meetsPasswordPolicy } from './seed/accounts';
import { isEan13 } from './seed/common';
import { chinaDateAfter, ENTERPRISES, LICENCE_CODES } from './seed/enterprises';
import { GOODS, GOODS_WITHOUT_PICTURE } from './seed/goods';
import { ARTICLES, NO_SOURCE_ARTICLE_ID, UNSAFE_ARTICLE_ID } from './seed/news';
import { PRICES, pricesOf } from './seed/prices';

const ORIGIN = 'http://office.test:8100';
const state = new OfficeState();
const answer = <T>(action: string, q: Query): T => {
  const e = runAction(action, q, { origin: ORIGIN, state });
  expect(e.isSuccess).toBe('1');
  return JSON.parse(e.returnObject) as T;
};

describe('seeded data', () => {
  it('gives every goods a valid EAN-13 barcode that no scan would take for a "410" code', () => {
    expect(GOODS.length).toBeGreaterThanOrEqual(8);
    for (const g of GOODS) {
      expect(isEan13(g.barCode), g.barCode).toBe(true);
      expect(g.barCode.startsWith('410')).toBe(false);
    }
    expect(isEan13('6901234567890')).toBe(false);
  });

  it.each([
    ['Kq#907318', true],
    ['Kq#9073', false],
    ['kq#907318', false],
    ['KQ#907318', false],
    ['Kqx907318', false],
    ['Kq#abcdef', false],
    ['Kq#90731800000000000x', false],
    ['Kq#9073180000000000x', true],
  ] satisfies [string, boolean][])('password policy on %s: %s', (pwd, ok) => {
    expect(meetsPasswordPolicy(pwd)).toBe(ok);
  });

  it('has demo passwords that meet the policy, one industry code sent as a number', () => {
    expect(DEMO_ACCOUNTS.every((a) => meetsPasswordPolicy(a.password))).toBe(true);
    expect(DEMO_ACCOUNTS.map((a) => a.industryCode)).toEqual(expect.arrayContaining(['6', '16', 19]));
  });

  it('fills every category group and keeps titles unique', () => {
    const count = (codes: string[]): number => ARTICLES.filter((a) => codes.includes(a.code)).length;
    expect(count(['GGTZ'])).toBeGreaterThanOrEqual(47);
    for (const group of [['WSYZH'], ['FLFG', 'CGWJ', 'PGWJ'], ['XYXX'], ['BSZN']])
      expect(count(group), group.join(':')).toBeGreaterThanOrEqual(8);
    expect(count(['SPAQCS', 'YPAQCS'])).toBeGreaterThanOrEqual(12);
    expect(new Set(ARTICLES.map((a) => a.title)).size).toBe(ARTICLES.length);
    expect(ARTICLES.every((a) => a.createDate.startsWith('2026-'))).toBe(true);
  });
});

describe('articles', () => {
  it('sends bodies with a drawn picture on the asking origin, and one without a source', () => {
    const detail = answer<{ content: string; fromWhere?: string }>('03004', { articleId: 'ggtz-001' });
    expect(detail.content).toContain(`<img src="${ORIGIN}/pictures/news-ggtz-001.svg"`);
    expect(detail.content).toMatch(/<strong>.+<\/strong>/);
    expect(detail.content).toContain('<a href="https://');
    expect(drawPicture('news-ggtz-001.svg')).toContain('<svg');
    expect(answer<object>('03004', { articleId: NO_SOURCE_ARTICLE_ID })).not.toHaveProperty('fromWhere');
    expect(answer<{ content: string }>('03004', { articleId: UNSAFE_ARTICLE_ID }).content).toMatch(
      /<script>[\s\S]*onerror=[\s\S]*onclick=/,
    );
  });

  it('refuses an unknown article and lists no attachments for it', () => {
    expect(runAction('03004', { articleId: 'nope' }, { origin: ORIGIN, state })).toMatchObject({
      isSuccess: '0',
      msg: '文章不存在',
    });
    expect(answer('03005', { articleId: 'nope' })).toEqual([]);
  });

  it('lists the attachment edge cases the client has to handle', () => {
    const paths = ['ggtz-001', 'ggtz-003', 'wsyzh-001', 'bszn-001', 'xyxx-001', 'spaqcs-001'].flatMap(
      (articleId) => answer<{ filePath: string; fileSize: number }[]>('03005', { articleId }),
    );
    const names = paths.map((f) => f.filePath);
    expect(names).toEqual(expect.arrayContaining(['report.PDF', 'notice.final.doc', 'checklist', '']));
    for (const ext of ['.doc', '.docx', '.xls', '.xlsx', '.pdf', '.jpg', '.png', '.txt', '.zip'])
      expect(
        names.some((n) => n.endsWith(ext)),
        ext,
      ).toBe(true);
    expect(Math.max(...paths.map((f) => f.fileSize))).toBeGreaterThanOrEqual(1.5 * 1024 * 1024);
    expect(answer<{ url: string }[]>('03005', { articleId: 'bszn-002' })).toMatchObject([
      { url: '/files/renewal-materials.txt', filePath: 'renewal-materials.txt' },
    ]);
  });
});

describe('goods and enterprises', () => {
  type Item = { picUrl: string; manuFacturer: string };

  it('finds goods by the exact barcode only', () => {
    const [g] = GOODS;
    expect(answer<Item[]>('10001', { keyWord: g.barCode, pIndex: '1', pSize: '1' })).toHaveLength(1);
    expect(answer('10001', { keyWord: g.barCode.slice(1), pIndex: '1', pSize: '1' })).toEqual([]);
    expect(answer<Item[]>('10001', { keyWord: GOODS_WITHOUT_PICTURE })[0].picUrl).toBe('');
    expect(answer<Item[]>('10001', { keyWord: g.barCode })[0].picUrl).toBe(
      `${ORIGIN}/pictures/goods-${g.barCode}.svg`,
    );
  });

  it('carries every form of manufacturer text', () => {
    const makers = GOODS.map((g) => g.manuFacturer);
    expect(makers).toContain('郑州黄河滩食品有限公司【 XK-01 】');
    expect(makers.some((m) => m.includes('【') && !m.includes('】'))).toBe(true);
    expect(makers.some((m) => !m.includes('【'))).toBe(true);
  });

  it('lists the licence documents, drawn, with one blank address', () => {
    const files = ['SC10241018300456', 'XK-01', 'SC10541010200345'].flatMap((licence) =>
      answer<{ fileType: string; url: string }[]>('10003', { licence }),
    );
    expect(files.map((f) => f.fileType)).toEqual(
      expect.arrayContaining(['营业执照', '食品生产许可证', '产品检验报告']),
    );
    expect(files.filter((f) => f.url.trim() === '')).toHaveLength(1);
    for (const f of files.filter((x) => x.url.trim()))
      expect(drawPicture(decodeURIComponent(f.url.slice(`${ORIGIN}/pictures/`.length))), f.url).toContain(
        '#d71920',
      );
    expect(answer('10003', { licence: 'unknown' })).toEqual([]);
    expect(answer('10003', { licence: '' })).toEqual([]);
  });

  it('leads every licence code to its enterprise, and answers "null" for an unknown one', () => {
    expect(LICENCE_CODES.some((c) => c.text.startsWith('注册号:'))).toBe(true);
    for (const { text, creNo } of LICENCE_CODES) {
      const [code, name] = text.split(';').map((f) => f.split(':')[1]);
      expect(code).toBe(creNo);
      expect(answer<{ name: string }>('12016', { creNo: code }).name).toBe(name);
    }
    const lengths = LICENCE_CODES.map(
      ({ creNo }) => answer<{ principalCardNum: string }>('12016', { creNo }).principalCardNum.length,
    );
    expect(lengths).toEqual(expect.arrayContaining([18, 15, 17]));
    expect(runAction('12016', { creNo: 'nope' }, { origin: ORIGIN, state }).returnObject).toBe('null');
  });
});

describe('licence ends', () => {
  it("hold one licence that has ended and one that ends within 30 days of today, China's day", () => {
    const today = chinaDateAfter(0);
    const inAMonth = chinaDateAfter(30);
    const ends = ENTERPRISES.map((e) => e.licenceExpired);
    expect(ends.some((end) => end < today)).toBe(true);
    expect(ends.some((end) => end >= today && end <= inAMonth)).toBe(true);
  });

  it.each([
    ['2026-12-24T10:00:00Z', 0, '2026-12-24'],
    // 16:30 UTC is already the next day in China.
    ['2026-12-24T16:30:00Z', 0, '2026-12-25'],
    ['2026-12-24T15:59:00Z', 12, '2027-01-05'],
  ] satisfies [string, number, string][])('%s plus %d days is %s in China', (now, days, date) => {
    expect(chinaDateAfter(days, Date.parse(now))).toBe(date);
  });
});

describe('ledger rows', () => {
  it('reuse goods barcodes and leave out some units', () => {
    const barcodes = new Set(GOODS.map((g) => g.barCode));
    for (const action of ['12009', '12010', '12011']) {
      const rows = answer<{ goodsNum: string; unit?: string }[]>(action, { pSize: '500' });
      expect(
        rows.every((r) => barcodes.has(r.goodsNum)),
        action,
      ).toBe(true);
      expect(
        rows.some((r) => r.unit === undefined),
        action,
      ).toBe(true);
    }
  });
});

describe('market prices', () => {
  const products = (name: string) => [
    ...new Set(answer<{ productName: string }[]>('17001', { name, pSize: '500' }).map((r) => r.productName)),
  ];

  it.each([
    ['abc', ['ABC净菜', 'abc土豆', 'Abc 有机菜']],
    ['ABC', ['ABC净菜', 'abc土豆', 'Abc 有机菜']],
    ['白菜', ['大白菜', '小白菜', '白菜心', '精品 白菜']],
    [' 白菜', ['精品 白菜']],
    ['白菜 ', []],
  ] satisfies [string, string[]][])('%j names the products %j', (name, names) => {
    expect(products(name)).toEqual(names);
  });

  it('serves a larger list with the seeded one at its head, older rounds after it', () => {
    const many = pricesOf(5000);
    expect(many).toHaveLength(5000);
    expect(many.slice(0, PRICES.length)).toEqual(PRICES);
    const dates = many.map((p) => p.priceDate);
    expect(dates).toEqual([...dates].sort().reverse());
    const e = runAction('17001', { pIndex: '250', pSize: '20' }, { origin: ORIGIN, state, prices: many });
    expect([e.recordCount, JSON.parse(e.returnObject)]).toEqual([5000, many.slice(4980)]);
  });
});
