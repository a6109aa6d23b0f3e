import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseQuery, startOffice, type Office } from './office';
import { DEMO_ACCOUNTS } from './seed/accounts';
import { PRICES } from './seed/prices';
import { officeClient } from './testing';

let office: Office;
const { call, rows } = officeClient(() => office);

beforeAll(async () => {
  office = await startOffice({ port: 0 });
});

afterAll(() => office.close());

beforeEach(() => office.reset());

describe('the query', () => {
  it.each([
    ['a=%E7%99%BD%E8%8F%9C', '白菜'],
    ['a=A%26B%3DC%23D', 'A&B=C#D'],
    ['a=1+1', '1+1'],
    ['a=%20x%20', ' x '],
    ['a=%E7', '%E7'],
    ['a=', ''],
  ] satisfies [string, string][])('reads %s as %j', (search, value) => {
    expect(parseQuery(search).a).toBe(value);
  });

  it('keeps a value holding "&" whole and adds no parameter of its own', async () => {
    const { count } = await rows('17001', { name: '白菜&pIndex=9', pIndex: 1, pSize: 20 });
    expect(count).toBe(0);
    const log = (await (await fetch(`${office.origin}/__office/log`)).json()) as string[];
    expect(log.at(-1)).toContain('name=%E7%99%BD%E8%8F%9C%26pIndex%3D9&pIndex=1');
  });

  it('keeps no password in its request log', async () => {
    await call('01001', { account: 'hmsx01', pwd: 'Hm#582046' });
    const log = (await (await fetch(`${office.origin}/__office/log`)).json()) as string[];
    expect(log.at(-1)).toBe('/AppFunHandler/AppFunHelper.ashx?action=01001&account=hmsx01&pwd=***');
  });

  it('refuses an unknown action', async () => {
    expect(await call('99999')).toMatchObject({ isSuccess: '0', msg: '未知的操作代码' });
  });
});

describe('paged actions', () => {
  it('pages GGTZ newest first, 20 + 20 + the rest, with the full count', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((p) => rows<{ createDate: string }>('03003', { code: 'GGTZ', pIndex: p, pSize: 20 })),
    );
    expect(pages.map((p) => p.count)).toEqual([47, 47, 47, 47]);
    expect(pages.map((p) => p.rows.length)).toEqual([20, 20, 7, 0]);
    const dates = pages.flatMap((p) => p.rows.map((r) => r.createDate));
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates.every((d) => /^2026-\d\d-\d\d \d\d:\d\d:\d\d$/.test(d))).toBe(true);
  });

  it('matches any of several codes joined by ":"', async () => {
    const single = await Promise.all(
      ['FLFG', 'CGWJ', 'PGWJ'].map((code) => rows('03003', { code, pIndex: 1, pSize: 50 })),
    );
    const joined = await rows<{ newsOid: string }>('03003', { code: 'FLFG:CGWJ:PGWJ', pIndex: 1, pSize: 50 });
    expect(joined.count).toBe(single.reduce((n, p) => n + (p.count ?? 0), 0));
    expect(joined.rows.map((r) => r.newsOid.split('-')[0]).sort()).toEqual(
      expect.arrayContaining(['flfg', 'cgwj', 'pgwj']),
    );
    expect((await rows('03003', { code: 'SPAQCS:YPAQCS', pIndex: 1, pSize: 5 })).rows).toHaveLength(5);
  });

  it('filters prices by a part of the name, in any letter case', async () => {
    const cabbage = await rows<{ productName: string }>('17001', { name: '白菜', pIndex: 1, pSize: 20 });
    expect(cabbage.rows.length).toBeGreaterThan(3);
    expect(cabbage.rows.every((r) => r.productName.includes('白菜'))).toBe(true);
    expect((await rows('17001', { name: 'abc', pIndex: 1, pSize: 20 })).count).toBe(
      (await rows('17001', { name: 'ABC', pIndex: 1, pSize: 20 })).count,
    );
    expect((await rows('17001', { name: '', pIndex: 1, pSize: 20 })).count).toBeGreaterThanOrEqual(60);
  });

  it('serves as many prices as it was started with, and the seeded ones otherwise', async () => {
    const large = await startOffice({ port: 0, prices: 5000 });
    try {
      const last = await officeClient(() => large).rows('17001', { name: '', pIndex: 250, pSize: 20 });
      expect([last.count, last.rows.length]).toEqual([5000, 20]);
    } finally {
      await large.close();
    }
    expect((await rows('17001', { name: '', pIndex: 1, pSize: 20 })).count).toBe(PRICES.length);
  });

  it('serves the count of prices a test sets, until reset', async () => {
    const set = (body: string) => fetch(`${office.origin}/__office/prices`, { method: 'POST', body });
    expect((await set('{"count":5000}')).status).toBe(200);
    expect((await rows('17001', { name: '', pIndex: 250, pSize: 20 })).count).toBe(5000);
    for (const body of ['{"count":-1}', '{"count":2.5}', '{"count":"9"}', '{"count":1000000}', 'nope'])
      expect((await set(body)).status, body).toBe(400);
    await fetch(`${office.origin}/__office/reset`, { method: 'POST' });
    expect((await rows('17001', { name: '', pIndex: 1, pSize: 20 })).count).toBe(PRICES.length);
  });

  it('takes page 1 of 20 when pIndex and pSize are missing', async () => {
    const { rows: r } = await rows('12009', { oid: DEMO_ACCOUNTS[0].oid });
    expect(r).toHaveLength(20);
  });
});

