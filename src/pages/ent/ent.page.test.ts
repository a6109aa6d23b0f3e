import { describe, expect, it } from 'vitest';
import { DECLINED_PROBLEM, UNANSWERED_PROBLEM } from '../../lib/errors';
import { fakePorts, okEnvelope, refusal, type FakeAnswer } from '../../platform/testing';
import type { EntInfo } from '../../services/records';
import { EntService } from '../../services/ent-service';
import { dialAddress, ENT_TITLE, EntPage, maskCardNum } from './ent.page';
import { TEST_OFFICE } from '../../services/services.fixtures';

const SCANNED = '统一社会信用代码:91410100MA44XK2B3P;企业名称:郑州市金水区放心粮油店;法定代表人:王建国';

/** The office's record of the scanned enterprise. */
const RECORD: EntInfo = {
  name: '郑州市金水区放心粮油店（总店）',
  address: '郑州市金水区花园路68号',
  registerAddress: '郑州市金水区花园路68号附1号',
  registerDate: '2019-04-16',
  principal: '王建国',
  principalCardNum: '410105197803152117',
  tel: '0371-63921578',
  mobile: '13838112456',
  credential: '91410100MA44XK2B3P',
  licence: 'JY14101050123456',
  licenceExpired: '2029-04-15',
};

/** An enterprise screen on `barcode`, whose one request gets `answer` (none set: no answer at all). */
async function openEnt(barcode: unknown, answer?: FakeAnswer, now?: () => number) {
  const ports = fakePorts('android');
  if (answer !== undefined) ports.http.answer('12016', answer);
  const page = new EntPage(
    { barcode: barcode as string },
    new EntService(ports.http, TEST_OFFICE, ports.log),
    { ...ports, nav: ports.stack },
    now,
  );
  await page.start();
  return { page, http: ports.http, log: ports.log };
}

describe('reading the licence code', () => {
  it.each([
    ['the usual form', '统一社会信用代码:C;label:N;label:P', ['C', 'N', 'P']],
    [
      'a registration number',
      '注册号:410104600123457;企业名称:鑫源副食商行;法定代表人:刘红梅',
      ['410104600123457', '鑫源副食商行', '刘红梅'],
    ],
    ['labels that say nothing', 'x:C;:N;yy:P', ['C', 'N', 'P']],
    [
      'values holding a colon, cut there',
      '统一社会信用代码:C1:2;企业名称:N:分店;法定代表人:P:',
      ['C1', 'N', 'P'],
    ],
    ['blanks kept as they stand', '统一社会信用代码: C ;企业名称: N;法定代表人:P ', [' C ', ' N', 'P ']],
    [
      'fields beyond the third ignored',
      '统一社会信用代码:C;企业名称:N;法定代表人:P;电话:0371',
      ['C', 'N', 'P'],
    ],
    ['only two fields', '统一社会信用代码:C;企业名称:N', ['C', 'N', '']],
    ['one field', '统一社会信用代码:C', ['C', '', '']],
    ['fields without a colon', '统一社会信用代码C;企业名称:N;王建国', ['', 'N', '']],
    ['a full-width colon is no separator', '统一社会信用代码：C;企业名称：N;法定代表人:P', ['', '', 'P']],
    ['an empty credit code', '注册号:;企业名称:N;法定代表人:P', ['', 'N', 'P']],
    ['an empty text', '', ['', '', '']],
    ['no text at all', undefined, ['', '', '']],
  ] satisfies [string, unknown, [string, string, string]][])(
    '%s',
    async (_case, barcode, [credential, name, principal]) => {
      const ports = fakePorts('android');
      const { http } = ports;
      const page = new EntPage({ barcode: barcode as string }, new EntService(http, TEST_OFFICE, ports.log), {
        ...ports,
        nav: ports.stack,
      });
      // Until the office answers, the code's own values stand, its name as the title; a code
      // without a credit code is never asked for, so it is titled as no record.
      expect([page.item, page.scanned, page.title]).toEqual([
        { credential, name, principal },
        { credential, name, principal },
        credential === '' ? ENT_TITLE : name,
      ]);
      await page.start();
      // Without a credit code the office cannot be asked: the screen says so, and there is no record.
      if (credential === '')
        expect([page.lookup, page.title, page.showsRecord]).toEqual(['nothingToAsk', '企业信息', false]);
      // The request carries the credit code exactly as read, and is sent only when there is one.
      expect(http.urls.map((_, i) => [http.query(i).get('action'), http.query(i).get('creNo')])).toEqual(
        credential === '' ? [] : [['12016', credential]],
      );
    },
  );
});

