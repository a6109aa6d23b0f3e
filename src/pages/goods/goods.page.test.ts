import { describe, expect, it } from 'vitest';
import { statusProblem } from '../../lib/errors';
import { fakePorts, okEnvelope, raw, refusal, type FakeAnswer } from '../../platform/testing';
import type { GoodsFile, GoodsItem } from '../../services/records';
import { GoodsService } from '../../services/goods-service';
import { GoodsPage, NO_PIC } from './goods.page';
import { TEST_OFFICE } from '../../services/services.fixtures';

const BARCODE = '6921168509256';

/** The office's record of the scanned goods. */
const RECORD: GoodsItem = {
  name: '金水小磨香油',
  picUrl: '/pictures/goods-6921168509256.svg',
  barCode: BARCODE,
  spces: '400mL',
  unit: '瓶',
  lifeSpan: 18,
  spanUnit: '个月',
  manuFacturer: '郑州金水油脂有限公司【SC10241010500123】',
};

const FILES: GoodsFile[] = [
  { fileType: '营业执照', url: ' /pictures/yyzz.svg ' },
  { fileType: '食品生产许可证', url: '/pictures/sc.svg' },
];

function newPage(http = fakePorts('android')) {
  const page = new GoodsPage({ barcode: BARCODE }, new GoodsService(http.http, TEST_OFFICE, http.log), {
    ...http,
    nav: http.stack,
  });
  return { page, http: http.http, log: http.log };
}

/** A goods screen whose lookup gets `goods` and whose picture request gets `files` (unset: no answer). */
async function openGoods(goods: FakeAnswer, files?: FakeAnswer) {
  const ports = fakePorts('android');
  ports.http.answer('10001', goods);
  if (files !== undefined) ports.http.answer('10003', files);
  const opened = newPage(ports);
  await opened.page.start();
  return opened;
}

/** Each request as its action and its parameters, in the order sent. */
function requests(http: ReturnType<typeof fakePorts>['http']): string[][] {
  return http.urls.map((_, i) => [...http.query(i).entries()].map(([key, value]) => `${key}=${value}`));
}