describe('ledgers', () => {
  const [shop, canteen, kindergarten] = DEMO_ACCOUNTS;

  it('selects an enterprise by its id or credential and pages it', async () => {
    const own = await rows<{ oid: string }>('12009', { oid: shop.oid, pIndex: 3, pSize: 20 });
    expect(own).toMatchObject({ count: 45 });
    expect(own.rows).toHaveLength(5);
    expect(own.rows.every((r) => r.oid === shop.oid)).toBe(true);
    const bought = await rows<{ customerNo: string }>('12010', {
      customerNo: canteen.credential,
      pIndex: 1,
      pSize: 20,
    });
    expect(bought.count).toBeGreaterThan(20);
    expect(bought.rows.every((r) => r.customerNo === canteen.credential)).toBe(true);
    expect((await rows('12011', { oid: kindergarten.oid, pIndex: 1, pSize: 20 })).count).toBeGreaterThan(20);
  });

  it('narrows by barcode exactly and by name and supplier in part; absent filters keep all', async () => {
    const all = await rows<Record<string, string>>('12009', { oid: shop.oid, pIndex: 1, pSize: 100 });
    const code = all.rows[0].goodsNum;
    const byCode = await rows<Record<string, string>>('12009', {
      oid: shop.oid,
      code,
      pIndex: 1,
      pSize: 100,
    });
    expect(byCode.count).toBe(all.rows.filter((r) => r.goodsNum === code).length);
    expect(
      (await rows('12009', { oid: shop.oid, code: code.slice(0, 12), pIndex: 1, pSize: 20 })).count,
    ).toBe(0);
    const byName = await rows<Record<string, string>>('12009', {
      oid: shop.oid,
      name: '小麦',
      pIndex: 1,
      pSize: 100,
    });
    expect(byName.count).toBeGreaterThan(0);
    expect(byName.rows.every((r) => r.goodsName.includes('小麦'))).toBe(true);
    const byProvider = await rows<Record<string, string>>('12009', {
      oid: shop.oid,
      provider: '中州',
      pIndex: 1,
      pSize: 100,
    });
    expect(byProvider.rows.every((r) => r.provider.includes('中州'))).toBe(true);
    expect((await rows('12009', { oid: shop.oid, code: '', pIndex: 1, pSize: 20 })).count).toBe(45);
    expect((await rows('12009', { pIndex: 1, pSize: 20 })).count).toBeGreaterThan(45);
  });

  it('reads sales from the seller side by entOid', async () => {
    const sold = await rows<{ entOid: string; seller: string }>('12010', {
      entOid: shop.oid,
      pIndex: 1,
      pSize: 50,
    });
    expect(sold.count).toBeGreaterThan(20);
    expect(sold.rows.every((r) => r.entOid === shop.oid && r.seller === shop.name)).toBe(true);
  });
});

