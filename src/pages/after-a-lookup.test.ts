import { describe, expect, it } from 'vitest';
import { AppGlobal } from '../app/app-global';
import { NewsList } from '../components/news-list/news-list';
import { FakeNewsSource } from '../components/news-list/news-list.fixtures';
import { COPIED, NOT_COPIED } from '../components/lookup/after-lookup';
import { RecallNotices } from '../components/recalls/recall-notices';
import { RecentLookups } from '../components/recent/recent-lookups';
import { fakePorts, type FakePorts } from '../platform/testing';
import { NO_ANSWER, okEnvelope, settle } from '../platform/testing/fake-http';
import { EntService } from '../services/ent-service';
import { GoodsService } from '../services/goods-service';
import { NewsService } from '../services/news-service';
import { TEST_OFFICE } from '../services/services.fixtures';
import { EntPage } from './ent/ent.page';
import { GoodsPage } from './goods/goods.page';
import { CLEAR_RECENT, HOME_NEWS_CODE, HOME_NEWS_SIZE, HomePage } from './home/home.page';

const MAKER = '郑州豫香坊油脂有限公司';
const NOTICES = [
  { newsOid: 'wsyzh-001', title: `关于${MAKER}主动召回小磨香油（400mL）的公告`, createDate: '2026-09-04' },
  { newsOid: 'wsyzh-002', title: '速冻汤圆（黑芝麻味）（批号20260107）召回信息', createDate: '2026-08-01' },
];
const GOODS = {
  name: '豫香坊小磨香油 400mL',
  barCode: '6901234567892',
  manuFacturer: `${MAKER}【SC10241018300456】`,
};
const LICENCE_CODE = `统一社会信用代码:91410100MA44XK2B3P;企业名称:${MAKER};法定代表人:张三`;

/** The screens after a lookup, over one start's recall notices and recent lookups. */
function start() {
  const ports = fakePorts();
  ports.http
    .answer('03003', okEnvelope(NOTICES, 2))
    .answer('10001', okEnvelope([GOODS]))
    .answer('10003', okEnvelope([{ fileType: '营业执照', url: '/p.svg' }]))
    .answer('12016', okEnvelope({ name: MAKER, credential: '91410100MA44XK2B3P' }));
  const deps = {
    ...ports,
    nav: ports.stack,
    recalls: new RecallNotices(
      new NewsService(ports.http, TEST_OFFICE, ports.log, ports),
      AppGlobal.getInstance(),
    ),
    recent: new RecentLookups(ports.store, ports.kept, ports.log),
  };
  const goods = (barcode: string) =>
    new GoodsPage({ barcode }, new GoodsService(ports.http, TEST_OFFICE, ports.log, ports), deps);
  const ent = (barcode: string) =>
    new EntPage({ barcode }, new EntService(ports.http, TEST_OFFICE, ports.log, ports), deps);
  return { ports, deps, goods, ent };
}

const actions = (ports: FakePorts) => ports.http.actions;

