import type {
  KeyValueStore,
  Log,
  Outside,
  Overlays,
  Refresher,
  Scanner,
  PushArgs,
  ScreenName,
  ScreenStack,
} from '../../platform/ports';
import type { NewsList } from '../../components/news-list/news-list';
import type { RecentLookup, RecentLookups } from '../../components/recent/recent-lookups';
import { messageOf } from '../../lib/errors';
import { KEYS, signedIn } from '../../services/session';
import { scanAndOpen } from '../../components/scan/scan-dispatch';

export const HOME_NEWS_CODE = 'SPAQCS:YPAQCS';
export const HOME_NEWS_SIZE = 5;

/** An entry of the home screen: its picture under assets/img/, its text and what a tap does. */
export interface HomeEntry {
  picture: string;
  label: string;
  tap: (page: HomeActions) => void;
}

/** What a tap on home can start. */
export type HomeActions = Pick<
  HomePage,
  'scan' | 'toPrice' | 'toLicence' | 'toNews' | 'toShare' | 'toUser' | 'doRefresh'
>;

/** A large block at the top: its background and icon pictures, its text, its note and its tap. */
export interface HomeBlock extends HomeEntry {
  background: string;
  note: string;
}

export const BLOCKS: readonly HomeBlock[] = [
  {
    background: 'bg1.jpg',
    picture: 'ico02.png',
    label: '扫一扫',
    note: '来源可追溯，去向可查证。',
    tap: (page) => void page.scan(),
  },
  {
    background: 'bg2.jpg',
    picture: 'ico01.png',
    label: '肉菜价格',
    note: '价格透明，生活无忧。',
    tap: (page) => page.toPrice(),
  },
];

/** The title bar's text. */
export const HOME_TITLE = 'Veltora';

/** The enterprise login picture, with its size, so that the strip keeps its height while it loads. */
export const USER_PICTURE = { name: 'signle.png', width: 600, height: 112 };

/** The enterprise login picture's text. */
export const USER_LABEL = '企业登录';

/** The column beside the scan and price blocks. */
export const SIDE_ENTRIES: readonly HomeEntry[] = [
  { picture: 'ico1.png', label: '许可', tap: (page) => page.toLicence() },
  { picture: 'ico2.png', label: '信用', tap: (page) => page.toNews('XYXX') },
  { picture: 'ico3.png', label: '召回', tap: (page) => page.toNews('WSYZH') },
];

/** The enterprise strip's background picture. */
export const STRIP_BACKGROUND = 'line.png';

/** The four categories of the enterprise strip; a label may differ from its list's title. */
export const STRIP_ENTRIES: readonly HomeEntry[] = [
  { picture: 'ico11.png', label: '通知公告', tap: (page) => page.toNews('GGTZ') },
  { picture: 'ico12.png', label: '政策解读', tap: (page) => page.toNews('FLFG:CGWJ:PGWJ') },
  { picture: 'ico13.png', label: '食药常识', tap: (page) => page.toNews('SPAQCS:YPAQCS') },
  { picture: 'ico14.png', label: '办事指南', tap: (page) => page.toNews('BSZN') },
];

export interface HomeDeps {
  nav: ScreenStack;
  overlays: Overlays;
  store: KeyValueStore;
  scanner: Scanner;
  outside: Outside;
  log: Log;
  licenceSearchUrl: string;
}

/** The title of the recent lookups, and what clearing them asks first. */
export const RECENT_TITLE = '最近查询';
export const CLEAR_RECENT = '清除';
export const CLEAR_RECENT_QUESTION = '清除最近查询的记录，以及为离线查看保存的这些商品和企业信息？';

/**
 * The root screen: entries to every public function, the enterprise area, the newest articles,
 * and the user's recent lookups.
 */
export class HomePage {
  constructor(
    private readonly deps: HomeDeps,
    readonly myNewsList: NewsList,
    /** The recent lookups; home reads them once it is live. */
    private readonly recent?: RecentLookups,
  ) {}

  /** The recent lookups, newest first; none until they are read. */
  get recentLookups(): readonly RecentLookup[] {
    return this.recent?.lookups ?? [];
  }

  /** A recent lookup opens its screen again, which asks the office as a scan does. */
  openRecent(lookup: RecentLookup): void {
    this.go(lookup.kind === 'goods' ? 'GoodsPage' : 'EntPage', { barcode: lookup.code });
  }

  /** "清除", once the user has said yes. */
  clearRecent(): void {
    const { recent } = this;
    if (recent === undefined) return;
    this.deps.overlays.alert({
      header: RECENT_TITLE,
      message: CLEAR_RECENT_QUESTION,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: CLEAR_RECENT, handler: () => void recent.clear() },
      ],
    });
  }

  toShare(): void {
    this.go('SharePage');
  }

  toPrice(): void {
    this.go('PricePage');
  }

  toNews(code: string): void {
    this.go('NewsListPage', { code, pIndex: 1, pSize: 20 });
  }

  toLicence(): void {
    this.deps.outside.openBrowser(this.deps.licenceSearchUrl).catch((error: unknown) => this.fail(error));
  }

  async toUser(): Promise<void> {
    let entoid: unknown;
    try {
      entoid = await this.deps.store.get(KEYS.entoid);
    } catch {
      return;
    }
    this.go(signedIn(entoid) ? 'EntCenterPage' : 'LoginPage');
  }

  scan(): Promise<void> {
    return scanAndOpen(this.deps.scanner, this.deps.nav).catch((error: unknown) => this.fail(error));
  }

  doRefresh(refresher: Refresher): void {
    void this.myNewsList.doRefresh(refresher);
  }

  private go<N extends ScreenName>(screen: N, ...params: PushArgs<N>): void {
    this.deps.nav.push(screen, ...params).catch((error: unknown) => this.fail(error));
  }

  private fail(error: unknown): void {
    this.deps.log.error(messageOf(error));
  }
}
