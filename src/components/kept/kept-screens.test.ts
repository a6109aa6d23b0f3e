import { describe, expect, it } from 'vitest';
import { AppGlobal } from '../../app/app-global';
import { DECLINED_PROBLEM, OFFLINE_PROBLEM, UNANSWERED_PROBLEM } from '../../lib/errors';
import { EntPage } from '../../pages/ent/ent.page';
import { GoodsPage } from '../../pages/goods/goods.page';
import { HOME_NEWS_CODE, HOME_NEWS_SIZE, HomePage } from '../../pages/home/home.page';
import { NewsListPage } from '../../pages/news-list/news-list.page';
import { NewsPage } from '../../pages/news/news.page';
import { PricePage } from '../../pages/price/price.page';
import { makeNewsList, type ScreenContext } from '../../pages/screen-context';
import { fakePorts, type FakePorts } from '../../platform/testing';
import { NO_ANSWER, okEnvelope, refusal, settle } from '../../platform/testing/fake-http';
import { EntService } from '../../services/ent-service';
import { FileService } from '../../services/file-service';
import { GoodsService } from '../../services/goods-service';
import { NewsService } from '../../services/news-service';
import { PriceService } from '../../services/price-service';
import { TEST_OFFICE } from '../../services/services.fixtures';
import { FileList } from '../file-list/file-list';

/** What a screen shows, as far as keeping goes: its content, its offline line, its problem text. */
interface Shown {
  content: unknown;
  offline: string | undefined;
  problem: string | undefined;
}

/** One screen that keeps its answer: the request it keeps, an answer of it, and how to read it. */
interface KeptScreen {
  name: string;
  action: string;
  answer(version: number): object;
  open(ports: FakePorts): { start(): Promise<unknown>; shown(): Shown; dispose(): void };
}

const context = (ports: FakePorts): ScreenContext => ({
  ports,
  nav: ports.stack,
  global: AppGlobal.getInstance(),
  downloadUrl: '',
});

const articles = (version: number) =>
  okEnvelope([{ newsOid: `a${version}`, title: `第${version}版通知`, createDate: '2026-12-01' }], 1);

