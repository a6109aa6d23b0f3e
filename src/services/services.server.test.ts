import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startOffice, type Fault } from '../../server/office';
import { DEMO_ACCOUNTS } from '../../server/seed/accounts';
import { ENTERPRISES } from '../../server/seed/enterprises';
import { GOODS } from '../../server/seed/goods';
import { FetchHttpClient } from '../platform/web/fetch-http';
import { jsonReaderText } from '../platform/testing/json-reader-text';
import { NETWORK_MESSAGE, ServiceError, type Office } from './base-service';
import { EntService } from './ent-service';
import { FileService } from './file-service';
import { GoodsBookService } from './goods-book-service';
import { GoodsService } from './goods-service';
import { LoginService } from './login-service';
import { NewsService } from './news-service';
import { PriceService } from './price-service';
import { UserService } from './user-service';
import { VerService } from './ver-service';

// The services against the substitute office on a free local port, over real HTTP.

type Running = Awaited<ReturnType<typeof startOffice>>;

let running: Running | undefined;
const office = { server: '' };
const http = new FetchHttpClient();
const logged: string[] = [];
const log = { error: (text: string) => logged.push(text), info: () => {} };
const endpoint: Office = office;

beforeAll(async () => {
  running = await startOffice({ port: 0, host: '127.0.0.1' });
  office.server = `${running.origin}/AppFunHandler/AppFunHelper.ashx?`;
});

afterAll(async () => {
  await running?.close();
});

const [SHOP, CANTEEN, KINDERGARTEN] = DEMO_ACCOUNTS;

const EXPIRED = DEMO_ACCOUNTS.find((account) => account.expired);

