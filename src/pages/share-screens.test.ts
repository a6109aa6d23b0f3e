import { describe, expect, it } from 'vitest';
import { SCREENS } from '../app/screen-table';
import { FileList } from '../components/file-list/file-list';
import { LINK_COPIED, SHARE_FAILED, ShareAction, TEXT_COPIED } from '../components/share/share-action';
import type { ScreenAddressRules } from '../platform/ionic/history-mirror';
import type { ShareContent } from '../platform/ports';
import { shareLink, type ShareLinks } from '../platform/share-link';
import { fakePorts, type FakePorts } from '../platform/testing';
import { okEnvelope } from '../platform/testing/fake-http';
import { EntService } from '../services/ent-service';
import { FileService } from '../services/file-service';
import { GoodsService } from '../services/goods-service';
import { NewsService } from '../services/news-service';
import { TEST_OFFICE } from '../services/services.fixtures';
import { EntPage } from './ent/ent.page';
import { GoodsPage } from './goods/goods.page';
import { NewsPage } from './news/news.page';

const BASE = 'https://shipin.example.cn/app/';
/** The real table's address rules: a link is the address the history would write. */
const links = (base = BASE): ShareLinks => ({ base, rules: SCREENS as unknown as ScreenAddressRules });

const LICENCE = '统一社会信用代码:91410100MA44XK2B3P;企业名称:郑州市金水区放心粮油店;法定代表人:王建国';

interface SharedScreen {
  canShare: boolean;
  share(): Promise<void>;
}

/** One screen that shares: how to open it on a known record or an unknown one, and what it hands the sheet. */
interface ShareCase {
  name: string;
  open(ports: FakePorts, known: boolean, base?: string): { start(): Promise<unknown>; page: SharedScreen };
  shares: ShareContent;
}

const CASES: ShareCase[] = [
  {
    name: 'the goods screen',
    open(ports, known, base) {
      ports.http.answer(
        '10001',
        okEnvelope(known ? [{ name: '豫香坊小磨香油', barCode: '6901234567892' }] : []),
      );
      const page = new GoodsPage(
        { barcode: '6901234567892' },
        new GoodsService(ports.http, TEST_OFFICE, ports.log),
        { ...ports, nav: ports.stack },
        new ShareAction(ports, (record) => shareLink(links(base), 'GoodsPage', record)),
      );
      return { start: () => page.start(), page };
    },
    shares: {
      title: '豫香坊小磨香油',
      text: '豫香坊小磨香油 商品条码：6901234567892',
      url: `${BASE}#/goods?barcode=6901234567892`,
    },
  },
  {
    name: 'the enterprise screen',
    open(ports, known, base) {
      ports.http.answer(
        '12016',
        okEnvelope(known ? { name: '郑州市金水区放心粮油店', credential: '91410100MA44XK2B3P' } : null),
      );
      const page = new EntPage(
        { barcode: LICENCE },
        new EntService(ports.http, TEST_OFFICE, ports.log),
        { ...ports, nav: ports.stack },
        Date.now,
        new ShareAction(ports, (record) => shareLink(links(base), 'EntPage', record)),
      );
      return { start: () => page.start(), page };
    },
    // The link opens the record by its credit code alone: the legal representative stays out.
    shares: {
      title: '郑州市金水区放心粮油店',
      text: '郑州市金水区放心粮油店 统一社会信用代码：91410100MA44XK2B3P',
      url: `${BASE}#/ent?barcode=${encodeURIComponent('统一社会信用代码:91410100MA44XK2B3P')}`,
    },
  },
  {
    name: 'the article screen',
    open(ports, known, base) {
      ports.http.answer(
        '03004',
        known ? okEnvelope({ title: '关于春节期间食品安全的提示' }) : okEnvelope(null),
      );
      ports.http.answer('03005', okEnvelope([]));
      const page = new NewsPage(
        { newsOid: 'ggtz-001' },
        new NewsService(ports.http, TEST_OFFICE, ports.log),
        ports,
        (oid) => new FileList(oid, new FileService(ports.http, TEST_OFFICE, ports.log), ports),
        new ShareAction(ports, (record) => shareLink(links(base), 'NewsPage', record)),
      );
      return { start: () => page.start(), page };
    },
    shares: {
      title: '关于春节期间食品安全的提示',
      text: '关于春节期间食品安全的提示',
      url: `${BASE}#/news?newsOid=ggtz-001`,
    },
  },
];

describe.each(CASES)('sharing $name', ({ open, shares }) => {
  it('hands the sheet its name, its key and the link of its address, with nothing toasted', async () => {
    const ports = fakePorts('android');
    const { start, page } = open(ports, true);
    await start();
    expect(page.canShare).toBe(true);
    await page.share();
    expect(ports.sharer.shared).toEqual([shares]);
    expect(ports.overlays.toasts).toEqual([]);
    expect(shares.url).not.toMatch(/王建国|法定代表人|uuid|version/);
  });

  it('shares nothing while the record has not come, nor for a record the office does not have', async () => {
    const ports = fakePorts('android');
    const { start, page } = open(ports, false);
    ports.http.hold();
    const started = start();
    expect(page.canShare).toBe(false);
    await ports.http.releaseAll();
    await started;
    expect(page.canShare).toBe(false);
    await page.share();
    expect(ports.sharer.shared).toEqual([]);
  });

  it('without the link setting it shares the text alone', async () => {
    const ports = fakePorts('android');
    const { start, page } = open(ports, true, '');
    await start();
    await page.share();
    expect(ports.sharer.shared).toEqual([{ ...shares, url: undefined }]);
  });
});

describe('how a share ends', () => {
  const goods = async (ends: FakePorts['sharer']['ends'], base?: string) => {
    const ports = fakePorts('browser');
    ports.sharer.ends = ends;
    const { start, page } = CASES[0]!.open(ports, true, base);
    await start();
    await page.share();
    return { ports, toasts: ports.overlays.toasts.map((toast) => toast.message) };
  };

  it.each([
    ['handed to the sheet', 'shared', BASE, [], []],
    ['a sheet closed unused is no failure', 'cancelled', BASE, [], []],
    ['copied where there is no sheet', 'copied', BASE, [LINK_COPIED], []],
    ['copied without a link', 'copied', '', [TEXT_COPIED], []],
    ['failed', new Error('no clipboard'), BASE, [SHARE_FAILED], ['share: no clipboard']],
  ] satisfies [string, FakePorts['sharer']['ends'], string, string[], string[]][])(
    '%s',
    async (_what, ends, base, toasts, errors) => {
      const ended = await goods(ends, base);
      expect(ended.toasts).toEqual(toasts);
      expect(ended.ports.log.errors).toEqual(errors);
    },
  );

  it('a second tap while the sheet is open opens no second one, and after it a share is possible again', async () => {
    const ports = fakePorts('android');
    const { start, page } = CASES[0]!.open(ports, true);
    await start();
    ports.sharer.hold();
    const first = page.share();
    await page.share();
    expect(ports.sharer.shared).toHaveLength(1);
    ports.sharer.release();
    await first;
    await page.share();
    expect(ports.sharer.shared).toHaveLength(2);
  });
});