describe('masking the identity number', () => {
  it.each([
    ['18 characters', 'ABCDEFGHIJKLMNOPQR', 'ABCDEFGHIJ******QR'],
    ['18 with a check letter', '41010419860423262X', '4101041986******2X'],
    ['15 characters', 'ABCDEFGHIJKLMNO', 'ABCDEFGH******O'],
    ['17 characters', 'ABCDEFGHIJKLMNOPQ', 'ABCDEFGHIJKLMNOPQ'],
    ['16 characters', 'ABCDEFGHIJKLMNOP', 'ABCDEFGHIJKLMNOP'],
    ['19 characters', 'ABCDEFGHIJKLMNOPQRS', 'ABCDEFGHIJKLMNOPQRS'],
    // 18 characters but 19 UTF-16 units: counted as characters.
    ['18 with one beyond the BMP', '𠀋BCDEFGHIJKLMNOPQR', '𠀋BCDEFGHIJ******QR'],
    // 15 characters but 30 UTF-16 units.
    ['15 beyond the BMP', '𠀋'.repeat(15), `${'𠀋'.repeat(8)}******𠀋`],
    // 9 characters but 18 UTF-16 units: not an 18-character number.
    ['9 beyond the BMP', '𠀋'.repeat(9), '𠀋'.repeat(9)],
  ] satisfies [string, string, string][])('%s', async (_case, cardNum, shown) => {
    expect(maskCardNum(cardNum)).toBe(shown);
    const { page } = await openEnt(SCANNED, okEnvelope({ ...RECORD, principalCardNum: cardNum }));
    expect(page.item.principalCardNum).toBe(shown);
    expect(Array.from(shown)).toHaveLength(Array.from(cardNum).length);
  });
});