describe('against the office', () => {
  it('gets the release record', async () => {
    const record = await new VerService(http, endpoint, log).getVer();
    expect(record.sysVersion).toMatch(/^\d+\.\d+\.\d+$/);
    expect(record.sysFileUrl).toMatch(/^https?:\/\/.+\.apk$/);
  });

  it('pages the notices: page 1 of 20 with the total of the category', async () => {
    const page = (await new NewsService(http, endpoint, log).getNewsList('GGTZ', 1, 20)).value;
    expect([page.pIndex, page.pSize]).toEqual([1, 20]);
    expect(page.total).toBeGreaterThanOrEqual(45);
    expect(page.data).toHaveLength(20);
    for (const item of page.data ?? []) {
      expect(item).toMatchObject({
        newsOid: expect.any(String),
        title: expect.any(String),
        createDate: expect.any(String),
      });
    }
  });

  it('reads the last page of a joined category code, still as page 1 of 20', async () => {
    const service = new NewsService(http, endpoint, log);
    const first = (await service.getNewsList('SPAQCS:YPAQCS', 1, 5)).value;
    const total = first.total ?? 0;
    const last = Math.ceil(total / 5);
    const page = (await service.getNewsList('SPAQCS:YPAQCS', last, 5)).value;
    expect([page.pIndex, page.pSize]).toEqual([1, 20]);
    expect(page.data).toHaveLength(total - (last - 1) * 5);
  });

  it('gets an article and its attachments', async () => {
    const news = new NewsService(http, endpoint, log);
    const list = (await news.getNewsList('GGTZ', 1, 20)).value;
    const ids = (list.data ?? []).map((item) => String(item.newsOid));
    const detail = (await news.getNewsDetail(ids[0])).value;
    expect(detail.title).toBe(list.data?.[0].title);
    expect(detail.content).toContain('<');
    const files = new FileService(http, endpoint, log);
    const lists = await Promise.all(ids.map(async (id) => (await files.getFileList(id)).value));
    const withFiles = lists.flat();
    expect(withFiles.length).toBeGreaterThan(0);
    for (const file of withFiles) {
      expect(file).toMatchObject({
        name: expect.any(String),
        fileSize: expect.any(Number),
        filePath: expect.any(String),
      });
      expect(file.url).toMatch(/^https?:\/\//);
    }
  });

  it('refuses an unknown article with the office reason', async () => {
    await expect(new NewsService(http, endpoint, log).getNewsDetail('no-such-article')).rejects.toThrow(/\S/);
    expect(logged.at(-1)).not.toContain('action=');
  });

  it('finds goods by barcode and the licence pictures of their maker', async () => {
    const goods = GOODS.find((item) => item.manuFacturer.includes('】') && item.picUrl !== '') ?? GOODS[0];
    const service = new GoodsService(http, endpoint, log);
    const list = (await service.getGoodsList(goods.barCode, '1', '1')).value;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      name: goods.name,
      barCode: goods.barCode,
      manuFacturer: goods.manuFacturer,
    });
    const licence = goods.manuFacturer
      .slice(goods.manuFacturer.indexOf('【') + 1, goods.manuFacturer.indexOf('】'))
      .trim();
    const pictures = (await service.getEntFiles(licence)).value;
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures)
      expect(picture).toMatchObject({ fileType: expect.any(String), url: expect.any(String) });
    await expect(service.getGoodsList('0000000000000', '1', '1')).resolves.toEqual({ value: [] });
  });

  it('gets an enterprise by its credit code', async () => {
    const ent = ENTERPRISES[0];
    const info = (await new EntService(http, endpoint, log).getEntDetail(ent.credential)).value;
    expect(info).toMatchObject({ name: ent.name, credential: ent.credential, licence: ent.licence });
  });

  it('lists market prices, all and by a name with Chinese text', async () => {
    const service = new PriceService(http, endpoint, log);
    const all = (await service.getPriceList('', 1, 20)).value;
    expect(all.data).toHaveLength(20);
    expect(all.total).toBeGreaterThan(20);
    const cabbage = (await service.getPriceList('白菜', 1, 20)).value;
    expect(cabbage.total).toBeGreaterThan(0);
    for (const item of cabbage.data ?? []) expect(item.productName).toContain('白菜');
  });

  it('answers a login with the raw envelope: refused, accepted, and accepted with a password due', async () => {
    const service = new LoginService(http, endpoint, log);
    const refused = await service.login(SHOP.account, `${SHOP.password}x`);
    expect(refused.isSuccess).toBe('0');
    expect(refused.msg).not.toBe('');
    const accepted = await service.login(SHOP.account, SHOP.password);
    expect(accepted.isSuccess).toBe('1');
    expect(JSON.parse(accepted.returnObject ?? '')).toEqual({
      oid: SHOP.oid,
      name: SHOP.name,
      industryCode: SHOP.industryCode,
      credential: SHOP.credential,
    });
    if (EXPIRED) {
      const due = await service.login(EXPIRED.account, EXPIRED.password);
      expect(due.isSuccess).toBe('2');
      expect(JSON.parse(due.returnObject ?? '')).toMatchObject({ oid: EXPIRED.oid });
    }
  });

  it('refuses a password change with a wrong current password', async () => {
    const service = new UserService(http, endpoint, log);
    const failure = service.modifypwd(SHOP.oid, `${SHOP.password}x`, 'Kq#907318', 'Kq#907318');
    await expect(failure).rejects.toThrow(/\S/);
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
  });

  it('carries reserved characters intact: a changed password with & = # + % logs in', async () => {
    const next = 'Kq#9+&=%07!';
    const users = new UserService(http, endpoint, log);
    await expect(users.modifypwd(CANTEEN.oid, CANTEEN.password, next, next)).resolves.not.toBe('');
    try {
      const logins = new LoginService(http, endpoint, log);
      expect((await logins.login(CANTEEN.account, next)).isSuccess).toBe('1');
      expect((await logins.login(CANTEEN.account, CANTEEN.password)).isSuccess).toBe('0');
    } finally {
      running?.reset();
    }
  });

  it.each([
    [
      'a server error',
      { status: 500, statusText: 'Internal Server Error' },
      () => '500 - Internal Server Error',
    ],
    ['a dropped connection', { drop: true }, () => NETWORK_MESSAGE],
    ['a refusal without msg', { refuse: '' }, () => NETWORK_MESSAGE],
    ['a body that is not JSON', { body: '<html>维护中</html>' }, () => jsonReaderText('<html>维护中</html>')],
    ['a returnObject that is not JSON', { badReturnObject: true }, () => jsonReaderText('{"这不是":JSON')],
  ] satisfies [string, Partial<Fault>, () => string][])(
    'turns %s into its one text',
    async (_, fault, text) => {
      running?.faults.set({ action: '01003', times: 1, ...fault });
      const before = logged.length;
      await expect(new VerService(http, endpoint, log).getVer()).rejects.toThrow(text());
      expect(logged.slice(before)).toEqual([text()]);
    },
  );

  it('reads each ledger by its filters, pages and counts', async () => {
    const books = new GoodsBookService(http, endpoint, log);
    const purchases = await books.getPurchaseGoodsList(SHOP.oid, '', undefined, undefined, undefined, 2, 20);
    expect([purchases.pIndex, purchases.pSize]).toEqual([1, 20]);
    expect(purchases.total).toBeGreaterThan(20);
    expect(purchases.data?.length).toBeGreaterThan(0);
    expect(purchases.data?.[0]).toMatchObject({
      goodsName: expect.any(String),
      purchaseOid: expect.any(String),
    });

    const bought = await books.getSellGoodsList(
      '',
      undefined,
      undefined,
      CANTEEN.credential,
      undefined,
      1,
      20,
    );
    expect(bought.total).toBeGreaterThan(0);
    for (const row of bought.data ?? []) expect(row.customer).toBe(CANTEEN.name);

    const sold = await books.getSellGoodsList(SHOP.oid, '', '', '', '', 1, 20);
    expect(sold.total).toBeGreaterThan(0);
    expect(sold.data?.[0]).toMatchObject({ seller: SHOP.name, sellDate: expect.any(String) });

    const own = await books.getProcurementGoodsList(KINDERGARTEN.oid, '', '', '', '', 1, 20);
    expect(own.total).toBeGreaterThan(0);
    expect(own.data?.[0]).toMatchObject({
      goodsType: expect.any(String),
      procurementOid: expect.any(String),
    });

    const goodsNum = String(purchases.data?.[0].goodsNum);
    const narrowed = await books.getPurchaseGoodsList(
      SHOP.oid,
      goodsNum,
      undefined,
      undefined,
      undefined,
      1,
      20,
    );
    expect(narrowed.total).toBeLessThanOrEqual(purchases.total ?? 0);
    for (const row of narrowed.data ?? []) expect(String(row.goodsNum)).toBe(goodsNum);
  });
});