// A new screen that keeps its answer joins the table with one row.
const SCREENS: KeptScreen[] = [
  {
    name: "home's list",
    action: '03003',
    answer: articles,
    open(ports) {
      const list = makeNewsList(context(ports), HOME_NEWS_CODE, HOME_NEWS_SIZE);
      new HomePage({ ...ports, nav: ports.stack, licenceSearchUrl: '' }, list);
      return {
        start: () => list.getNewsList(),
        shown: () => ({
          content: list.newsList.map((row) => row.title),
          offline: list.offline,
          problem: list.showsFailure ? list.failure : undefined,
        }),
        dispose: () => list.dispose(),
      };
    },
  },
  {
    name: 'a category list',
    action: '03003',
    answer: articles,
    open(ports) {
      const made = context(ports);
      const page = new NewsListPage(
        { code: 'GGTZ', pIndex: 1, pSize: 20 },
        (code, pSize) => makeNewsList(made, code, pSize),
        made.global,
        ports.reconnect,
      );
      return {
        start: () => page.list.getNewsList(),
        shown: () => ({
          content: page.list.newsList.map((row) => row.title),
          offline: page.list.offline,
          problem: page.list.showsFailure ? page.list.failure : undefined,
        }),
        dispose: () => page.dispose(),
      };
    },
  },
  {
    name: 'an article and its attachments',
    action: '03004',
    answer: (version) => okEnvelope({ title: `第${version}版通知`, content: `<p>正文${version}</p>` }),
    open(ports) {
      ports.http.answer('03005', okEnvelope([{ name: '附件.pdf', url: '/f/1.pdf', filePath: '1.pdf' }]));
      const page = new NewsPage(
        { newsOid: 'ggtz-001' },
        new NewsService(ports.http, TEST_OFFICE, ports.log),
        ports,
        (oid) => new FileList(oid, new FileService(ports.http, TEST_OFFICE, ports.log), ports),
      );
      return {
        start: () => Promise.all([page.start(), page.fileList.start()]),
        shown: () => ({
          content: [page.title, page.item.content, page.fileList.fileList?.map((file) => file.name)],
          offline: page.offline,
          problem: page.failure,
        }),
        dispose: () => page.dispose(),
      };
    },
  },
  {
    name: 'the price list',
    action: '17001',
    answer: (version) => okEnvelope([{ productName: `白菜${version}`, salePrice: '1.2' }], 1),
    open(ports) {
      const page = new PricePage(new PriceService(ports.http, TEST_OFFICE, ports.log), ports.overlays, ports);
      return {
        start: () => page.getPriceList(),
        shown: () => ({
          content: page.priceList.map((row) => row.productName),
          offline: page.offline,
          problem: page.list.showsFailure ? page.list.failure : undefined,
        }),
        dispose: () => page.dispose(),
      };
    },
  },
  {
    name: 'a goods lookup',
    action: '10001',
    answer: (version) => okEnvelope([{ name: `金龙鱼${version}`, manuFacturer: '油脂厂【SC1024】' }]),
    open(ports) {
      ports.http.answer('10003', okEnvelope([{ fileType: '营业执照', url: '/p/yyzz.svg' }]));
      const page = new GoodsPage(
        { barcode: '6901234567892' },
        new GoodsService(ports.http, TEST_OFFICE, ports.log),
        ports,
      );
      return {
        start: () => page.start(),
        shown: () => ({
          content: [page.lookup, page.title, page.fileList?.map((file) => file.fileType)],
          offline: page.offline,
          problem: page.lookup === 'failed' ? page.failure : undefined,
        }),
        dispose: () => page.dispose(),
      };
    },
  },
  {
    name: 'an enterprise lookup',
    action: '12016',
    answer: (version) => okEnvelope({ name: `放心粮油店${version}`, credential: '91410100MA44XK2B3P' }),
    open(ports) {
      const page = new EntPage(
        { barcode: '统一社会信用代码:91410100MA44XK2B3P;名称:放心粮油店;法定代表人:张三' },
        new EntService(ports.http, TEST_OFFICE, ports.log),
        ports,
      );
      return {
        start: () => page.start(),
        shown: () => ({
          content: [page.lookup, page.title],
          offline: page.offline,
          problem: page.lookup === 'failed' ? page.failure : undefined,
        }),
        dispose: () => page.dispose(),
      };
    },
  },
];

/** The moment the answers were kept, on the phone's own clock, and the line that says so. */
const KEPT_AT = new Date(2026, 11, 18, 10, 30).getTime();
const LINE = '离线 · 12月18日 10:30 的内容';

/** Opens the screen once online, so that its answer (version 1) is kept, and leaves it. */
async function readOnline(screen: KeptScreen, ports: FakePorts): Promise<Shown> {
  ports.kept.now = KEPT_AT;
  ports.http.answer(screen.action, screen.answer(1));
  const first = screen.open(ports);
  await first.start();
  await settle();
  first.dispose();
  return first.shown();
}

const count = (ports: FakePorts, action: string) => ports.http.actions.filter((a) => a === action).length;