describe('login and password change', () => {
  const expired = DEMO_ACCOUNTS.find((a) => a.expired)!;
  const NEW = 'Zx&550917';

  it('answers "1", "2" or "0" with the login record', async () => {
    const shop = DEMO_ACCOUNTS[0];
    expect(await call('01001', { account: shop.account, pwd: shop.password })).toMatchObject({
      isSuccess: '1',
    });
    const e = await call('01001', { account: expired.account, pwd: expired.password });
    expect(e).toMatchObject({ isSuccess: '2', msg: '您的密码已过期，请修改密码后重新登录！' });
    expect(JSON.parse(e.returnObject)).toEqual({
      oid: expired.oid,
      name: expired.name,
      industryCode: expired.industryCode,
      credential: expired.credential,
    });
    expect(await call('01001', { account: shop.account, pwd: 'wrong' })).toMatchObject({
      isSuccess: '0',
      msg: '用户名或密码错误！',
    });
  });

  it.each([
    ['wrong old password', 'Nope#1234', NEW, NEW, '原始密码错误！'],
    ['confirmation differs', expired.password, NEW, `${NEW}x`, '两次输入的新密码不一致！'],
    ['same as before', expired.password, expired.password, expired.password, '新密码不能与原始密码一致！'],
    [
      'too short',
      expired.password,
      'Ab#1234',
      'Ab#1234',
      '新密码不符合要求：长度8至20位，必须同时包含大写字母、小写字母、特殊符号、数字！',
    ],
    [
      'no symbol',
      expired.password,
      'Abc12345',
      'Abc12345',
      '新密码不符合要求：长度8至20位，必须同时包含大写字母、小写字母、特殊符号、数字！',
    ],
    [
      'no capital',
      expired.password,
      'abc#12345',
      'abc#12345',
      '新密码不符合要求：长度8至20位，必须同时包含大写字母、小写字母、特殊符号、数字！',
    ],
    [
      'too long',
      expired.password,
      'Ab#1'.repeat(6),
      'Ab#1'.repeat(6),
      '新密码不符合要求：长度8至20位，必须同时包含大写字母、小写字母、特殊符号、数字！',
    ],
  ] satisfies [string, string, string, string, string][])(
    'refuses a change: %s',
    async (_case, old, next, confirm, msg) => {
      const e = await call('01002', {
        entOid: expired.oid,
        userOldPwd: old,
        userNewPwd: next,
        userConfirmPwd: confirm,
      });
      expect(e).toMatchObject({ isSuccess: '0', msg });
      expect((await call('01001', { account: expired.account, pwd: expired.password })).isSuccess).toBe('2');
    },
  );

  it('keeps a change until reset, and a changed password no longer expires', async () => {
    const change = {
      entOid: expired.oid,
      userOldPwd: expired.password,
      userNewPwd: NEW,
      userConfirmPwd: NEW,
    };
    expect(await call('01002', change)).toMatchObject({ isSuccess: '1', msg: '密码修改成功！' });
    expect((await call('01001', { account: expired.account, pwd: NEW })).isSuccess).toBe('1');
    expect((await call('01001', { account: expired.account, pwd: expired.password })).isSuccess).toBe('0');
    await fetch(`${office.origin}/__office/reset`, { method: 'POST' });
    expect((await call('01001', { account: expired.account, pwd: expired.password })).isSuccess).toBe('2');
  });
});
