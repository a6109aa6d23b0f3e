/*
 * Checks that screens show their last kept answer when the office cannot be reached, and ask again
 * when it can. Tables of screens feed shared tests: a row says how to open its screen over given
 * fake ports and how to read it. Opening a second screen on the same ports is what lets it find
 * the first one's answer, since the kept store lives in the ports. The tests steer the network
 * state and the office's answers separately, and they settle after each step whose work goes on in
 * the background. Later groups cover price dates, the order in which stacked screens ask, and kept
 * lists extended with further pages.
 */
import { describe, expect, it } from 'vitest';
import { AppGlobal } from '../app/app-global';
import { DECLINED_PROBLEM, OFFLINE_PROBLEM, UNANSWERED_PROBLEM } from '../lib/errors';
import { EntPage } from './ent/ent.page';
import { GoodsPage } from './goods/goods.page';
import { HOME_NEWS_CODE, HOME_NEWS_SIZE, HomePage } from './home/home.page';
import { NewsListPage } from './news-list/news-list.page';
import { NewsPage } from './news/news.page';
import { PricePage } from './price/price.page';
import { makeNewsList, type ScreenContext } from './screen-context';
import { fakePorts, NO_LINKS, type FakePorts } from '../platform/testing';
import { NO_ANSWER, okEnvelope, refusal, settle } from '../platform/testing/fake-http';
import { EntService } from '../services/ent-service';
import { FileService } from '../services/file-service';
import { GoodsService } from '../services/goods-service';
import { NewsService } from '../services/news-service';
import { PriceService } from '../services/price-service';
import { TEST_OFFICE } from '../services/services.fixtures';
import { GoodsBookService } from '../services/goods-book-service';
import { PurchaseGoodsBookPage } from './goods-book/goods-book.page';
import { FileList } from '../components/file-list/file-list';
import { FakeLoadMore, FakeRefresher } from '../components/news-list/news-list.fixtures';

/** What a screen shows, as far as keeping goes: its content, its offline line, its problem text. */
interface Shown {
  /**
   * Compared deeply between the online and the offline run and also turned into JSON, so it must
   * stay plain data with no functions or page objects.
   */
  content: unknown;
  offline: string | undefined;
  problem: string | undefined;
}

/** One screen that keeps its answer: the request it keeps, an answer of it, and how to read it. */
interface KeptScreen {
  name: string;
  /**
   * The code under which the fake office is given this screen's answer, and by which its requests
   * are counted. A screen may send other actions too; those are answered in its open and stay out
   * of the count.
   */
  action: string;
  /**
   * The version must reach something that content reads, because a test tells answer 2 from answer
   * 1 by it: 第1版通知 becomes 第2版通知.
   */
  answer(version: number): object;
  /**
   * Makes a new screen at every call, without starting it, so that a test can set answers and
   * network first. What outlives a screen is in the ports alone.
   */
  open(ports: FakePorts): { start(): Promise<unknown>; shown(): Shown; dispose(): void };
}

const context = (ports: FakePorts): ScreenContext => ({
  ports,
  nav: ports.stack,
  global: AppGlobal.getInstance(),
  downloadUrl: '',
  links: NO_LINKS,
});

const articles = (version: number) =>
  okEnvelope([{ newsOid: `a${version}`, title: `第${version}版通知`, createDate: '2026-12-01' }], 1);