describe.each(SCREENS)('$name without a network', (screen) => {
  it('shows what was kept, with when it was fetched, where no answer comes', async () => {
    const ports = fakePorts();
    const online = await readOnline(screen, ports);
    expect(online.offline).toBeUndefined();
    ports.network.goOffline();
    ports.http.answer(screen.action, NO_ANSWER);
    const again = screen.open(ports);
    await again.start();
    await settle();
    const shown = again.shown();
    expect(shown).toEqual({ ...online, offline: LINE });
  });

  it('says that the phone is offline where nothing was kept', async () => {
    const ports = fakePorts();
    ports.network.goOffline();
    ports.http.answer(screen.action, NO_ANSWER);
    const page = screen.open(ports);
    await page.start();
    expect(page.shown()).toMatchObject({ offline: undefined, problem: OFFLINE_PROBLEM });
  });

  it.each([
    ['no answer while the platform still counts as online', NO_ANSWER, UNANSWERED_PROBLEM],
    ["the office's refusal", refusal('', '0'), DECLINED_PROBLEM],
  ] satisfies [string, object, string][])(
    'shows the problem for %s where nothing was kept',
    async (_, failure, problem) => {
      const ports = fakePorts();
      ports.http.answer(screen.action, failure);
      const page = screen.open(ports);
      await page.start();
      expect(page.shown()).toMatchObject({ offline: undefined, problem });
    },
  );

  it("shows the office's refusal, not what was kept", async () => {
    const ports = fakePorts();
    await readOnline(screen, ports);
    ports.http.answer(screen.action, refusal('', '0'));
    const page = screen.open(ports);
    await page.start();
    expect(page.shown()).toMatchObject({ offline: undefined, problem: DECLINED_PROBLEM });
  });

  it('asks again once by itself when the network returns, and the line goes', async () => {
    const ports = fakePorts();
    await readOnline(screen, ports);
    ports.network.goOffline();
    ports.http.answer(screen.action, NO_ANSWER);
    const page = screen.open(ports);
    await page.start();
    await settle();
    const asked = count(ports, screen.action);
    ports.http.answer(screen.action, screen.answer(2));
    ports.network.goOnline();
    await settle();
    const fresh = page.shown();
    expect(count(ports, screen.action)).toBe(asked + 1);
    expect(fresh.offline).toBeUndefined();
    expect(JSON.stringify(fresh.content)).toContain('2');
    // Showing the office's answer, it has no reason to ask again.
    ports.network.goOnline();
    await settle();
    expect(count(ports, screen.action)).toBe(asked + 1);
  });

  it('works as before where the store fails', async () => {
    const ports = fakePorts();
    ports.kept.failing = true;
    ports.http.answer(screen.action, screen.answer(1));
    const page = screen.open(ports);
    await page.start();
    await settle();
    expect(page.shown()).toMatchObject({ offline: undefined, problem: undefined });
    expect(ports.log.errors).toEqual(expect.arrayContaining([expect.stringMatching(/^answer not kept/)]));
  });
});

describe('kept prices', () => {
  it('are marked with the newest price date as the office wrote it', async () => {
    const ports = fakePorts();
    ports.http.answer(
      '17001',
      okEnvelope(
        [
          { productName: '白菜', priceDate: '2026/12/9' },
          { productName: '萝卜', priceDate: '2026/12/17' },
          { productName: '土豆' },
        ],
        3,
      ),
    );
    const service = new PriceService(ports.http, TEST_OFFICE, ports.log);
    const first = new PricePage(service, ports.overlays, ports);
    await first.getPriceList();
    await settle();
    first.dispose();
    ports.http.answer('17001', NO_ANSWER);
    const page = new PricePage(service, ports.overlays, ports);
    await page.getPriceList();
    expect([page.priceList.length, page.offline]).toEqual([3, '离线 · 2026/12/17 的价格']);
  });

  it('are only those of the whole list: a search is not kept', async () => {
    const ports = fakePorts();
    ports.http.answer('17001', okEnvelope([{ productName: '白菜' }], 1));
    const page = new PricePage(new PriceService(ports.http, TEST_OFFICE, ports.log), ports.overlays, ports);
    page.onInput('白');
    await page.toSearch();
    await settle();
    expect(ports.kept.puts).toEqual([]);
  });
});

describe('the screen on top', () => {
  it('alone asks again when the network returns; once it is popped, the one below does', async () => {
    const ports = fakePorts();
    ports.network.goOffline();
    const [below, top] = ['GGTZ', 'BSZN'].map((code) => {
      const made = context(ports);
      return new NewsListPage(
        { code },
        (c, size) => makeNewsList(made, c, size),
        made.global,
        ports.reconnect,
      );
    });
    await Promise.all([below.list.getNewsList(), top.list.getNewsList()]);
    const asked = () => ports.http.actions.length;
    const before = asked();
    ports.network.goOnline();
    await settle();
    expect([asked() - before, ports.http.query().get('code')]).toEqual([1, 'BSZN']);
    top.dispose();
    ports.network.goOnline();
    await settle();
    expect([asked() - before, ports.http.query().get('code')]).toEqual([2, 'GGTZ']);
  });
});
