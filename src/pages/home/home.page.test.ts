import { describe, expect, it } from 'vitest';
import { NewsList } from '../../components/news-list/news-list';
import type { ScreenName } from '../../platform/ports';
import { fakePorts } from '../../platform/testing';
import { FakeRefresher, FakeNewsSource, newsRows } from '../../components/news-list/news-list.fixtures';
import { scanTarget, type ScanScreen } from '../../components/scan/scan-dispatch';
import { HOME_NEWS_CODE, HOME_NEWS_SIZE, HomePage, SIDE_ENTRIES, STRIP_ENTRIES } from './home.page';
import { AppGlobal } from '../../app/app-global';

const LICENCE_URL = 'https://licence.example/search';

function makeHome(seed: Record<string, unknown> = {}) {
  const ports = fakePorts('android');
  ports.store.data.clear();
  for (const [key, value] of Object.entries(seed)) ports.store.data.set(key, value);
  const source = new FakeNewsSource();
  const list = new NewsList(
    source,
    ports.overlays,
    ports.stack,
    HOME_NEWS_CODE,
    HOME_NEWS_SIZE,
    AppGlobal.getInstance(),
  );
  const home = new HomePage({ ...ports, nav: ports.stack, licenceSearchUrl: LICENCE_URL }, list);
  return { home, ports, source, list };
}

describe('scan dispatch', () => {
  it.each([
    ['统一社会信用代码:91410100MA44XK2B3P;企业名称:放心粮油店;法定代表人:王建国', 'EntPage'],
    ['注册号:410105000012345;企业名称:诚信副食店;法定代表人:李明', 'EntPage'],
    ['410100200012345', 'ScanResultPage'],
    ['4101234567890', 'ScanResultPage'],
    ['6901234567892', 'GoodsPage'],
    [' 410100200012345', 'GoodsPage'],
    [' 注册号:410105000012345', 'GoodsPage'],
    ['X注册号', 'GoodsPage'],
    ['69410', 'GoodsPage'],
    ['企业统一社会信用代码:9141', 'GoodsPage'],
  ] satisfies [string, ScanScreen][])('%s opens %s', async (scanned, screen) => {
    expect(scanTarget(scanned)).toBe(screen);
    const { home, ports } = makeHome();
    ports.scanner.enqueue(scanned);
    await home.scan();
    expect(ports.stack.pushes).toEqual([[screen, { barcode: scanned }]]);
  });

  it.each([
    ['a cancelled scan', ''],
    ['a failed scan', new Error('camera unavailable')],
  ])('%s opens nothing and shows nothing', async (_case, result) => {
    const { home, ports } = makeHome();
    ports.scanner.enqueue(result);
    await home.scan();
    expect(ports.stack.pushes).toEqual([]);
    expect(ports.overlays.toasts).toEqual([]);
    expect(ports.overlays.alerts).toEqual([]);
  });
});

describe('entries', () => {
  it.each([
    [{}, 'LoginPage'],
    [{ entoid: '' }, 'LoginPage'],
    [{ entoid: 'E10057' }, 'EntCenterPage'],
    [{ entoid: 0 }, 'EntCenterPage'],
  ] satisfies [Record<string, unknown>, ScreenName][])(
    'the enterprise area with %o opens %s',
    async (seed, screen) => {
      const { home, ports } = makeHome(seed);
      await home.toUser();
      expect(ports.stack.pushes).toEqual([[screen, undefined]]);
    },
  );

  it('the enterprise area does nothing when the store cannot be read', async () => {
    const { home, ports } = makeHome({ entoid: 'E10057' });
    ports.store.readFailure = new Error('store unavailable');
    await home.toUser();
    expect(ports.stack.pushes).toEqual([]);
  });

  it('category entries push the list screen with the code and the first page of 20', () => {
    const { home, ports } = makeHome();
    home.toNews('FLFG:CGWJ:PGWJ');
    home.toShare();
    home.toPrice();
    expect(ports.stack.pushes).toEqual([
      ['NewsListPage', { code: 'FLFG:CGWJ:PGWJ', pIndex: 1, pSize: 20 }],
      ['SharePage', undefined],
      ['PricePage', undefined],
    ]);
  });

  it.each([
    ['信用', 'ico2.png', 'XYXX', '信用信息'],
    ['召回', 'ico3.png', 'WSYZH', '食药召回'],
    ['通知公告', 'ico11.png', 'GGTZ', '公告通知'],
    ['政策解读', 'ico12.png', 'FLFG:CGWJ:PGWJ', '政策解读'],
    ['食药常识', 'ico13.png', 'SPAQCS:YPAQCS', '食药常识'],
    ['办事指南', 'ico14.png', 'BSZN', '办事指南'],
  ] satisfies [string, string, string, string][])(
    'the entry %s (%s) opens the list of %s, titled %s',
    (label, picture, code, title) => {
      const entry = [...SIDE_ENTRIES, ...STRIP_ENTRIES].find((candidate) => candidate.label === label);
      expect(entry?.picture).toBe(picture);
      const { home, ports } = makeHome();
      entry?.tap(home);
      expect(ports.stack.pushes).toEqual([['NewsListPage', { code, pIndex: 1, pSize: 20 }]]);
      expect(AppGlobal.getInstance().getTitleByCode(code)).toBe(title);
    },
  );

  it('lists the entries in the order of the screen', () => {
    expect(SIDE_ENTRIES.map((entry) => entry.label)).toEqual(['许可', '信用', '召回']);
    expect(STRIP_ENTRIES.map((entry) => entry.label)).toEqual([
      '通知公告',
      '政策解读',
      '食药常识',
      '办事指南',
    ]);
  });

  it('the licence entry opens the licence search link outside the client', async () => {
    const { home, ports } = makeHome();
    SIDE_ENTRIES[0].tap(home);
    await Promise.resolve();
    expect(ports.outside.opened).toEqual([{ kind: 'browser', url: LICENCE_URL }]);
  });

  it('a push that fails is logged, not thrown', async () => {
    const { home, ports } = makeHome();
    ports.stack.failure = new Error('stack busy');
    home.toShare();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ports.log.errors).toEqual(['stack busy']);
  });
});

describe('pull-to-refresh', () => {
  it('reloads the five articles of 食药常识 through the embedded list and ends the refresh', async () => {
    const { home, source } = makeHome();
    source.pages.set(1, { total: 12, data: newsRows(5) });
    const refresher = new FakeRefresher();
    home.doRefresh(refresher);
    await source.settled();
    expect(source.calls).toEqual([[HOME_NEWS_CODE, 1, HOME_NEWS_SIZE]]);
    expect(refresher.completed).toBe(1);
    expect(home.myNewsList.newsList.map((row) => row.itemCode)).toEqual(Array(5).fill('食药常识'));
  });
});