// A new screen that keeps its answer joins the table with one row.
const SCREENS: KeptScreen[] = [
  {
    name: "home's list",
    action: '03003',
    answer: articles,
    // The HomePage is built over the list but not held: requests, rows and disposal all go through
    // the list. The failure text is read only while the list says it shows one, so a leftover
    // message would not count as a problem.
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
      // The attachments have an answer at every open, even when the test leaves the article's own
      // action 03004 unanswered. The offline run therefore tests the article's kept copy, while
      // the attachment list must merely come out the same.
      ports.http.answer('03005', okEnvelope([{ name: '附件.pdf', url: '/f/1.pdf', filePath: '1.pdf' }]));
      const page = new NewsPage(
        { newsOid: 'ggtz-001' },
        new NewsService(ports.http, TEST_OFFICE, ports.log, ports),
        ports,
        (oid) => new FileList(oid, new FileService(ports.http, TEST_OFFICE, ports.log, ports), ports),
      );
      return {
        // The page and its attachment list start separately, so both are awaited; otherwise the
        // file names could be missing from content.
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
      const page = new PricePage(
        new PriceService(ports.http, TEST_OFFICE, ports.log, ports),
        ports.overlays,
        ports.reconnect,
      );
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
        new GoodsService(ports.http, TEST_OFFICE, ports.log, ports),
        ports.reconnect,
      );
      return {
        start: () => page.start(),
        // The lookup's state is part of the content, so a kept answer has to bring the screen to
        // the same state as the online one, and not just to the same title.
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
        new EntService(ports.http, TEST_OFFICE, ports.log, ports),
        ports.reconnect,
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
/**
 * Date counts months from 0, so the 11 above is December. The moment is built from local parts,
 * which makes this text hold in whatever time zone the tests run.
 */
const LINE = '离线 · 12月18日 10:30 的内容';

/** Opens the screen once online, so that its answer (version 1) is kept, and leaves it. */
async function readOnline(screen: KeptScreen, ports: FakePorts): Promise<Shown> {
  // The clock is set before the request, so that the answer is stored with this moment and the
  // offline line can be compared word for word.
  ports.kept.now = KEPT_AT;
  ports.http.answer(screen.action, screen.answer(1));
  const first = screen.open(ports);
  await first.start();
  // Work that start does not wait for, such as writing the kept answer, gets its time before the
  // screen is disposed.
  await settle();
  first.dispose();
  // Read after dispose, so a screen's state has to stay readable once it has been left.
  return first.shown();
}

/**
 * Counts over the whole life of the ports, earlier screens included. Tests therefore compare with
 * a number taken beforehand, not with a fixed one.
 */
const count = (ports: FakePorts, action: string) => ports.http.actions.filter((a) => a === action).length;

// Six screens run seven cases each, as the test with two failures counts twice: 42 in all. A new
// row in the table gets all seven without further code.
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
    // Only the offline line may differ from the online run; content and problem have to be equal.
    expect(shown).toEqual({ ...online, offline: LINE });
  });

  it('says that the phone is offline where nothing was kept', async () => {
    const ports = fakePorts();
    // The network state and the missing answer are set separately, and both matter here: with the
    // platform still online, the same missing answer gives UNANSWERED_PROBLEM, as the next test
    // shows.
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
    // Version 1 is in the store by now, so the screen has something to fall back on. A refusal is
    // still an answer from the office, and it must not be hidden behind older content.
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
    // Already includes the online visit and the unanswered request, so only what the returning
    // network causes is measured below.
    const asked = count(ports, screen.action);
    // The new answer has to be in place before goOnline, since the screen asks by itself as soon
    // as the network returns.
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
    // The log is the only place where the failing store shows. Other entries may stand beside this
    // one; at least one must begin with these words.
    expect(ports.log.errors).toEqual(expect.arrayContaining([expect.stringMatching(/^answer not kept/)]));
  });
});

describe('kept prices', () => {
  // The first pair is out of order as text: 2026/12/9 sorts after 2026/12/17, yet 12/17 is the
  // newer day. The second pins the day as written: 23:30 at +08:00 stays 5/12, though a phone one
  // hour further east would already be at 5/13.
  it.each([
    ['2026/12/9', '2026/12/17', '离线 · 12/17 的价格'],
    ['2017-05-12T23:30:00.000+08:00', '2017-05-11T08:00:00.000+08:00', '离线 · 5/12 的价格'],
  ])('are marked with the newest price date as the rows show it (%s, %s)', async (one, two, line) => {
    const ports = fakePorts();
    ports.http.answer(
      '17001',
      okEnvelope(
        [
          { productName: '白菜', priceDate: one },
          { productName: '萝卜', priceDate: two },
          { productName: '土豆' },
        ],
        3,
      ),
    );
    const service = new PriceService(ports.http, TEST_OFFICE, ports.log, ports);
    const first = new PricePage(service, ports.overlays, ports.reconnect);
    await first.getPriceList();
    await settle();
    first.dispose();
    // The network is not switched off here: a missing answer alone is enough for the kept prices
    // to be shown.
    ports.http.answer('17001', NO_ANSWER);
    const page = new PricePage(service, ports.overlays, ports.reconnect);
    await page.getPriceList();
    // Three rows come back, so the one without a date is kept as well and does not disturb the
    // choice of the newest.
    expect([page.priceList.length, page.offline]).toEqual([3, line]);
  });

  it('are only those of the whole list: a search is not kept', async () => {
    const ports = fakePorts();
    ports.http.answer('17001', okEnvelope([{ productName: '白菜' }], 1));
    const page = new PricePage(
      new PriceService(ports.http, TEST_OFFICE, ports.log, ports),
      ports.overlays,
      ports.reconnect,
    );
    // The text is entered before toSearch, which makes this a search and not the whole list. The
    // office does answer it, so the empty puts below are not due to a lack of anything to keep.
    page.onInput('白');
    await page.toSearch();
    await settle();
    expect(ports.kept.puts).toEqual([]);
  });
});