describe('taking the answer', () => {
  it('replaces the values of the code with the record whole, masked', async () => {
    const { page } = await openEnt(SCANNED, okEnvelope(RECORD));
    expect(page.item).toEqual({ ...RECORD, principalCardNum: '4101051978******17' });
    expect(page.title).toBe('郑州市金水区放心粮油店（总店）');
    expect(page.errorMessage).toBe('');
  });

  it('drops the code values the record lacks: no name leaves the title empty', async () => {
    const { page } = await openEnt(
      SCANNED,
      okEnvelope({ address: '郑州市金水区花园路68号', principalCardNum: null }),
    );
    expect(page.item).toEqual({ address: '郑州市金水区花园路68号', principalCardNum: null });
    expect(page.title).toBe('');
  });

  it.each([
    ['a null record', okEnvelope(null)],
    ['a list instead of a record', okEnvelope([RECORD])],
  ] satisfies [string, FakeAnswer][])(
    '%s is no record: the code values stay, as scanned text',
    async (_case, answer) => {
      const { page } = await openEnt(SCANNED, answer);
      expect([page.lookup, page.title]).toEqual(['notFound', '企业信息']);
      expect(page.item).toEqual({
        credential: '91410100MA44XK2B3P',
        name: '郑州市金水区放心粮油店',
        principal: '王建国',
      });
      expect(page.errorMessage).toBe('');
    },
  );

  it.each([
    [
      'a refusal giving its reason',
      refusal('未找到该企业信息'),
      '未找到该企业信息',
      '未找到该企业信息',
      false,
    ],
    ['a refusal without a reason', refusal(''), '网络不通或服务器错误！', DECLINED_PROBLEM, true],
    ['no answer', undefined, '网络不通或服务器错误！', UNANSWERED_PROBLEM, true],
  ] satisfies [string, FakeAnswer | undefined, string, string, boolean][])(
    '%s stores its text and keeps the code values; "重试" is offered only where it may help',
    async (_case, answer, message, shown, retryable) => {
      const { page, log, http } = await openEnt(SCANNED, answer);
      expect([page.lookup, page.errorMessage, page.failure, page.title]).toEqual([
        'failed',
        message,
        shown,
        '企业信息',
      ]);
      expect(page.retryable).toBe(retryable);
      expect(log.errors).toEqual([message]);
      expect(page.item).toEqual({
        credential: '91410100MA44XK2B3P',
        name: '郑州市金水区放心粮油店',
        principal: '王建国',
      });
      http.answer('12016', okEnvelope(RECORD));
      await page.retry();
      expect([page.lookup, page.item.licence]).toEqual(['found', 'JY14101050123456']);
    },
  );

  it('shows the code values until the answer arrives, then the record', async () => {
    const ports = fakePorts('android');
    ports.http.answer('12016', okEnvelope(RECORD)).hold();
    const page = new EntPage({ barcode: SCANNED }, new EntService(ports.http, TEST_OFFICE, ports.log), {
      ...ports,
      nav: ports.stack,
    });
    const started = page.start();
    expect(ports.http.pendingCount).toBe(1);
    expect(page.title).toBe('郑州市金水区放心粮油店');
    await ports.http.release();
    await started;
    expect(page.item.licence).toBe('JY14101050123456');
    expect(ports.http.urls).toHaveLength(1);
  });
});

describe("the licence's end", () => {
  // 09:00 on 2026-12-24 in China.
  const today = () => Date.parse('2026-12-24T01:00:00Z');

  it.each([
    ['2026-11-19', 'expired'],
    ['2026-12-23 18:00:00', 'expired'],
    ['2026-12-24', 'expiring'],
    ['2027-01-23', 'expiring'],
    ['2027-01-24', 'valid'],
    ['', undefined],
    [null, undefined],
  ] satisfies [string | null, string | undefined][])(
    'a record whose licence ends %j stands %s',
    async (licenceExpired, standing) => {
      const { page } = await openEnt(SCANNED, okEnvelope({ ...RECORD, licenceExpired }), today);
      expect(page.licenceStanding).toBe(standing);
    },
  );

  it('the code alone, before the answer, says nothing of the licence', async () => {
    const { page } = await openEnt(SCANNED, undefined, today);
    expect(page.licenceStanding).toBeUndefined();
  });
});

describe('dialAddress', () => {
  it.each([
    ['0371-63921578', 'tel://0371-63921578'],
    ['13838112456', 'tel://13838112456'],
    ['03716392 1578', 'tel://037163921578'],
    ['0371 6392 1578', 'tel://037163921578'],
    [' 0371-63921578 ', 'tel://0371-63921578'],
    ['(0371) 6392-1578', 'tel://03716392-1578'],
    ['+86 138 3811 2456', 'tel://+8613838112456'],
    ['0371\t6392\u30001578', 'tel://037163921578'],
  ] satisfies [string, string][])('%j dials %j', (value, address) => {
    expect(dialAddress(value)).toBe(address);
    expect(new URL(address).protocol).toBe('tel:');
  });

  it.each([
    ['javascript:alert(1)'],
    ['tel:0371'],
    ['http://example.com/0371'],
    ['0371-63921578 转 8012'],
    ['0371-63921578/63921579'],
    ['0371-63921578#'],
    ['０３７１－６３９２１５７８'],
    ['（0371）63921578'],
    ['( ) - +'],
    [' '],
    [''],
  ] satisfies [string][])('%j is no telephone number: shown as text, never a link', (value) => {
    expect(dialAddress(value)).toBeNull();
  });
});
