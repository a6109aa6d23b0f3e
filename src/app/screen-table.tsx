import type { ScreenRows, ScreenStart } from '../platform/ionic/screen-stack';
import type { ScreenParams } from '../platform/ports';
import { once } from '../lib/once';
import type { HomePage } from '../pages/home/home.page';
import type { ScreenContext } from '../pages/screen-context';

/** What the wiring makes the screens from: the screen context, and the home screen made at start. */
export interface WiredContext extends ScreenContext {
  home: HomePage;
  /** Home's page element, live on the page before the stack's code arrived. */
  homeElement: HTMLElement;
}

interface ScreenEntry {
  /**
   * Makes the screen for its parameter record. Home is in the first bundle; every other screen's
   * code (its `<name>.screen.tsx` and what that imports) is fetched the first time it is opened,
   * or ahead of that when the page is idle. Absent: the screen opens nothing yet.
   */
  load?: (context: WiredContext, params: ScreenParams) => Promise<ScreenStart>;
  /** Fetches the screen's code and its view's without making it. */
  preload?: () => Promise<unknown>;
  /**
   * The parameters that may go into the screen's browser address. Absent: no address opens it
   * and its record stays out of the history (the enterprise's own screens).
   */
  address?: readonly string[];
}

/**
 * A `<name>.screen.tsx` module: its maker, which sends the screen's requests before the view's
 * code is fetched, and `viewCode`, that fetch. A module without it brings its view along.
 */
interface ScreenModule {
  viewCode?: () => Promise<unknown>;
}

function lazy<M extends object>(
  fetchCode: () => Promise<M>,
  make: (module: M, context: WiredContext, params: ScreenParams) => ScreenStart,
): Pick<ScreenEntry, 'load' | 'preload'> {
  let loaded: M | undefined;
  const code = once(async () => (loaded = await fetchCode()));
  return {
    // Code already in makes the screen in the caller's task, so its requests go out before
    // anything else of the push.
    load: (context, params) =>
      loaded
        ? Promise.resolve(make(loaded, context, params))
        : code().then((module) => make(module, context, params)),
    preload: async () => ((await code()) as ScreenModule).viewCode?.(),
  };
}

/** Every screen of the client, in one place: adding a screen is adding its row and its folder. */
export const SCREENS = {
  // Home is live before the stack exists: the stack takes its element as it is.
  HomePage: { load: async (context) => ({ view: () => null, element: context.homeElement }) },
  NewsListPage: {
    ...lazy(
      () => import('../pages/news-list/news-list.screen'),
      (module, context, params) => module.newsListScreen(context, params),
    ),
    address: ['code', 'pIndex', 'pSize'],
  },
  NewsPage: {
    ...lazy(
      () => import('../pages/news/news.screen'),
      (module, context, params) => module.newsScreen(context, params),
    ),
    address: ['newsOid'],
  },
  PricePage: {
    ...lazy(
      () => import('../pages/price/price.screen'),
      (module, context) => module.priceScreen(context),
    ),
    address: [],
  },
  SharePage: {
    ...lazy(
      () => import('../pages/share/share.screen'),
      (module, context) => module.shareScreen(context),
    ),
    address: [],
  },
  GoodsPage: {
    ...lazy(
      () => import('../pages/goods/goods.screen'),
      (module, context, params) => module.goodsScreen(context, params),
    ),
    address: ['barcode'],
  },
  EntPage: {
    ...lazy(
      () => import('../pages/ent/ent.screen'),
      (module, context, params) => module.entScreen(context, params),
    ),
    address: ['barcode'],
  },
  ScanResultPage: {
    ...lazy(
      () => import('../pages/scan-result/scan-result.screen'),
      (module, context, params) => module.scanResultScreen(context, params),
    ),
    address: ['barcode'],
  },
  LoginPage: lazy(
    () => import('../pages/login/login.screen'),
    (module, context) => module.loginScreen(context),
  ),
  EntCenterPage: lazy(
    () => import('../pages/ent-center/ent-center.screen'),
    (module, context) => module.entCenterScreen(context),
  ),
  SettingPage: lazy(
    () => import('../pages/setting/setting.screen'),
    (module, context) => module.settingScreen(context),
  ),
  UpdatePasswordPage: lazy(
    () => import('../pages/update-password/update-password.screen'),
    (module, context) => module.updatePasswordScreen(context),
  ),
  PurchaseGoodsBookPage: lazy(
    () => import('../pages/goods-book/goods-book.screen'),
    (module, context, params) => module.purchaseGoodsBookScreen(context, params),
  ),
  SellGoodsBookPage: lazy(
    () => import('../pages/goods-book/goods-book.screen'),
    (module, context, params) => module.sellGoodsBookScreen(context, params),
  ),
  ProcurementGoodsBookPage: lazy(
    () => import('../pages/goods-book/goods-book.screen'),
    (module, context, params) => module.procurementGoodsBookScreen(context, params),
  ),
} satisfies Record<string, ScreenEntry>;

declare module '../platform/ports' {
  // The table's names are the client's screen names (merged into the empty registry of the ports).
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenRegistry extends Record<keyof typeof SCREENS, true> {}
}

/** The table as the stack reads it, each screen made from `context` when it is pushed. */
export function screenRows(context: () => WiredContext): ScreenRows {
  const rows: Partial<Record<keyof typeof SCREENS, ScreenRows[keyof ScreenRows]>> = {};
  for (const [name, entry] of Object.entries(SCREENS) as [keyof typeof SCREENS, ScreenEntry][]) {
    const { load, preload, address } = entry;
    rows[name] = { address, preload, load: load && ((params) => load(context(), params)) };
  }
  return rows as ScreenRows;
}