describe('back online, the screens of the stack', () => {
  /** A category list pushed over what is there, on a level of its own as the stack makes it. */
  function pushList(ports: FakePorts, code: string) {
    // The level entered last is the top one, so the order of pushList calls is the order of the
    // stack. Home's list uses the ports' own reconnect and lies beneath them all.
    const level = ports.reconnect.enter();
    // Only reconnect is replaced in the copy. Requests of every level still go to the same fake
    // office, where their order can be read.
    const made = { ...context(ports), ports: { ...ports, reconnect: level } };
    const page = new NewsListPage({ code }, (c, size) => makeNewsList(made, c, size), made.global);
    return {
      page,
      // The page is disposed before its level is released, so it has stopped following the network
      // by the time the screen below gets its turn.
      pop: () => {
        page.dispose();
        level.release();
      },
    };
  }

  // Leaves out requests before `from` and shifts the index back to the full list: with from 3 and
  // five requests sent, it reads the codes of numbers 3 and 4.
  const codesAsked = (ports: FakePorts, from: number) =>
    ports.http.urls.slice(from).map((_, i) => ports.http.query(from + i).get('code'));

  it('ask each once: the top one at once, each one below as it comes back on top', async () => {
    const ports = fakePorts();
    ports.network.goOffline();
    ports.http.answer('03003', NO_ANSWER);
    const home = makeNewsList(context(ports), HOME_NEWS_CODE, HOME_NEWS_SIZE);
    new HomePage({ ...ports, nav: ports.stack, licenceSearchUrl: '' }, home);
    const [below, top] = [pushList(ports, 'GGTZ'), pushList(ports, 'BSZN')];
    // All three lists go unanswered first; that is what gives each of them a reason to ask again
    // later.
    await Promise.all([home.getNewsList(), below.page.list.getNewsList(), top.page.list.getNewsList()]);
    const before = ports.http.urls.length;
    ports.http.answer('03003', articles(2));
    ports.network.goOnline();
    await settle();
    // Only BSZN asks, although the other two are waiting as well. GGTZ and home follow one at a
    // time, as each pop uncovers them.
    expect(codesAsked(ports, before)).toEqual(['BSZN']);
    top.pop();
    await settle();
    expect(codesAsked(ports, before)).toEqual(['BSZN', 'GGTZ']);
    below.pop();
    await settle();
    expect(codesAsked(ports, before)).toEqual(['BSZN', 'GGTZ', HOME_NEWS_CODE]);
    // Each is current now: the next return asks nothing.
    ports.network.goOnline();
    await settle();
    expect(ports.http.urls.length).toBe(before + 3);
  });

  it('a screen that follows nothing on top makes none below it ask, until it is popped', async () => {
    const ports = fakePorts();
    ports.network.goOffline();
    ports.http.answer('03003', NO_ANSWER);
    const list = pushList(ports, 'GGTZ');
    await list.page.list.getNewsList();
    // A level without any list on it, as a screen that loads nothing would have. It still covers
    // GGTZ, whose request has to wait for the release even though the network is back.
    const share = ports.reconnect.enter();
    const before = ports.http.urls.length;
    ports.http.answer('03003', articles(2));
    ports.network.goOnline();
    await settle();
    expect(ports.http.urls.length).toBe(before);
    share.release();
    await settle();
    expect(codesAsked(ports, before)).toEqual(['GGTZ']);
  });

  it('a ledger offline says so, and asks again when the line returns', async () => {
    const ports = fakePorts();
    ports.network.goOffline();
    ports.http.answer('12009', NO_ANSWER);
    const level = ports.reconnect.enter();
    const ledger = new PurchaseGoodsBookPage(
      { oid: 'E1', title: '进货台账' },
      {
        ...ports,
        reconnect: level,
        goodsBookService: new GoodsBookService(ports.http, TEST_OFFICE, ports.log, ports),
      },
    );
    await ledger.getFirstPage();
    expect([ledger.list.showsFailure, ledger.list.failure]).toEqual([true, OFFLINE_PROBLEM]);
    ports.http.answer('12009', okEnvelope([{ goodsName: '大米' }], 1));
    ports.network.goOnline();
    await settle();
    expect([ledger.rows.length, ledger.list.showsFailure]).toEqual([1, false]);
    // The ledger has loaded a row by now, so nothing stored means that its answers are not kept,
    // unlike those of the screens in the table above.
    expect(ports.kept.puts).toEqual([]);
  });
});

/** A list shown from what was kept, then extended by the office: what each list does with it. */
interface ExtendedList {
  name: string;
  action: string;
  /** A row of the office's list as the list shows it, by its number. */
  row(n: number): object;
  /**
   * Both list types offer the paging calls used below. The offline line is read through shown
   * because the price screen has it on the page, not on the list.
   */
  open(ports: FakePorts): {
    list: NewsListPage['list'] | PricePage['list'];
    shown(): { rows: number; offline: string | undefined };
    dispose(): void;
  };
}