describe('the goods record', () => {
  it('looks the barcode up as page 1 of 1, shows the record and asks for its licence pictures', async () => {
    const { page, http } = await openGoods(
      okEnvelope([RECORD, { ...RECORD, name: '第二条' }]),
      okEnvelope(FILES),
    );
    expect(requests(http)).toEqual([
      ['action=10001', `keyWord=${BARCODE}`, 'pIndex=1', 'pSize=1'],
      ['action=10003', 'licence=SC10241010500123'],
    ]);
    expect(page.title).toBe('金水小磨香油');
    expect(page.item).toEqual({ ...RECORD, manuFacturer: '郑州金水油脂有限公司' });
    expect(page.shelfLife).toBe('18个月');
    expect(page.fileList).toEqual([
      { fileType: '营业执照', url: '/pictures/yyzz.svg' },
      { fileType: '食品生产许可证', url: '/pictures/sc.svg' },
    ]);
    expect(page.errorMessage).toBe('');
  });

  it('shows the placeholder with every label empty before any answer', () => {
    const { page } = newPage();
    expect([page.item, page.title, page.shelfLife, page.fileList]).toEqual([
      { picUrl: NO_PIC },
      '',
      '',
      undefined,
    ]);
  });

  it.each([
    ['an unknown barcode', []],
    ['a list without a record', [null]],
    ['a record where a list belongs', RECORD],
  ] satisfies [string, unknown][])(
    '%s is no record: the screen says so, with no message stored',
    async (_case, answer) => {
      const { page, http } = await openGoods(okEnvelope(answer));
      expect([page.lookup, page.title, page.item, page.fileList, page.errorMessage]).toEqual([
        'notFound',
        '',
        { picUrl: NO_PIC },
        undefined,
        '',
      ]);
      expect(http.actions).toEqual(['10001']);
    },
  );

  it.each([
    ["the office's refusal, with its reason", refusal('服务器繁忙'), '服务器繁忙', '服务器繁忙', false],
    ['an HTTP error', raw('', 502, 'Bad Gateway'), '502 - Bad Gateway', statusProblem(502), true],
  ] satisfies [string, FakeAnswer, string, string, boolean][])(
    'a lookup failed by %s says why; "重试" is offered where asking again may help, and looks it up again',
    async (_case, answer, message, shown, retryable) => {
      const { page, http } = await openGoods(answer);
      expect([page.lookup, page.errorMessage, page.failure, page.retryable]).toEqual([
        'failed',
        message,
        shown,
        retryable,
      ]);
      http.answer('10001', okEnvelope([RECORD]));
      await page.retry();
      expect([page.lookup, page.title]).toEqual(['found', '金水小磨香油']);
    },
  );

  it.each([
    ['empty', '', NO_PIC],
    ['missing', undefined, NO_PIC],
    ['null', null, NO_PIC],
    ['with blanks around it, used as it came', ' /pictures/a.svg ', ' /pictures/a.svg '],
    ['blanks only, used as it came', '   ', '   '],
  ] satisfies [string, string | null | undefined, string][])(
    'a goods picture address %s',
    async (_case, picUrl, shown) => {
      const { page } = await openGoods(okEnvelope([{ ...RECORD, picUrl }]));
      expect(page.item.picUrl).toBe(shown);
    },
  );

  it.each([
    [12, '个月', '12个月'],
    ['3', '年', '3年'],
    ['18', undefined, '18'],
    [undefined, '天', '天'],
    [null, null, ''],
  ] satisfies [GoodsItem['lifeSpan'] | null, string | null | undefined, string][])(
    'shelf life %s and %s read %s',
    async (lifeSpan, spanUnit, shown) => {
      const { page } = await openGoods(okEnvelope([{ ...RECORD, lifeSpan, spanUnit }]));
      expect(page.shelfLife).toBe(shown);
    },
  );
});

describe('the licence in the manufacturer text', () => {
  it.each([
    ['the usual form', '某某食品有限公司【SC1234】', '某某食品有限公司', 'SC1234'],
    ['blanks inside the brackets', '厂【 XK-01 】', '厂', 'XK-01'],
    ['tabs and line breaks inside', '厂【\tSC1\n】', '厂', 'SC1'],
    ['an opening bracket only', '厂【XK-01', '厂【XK-01', null],
    ['a closing bracket only', '厂XK-01】', '厂XK-01】', null],
    ['no brackets', '平顶山市鹰城调味面制品厂', '平顶山市鹰城调味面制品厂', null],
    ['empty brackets, still asked for', '厂【】', '厂', ''],
    ['blanks only in the brackets, still asked for', '厂【  】', '厂', ''],
    ['brackets the wrong way round: the number runs to the end', '厂】XK【01', '厂】XK', '01'],
    ['a second opening bracket before the closing one', 'A【B【C】', 'A', 'B'],
    ['only the first pair counts', '厂【SC1】分厂【SC2】', '厂', 'SC1'],
    ['text after the closing bracket is dropped', '厂【SC1】（分装）', '厂', 'SC1'],
    ['the licence alone', '【SC1】', '', 'SC1'],
    ['an empty text', '', '', null],
    ['no text at all', undefined, '', null],
  ] satisfies [string, string | undefined, string, string | null][])(
    '%s',
    async (_case, manuFacturer, shown, licence) => {
      const { page, http } = await openGoods(okEnvelope([{ ...RECORD, manuFacturer }]), okEnvelope([]));
      expect(page.item.manuFacturer ?? '').toBe(shown);
      expect(http.actions).toEqual(licence === null ? ['10001'] : ['10001', '10003']);
      if (licence !== null) expect(http.query().get('licence')).toBe(licence);
    },
  );
});