describe('after a lookup', () => {
  it('lists the recall notices naming the maker, asked once for the whole start, and opens them', async () => {
    const { ports, goods, ent } = start();
    const product = goods('6901234567892');
    await product.start();
    const maker = ent(LICENCE_CODE);
    await maker.start();
    expect([product.after.recalls.map((n) => n.newsOid), maker.after.recalls.map((n) => n.newsOid)]).toEqual([
      ['wsyzh-001'],
      ['wsyzh-001'],
    ]);
    expect(actions(ports).filter((action) => action === '03003')).toHaveLength(1);
    product.after.openNotice('wsyzh-001');
    expect(ports.stack.pushes.at(-1)).toEqual([
      'NewsPage',
      { newsOid: 'wsyzh-001', title: NOTICES[0].title },
    ]);
  });

  it('lists none where no notice names the maker, and the record shows all the same', async () => {
    const { ports, goods } = start();
    ports.http.answer('10001', okEnvelope([{ ...GOODS, manuFacturer: '郑州金水油脂有限公司【SC1】' }]));
    const product = goods('6934567890122');
    await product.start();
    expect([product.lookup, product.after.recalls]).toEqual(['found', []]);
  });

  it('adds each record found to the recent lookups, newest first, with the requests kept for it', async () => {
    const { deps, goods, ent } = start();
    await goods('6901234567892').start();
    await ent(LICENCE_CODE).start();
    await settle();
    expect(
      deps.recent.lookups.map(({ kind, code, name, key, kept }) => [kind, code, name, key, kept]),
    ).toEqual([
      ['ent', LICENCE_CODE, MAKER, '91410100MA44XK2B3P', ['action=12016&creNo=91410100MA44XK2B3P']],
      [
        'goods',
        '6901234567892',
        GOODS.name,
        '6901234567892',
        ['action=10001&keyWord=6901234567892&pIndex=1&pSize=1', 'action=10003&licence=SC10241018300456'],
      ],
    ]);
  });

  it.each([
    ['not found', okEnvelope([])],
    ['failed', NO_ANSWER],
  ])('adds nothing for a lookup %s', async (_, answer) => {
    const { ports, deps, goods } = start();
    ports.http.answer('10001', answer);
    await goods('6901234567893').start();
    await settle();
    expect(deps.recent.lookups).toEqual([]);
  });

  it('types a code in, or copies the one the office does not know', async () => {
    const { ports, goods } = start();
    ports.http.answer('10001', okEnvelope([]));
    const product = goods('6901234567893');
    await product.start();
    ports.scanner.enqueue('6901234567892');
    await product.after.typeIn();
    expect([ports.scanner.asked, ports.stack.pushes.at(-1)]).toEqual([
      [{ typing: true }],
      ['GoodsPage', { barcode: '6901234567892' }],
    ]);
    await product.after.copy(product.barcode);
    ports.sharer.copyFails = true;
    await product.after.copy(product.barcode);
    expect([ports.sharer.copied, ports.overlays.toasts.map((toast) => toast.message)]).toEqual([
      ['6901234567893'],
      [COPIED, NOT_COPIED],
    ]);
  });

  it('scans again from a code the office does not know, and opens what was read', async () => {
    const { ports, goods } = start();
    ports.http.answer('10001', okEnvelope([]));
    const product = goods('6901234567893');
    await product.start();
    ports.scanner.enqueue('6901234567892');
    await product.after.rescan();
    expect([product.lookup, ports.stack.pushes.at(-1)]).toEqual([
      'notFound',
      ['GoodsPage', { barcode: '6901234567892' }],
    ]);
  });
});

describe("home's recent lookups", () => {
  function home() {
    const started = start();
    const list = new NewsList(
      new FakeNewsSource(),
      started.ports.overlays,
      started.ports.stack,
      HOME_NEWS_CODE,
      HOME_NEWS_SIZE,
      AppGlobal.getInstance(),
    );
    const page = new HomePage({ ...started.deps, licenceSearchUrl: '' }, list, started.deps.recent);
    return { ...started, page };
  }

  it('open their screens again', async () => {
    const { page, goods, ent, ports } = home();
    await goods('6901234567892').start();
    await ent(LICENCE_CODE).start();
    await settle();
    for (const lookup of page.recentLookups) page.openRecent(lookup);
    expect(ports.stack.pushes.slice(-2)).toEqual([
      ['EntPage', { barcode: LICENCE_CODE }],
      ['GoodsPage', { barcode: '6901234567892' }],
    ]);
  });

  it('are cleared, with what was kept of them, once the user says so', async () => {
    const { page, goods, ports } = home();
    await goods('6901234567892').start();
    await settle();
    expect(ports.kept.answers.has('action=10001&keyWord=6901234567892&pIndex=1&pSize=1')).toBe(true);
    page.clearRecent();
    ports.overlays.tap('取消');
    await settle();
    expect(page.recentLookups).toHaveLength(1);
    page.clearRecent();
    ports.overlays.tap(CLEAR_RECENT);
    await settle();
    expect(page.recentLookups).toEqual([]);
    expect([...ports.kept.answers.keys()].filter((key) => /action=100/.test(key))).toEqual([]);
  });
});
