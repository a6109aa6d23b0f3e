import type {
  KeyValueStore,
  Log,
  Outside,
  Refresher,
  Scanner,
  PushArgs,
  ScreenName,
  ScreenStack,
} from '../../platform/ports';
import type { NewsList } from '../../components/news-list/news-list';
import { messageOf } from '../../lib/errors';
import { KEYS, signedIn } from '../../services/session';

export const HOME_NEWS_CODE = 'SPAQCS:YPAQCS';
export const HOME_NEWS_SIZE = 5;

/** The screen a scanned text opens, by its first characters (untrimmed, case and spaces count). */
export function scanTarget(scanned: string): ScreenName {
  if (scanned.startsWith('统一社会信用代码') || scanned.startsWith('注册号')) return 'EntPage';
  if (scanned.startsWith('410')) return 'ScanResultPage';
  return 'GoodsPage';
}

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
  store: KeyValueStore;
  scanner: Scanner;
  outside: Outside;
  log: Log;
  licenceSearchUrl: string;
}

/** The root screen: entries to every public function, the enterprise area and the newest articles. */
export class HomePage {
  constructor(
    private readonly deps: HomeDeps,
    readonly myNewsList: NewsList,
  ) {}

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

  async scan(): Promise<void> {
    let scanned: string;
    try {
      scanned = await this.deps.scanner.scan();
    } catch {
      return; // a failed scan is silent, like a cancelled one
    }
    if (typeof scanned !== 'string' || scanned === '') return;
    this.go(scanTarget(scanned), { barcode: scanned });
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