describe('the licence pictures', () => {
  it('trims each address, puts the placeholder where none is left, and keeps the answer order', async () => {
    const files = [
      { fileType: '产品检验报告', url: '   ' },
      { fileType: '营业执照', url: '' },
      { fileType: '食品生产许可证' },
      { fileType: '卫生许可', url: '\t/pictures/ws.svg\n' },
    ];
    const { page } = await openGoods(okEnvelope([RECORD]), okEnvelope(files));
    expect(page.fileList).toEqual([
      { fileType: '产品检验报告', url: NO_PIC },
      { fileType: '营业执照', url: NO_PIC },
      { fileType: '食品生产许可证', url: NO_PIC },
      { fileType: '卫生许可', url: '/pictures/ws.svg' },
    ]);
  });

  it('an empty answer shows no blocks', async () => {
    const { page } = await openGoods(okEnvelope([RECORD]), okEnvelope([]));
    expect(page.fileList).toEqual([]);
  });
});

describe('failures', () => {
  it.each([
    ['a refusal', refusal('条码查询失败'), '条码查询失败'],
    ['no answer', undefined, '网络不通或服务器错误！'],
  ] satisfies [string, FakeAnswer | undefined, string][])(
    '%s of the lookup stores its text and leaves the screen as it was made',
    async (_case, answer, message) => {
      const ports = fakePorts('android');
      if (answer !== undefined) ports.http.answer('10001', answer);
      const { page, http, log } = newPage(ports);
      await expect(page.start()).resolves.toBeUndefined();
      expect([page.item, page.fileList, page.errorMessage]).toEqual([{ picUrl: NO_PIC }, undefined, message]);
      expect(http.actions).toEqual(['10001']);
      expect(log.errors).toEqual([message]);
    },
  );

  it('a failed picture request keeps the record and shows no blocks', async () => {
    const { page } = await openGoods(okEnvelope([RECORD]), refusal('无证照信息'));
    expect(page.item.name).toBe('金水小磨香油');
    expect(page.item.manuFacturer).toBe('郑州金水油脂有限公司');
    expect(page.fileList).toBeUndefined();
    expect(page.errorMessage).toBe('无证照信息');
  });

  it('a body that is not JSON stores the reader’s text', async () => {
    const ports = fakePorts('android');
    ports.http.answerRaw('10001', '<html>');
    const { page } = newPage(ports);
    await page.start();
    expect(page.errorMessage).not.toBe('');
    expect(page.item).toEqual({ picUrl: NO_PIC });
  });
});

describe('late answers', () => {
  it('answers arriving after the screen has gone, out of order, each land on their own screen only', async () => {
    const ports = fakePorts('android');
    ports.http
      .answer('10001', (query) =>
        okEnvelope([
          { ...RECORD, name: `商品${query.get('keyWord')}`, manuFacturer: `厂【L${query.get('keyWord')}】` },
        ]),
      )
      .answer('10003', (query) => okEnvelope([{ fileType: `证照${query.get('licence')}`, url: '/p.svg' }]))
      .hold();
    const service = new GoodsService(ports.http, TEST_OFFICE, ports.log);
    const first = new GoodsPage({ barcode: 'A' }, service, { ...ports, nav: ports.stack });
    const second = new GoodsPage({ barcode: 'B' }, service, { ...ports, nav: ports.stack });
    const starts = [first.start(), second.start()];

    await ports.http.release(1); // B's record first
    await ports.http.release(0); // then A's, long after its screen was left
    await ports.http.releaseAll();
    await expect(Promise.all(starts)).resolves.toEqual([undefined, undefined]);

    expect([first.title, first.fileList?.map((file) => file.fileType)]).toEqual(['商品A', ['证照LA']]);
    expect([second.title, second.fileList?.map((file) => file.fileType)]).toEqual(['商品B', ['证照LB']]);
  });
});