const EXTENDED: ExtendedList[] = [
  {
    name: 'an article list',
    action: '03003',
    row: (n) => ({ newsOid: `a${n}`, title: `第${n}篇`, createDate: '2026-12-01' }),
    open(ports) {
      const made = context(ports);
      const page = new NewsListPage({ code: 'GGTZ' }, (c, size) => makeNewsList(made, c, size), made.global);
      return {
        list: page.list,
        shown: () => ({ rows: page.list.newsList.length, offline: page.list.offline }),
        dispose: () => page.dispose(),
      };
    },
  },
  {
    name: 'the price list',
    action: '17001',
    row: (n) => ({ productName: `菜${n}`, salePrice: '1.0', priceDate: '2026/12/17' }),
    open(ports) {
      const page = new PricePage(
        new PriceService(ports.http, TEST_OFFICE, ports.log, ports),
        ports.overlays,
        ports.reconnect,
      );
      return {
        list: page.list,
        shown: () => ({ rows: page.priceList.length, offline: page.offline }),
        dispose: () => page.dispose(),
      };
    },
  },
];

describe.each(EXTENDED)('$name kept, then extended by the office', (screen) => {
  /** The office's list of 47 rows, paged as asked; while `down`, no answer comes. */
  function office(ports: FakePorts) {
    // The handler reads this object at each request, so a test can cut the office off or bring it
    // back between two requests without setting a new answer.
    const state = { down: false, firstPages: 0 };
    ports.http.answer(screen.action, (query) => {
      const pIndex = Number(query.get('pIndex'));
      // Counted before the check for `down`, so a first page that gets no answer is counted too.
      if (pIndex === 1) state.firstPages += 1;
      if (state.down) return NO_ANSWER;
      // Page 1 gives rows 1 to 20, page 2 rows 21 to 40 and page 3 the last seven, 41 to 47. The
      // total stays 47 on every page, which tells the list that more is to come.
      const rows = Array.from({ length: 47 }, (_, i) => screen.row(i + 1)).slice(
        (pIndex - 1) * 20,
        pIndex * 20,
      );
      return okEnvelope(rows, 47);
    });
    return state;
  }

  // Hands back a second screen showing the 20 kept rows, with the office still down. Extending the
  // list is left to the test, which must bring the office back first.
  async function keptAndExtended() {
    const ports = fakePorts();
    ports.kept.now = KEPT_AT;
    const state = office(ports);
    const online = screen.open(ports);
    await online.list.getFirstPage();
    await settle();
    online.dispose();
    state.down = true;
    const page = screen.open(ports);
    await page.list.getFirstPage();
    expect(page.shown()).toMatchObject({ rows: 20, offline: expect.stringMatching(/^离线 · /) });
    // The first pages asked for during this setup are taken out, so that the tests count only
    // renewals.
    state.firstPages = 0;
    return { ports, state, page };
  }

  it('keeps every row, page and number when a refresh then gets no answer', async () => {
    const { state, page } = await keptAndExtended();
    state.down = false;
    // The renewal of the kept rows gets no answer either.
    const more = page.list.doInfinite(new FakeLoadMore());
    // Set while the load is still under way: page 2 was asked for with the office up, and the
    // renewal of page 1 that follows it finds the office down. Awaiting the load first would let
    // the renewal succeed.
    state.down = true;
    await more;
    await settle();
    // Twenty kept rows and twenty from the office now stand together, so the line limits itself to
    // the first 20.
    expect(page.shown()).toMatchObject({ rows: 40, offline: expect.stringContaining('前 20 条') });
    await page.list.doRefresh(new FakeRefresher());
    // A refresh without an answer must not reset the list to one page. Were pIndex back at 1, the
    // next load would fetch page 2 again instead of rows 41 to 47.
    expect([page.shown().rows, page.list.pIndex]).toEqual([40, 2]);
    state.down = false;
    await page.list.doInfinite(new FakeLoadMore());
    expect([page.shown().rows, page.list.pIndex]).toEqual([47, 3]);
  });

  it('asks for its first page again once the office answers, and the line goes', async () => {
    const { state, page } = await keptAndExtended();
    state.down = false;
    await page.list.doInfinite(new FakeLoadMore());
    await settle();
    // The renewal replaces the kept rows in place: 40 rows and page 2 remain, one first page was
    // asked for, and the line is gone because nothing kept is left on show.
    expect([page.shown(), page.list.pIndex, state.firstPages]).toEqual([
      { rows: 40, offline: undefined },
      2,
      1,
    ]);
    await page.list.doInfinite(new FakeLoadMore());
    await settle();
    // The count stays at 1: with the kept rows renewed, loading page 3 adds its seven rows and
    // sets off no further renewal.
    expect([page.shown().rows, state.firstPages]).toEqual([47, 1]);
  });
});
