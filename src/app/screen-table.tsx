import type { NoParams, ScreenParams, ScreenRows, ScreenStart } from '../platform/ports';
import { once } from '../lib/once';
import type { HomePage } from '../pages/home/home.page';
import type { ScreenContext, ScreenDefinition } from '../pages/screen-context';

/** What the wiring makes the screens from: the screen context, and the home screen made at start. */
export interface WiredContext extends ScreenContext {
  home: HomePage;
  /** Home's page element, live on the page before the stack's code arrived. */
  homeElement: HTMLElement;
}

/** One row of the table: a screen's definition, fetched when first needed, and its address. */
interface ScreenEntry<P> {
  /**
   * The screen's `<name>.screen.tsx`. Home is in the first bundle; every other screen's code (its
   * module and what that imports) is fetched the first time it is opened, or ahead of that when
   * the page is idle.
   */
  code: () => Promise<{ default: ScreenDefinition<P> }>;
  /**
   * The parameters that may go into the screen's browser address. Absent: no address opens it
   * and its record stays out of the history (the enterprise's own screens).
   */
  address?: readonly (keyof P & string)[];
}

const screen = <P,>(
  code: () => Promise<{ default: ScreenDefinition<P> }>,
  address?: readonly (keyof P & string)[],
): ScreenEntry<P> => ({ code, address });

/** Every pushed screen of the client, in one place: adding a screen is adding its row and its folder. */
export const SCREENS = {
  // The category only: the page size and the first page are the screen's own, so a shared address
  // cannot ask the office for a page of any size.
  NewsListPage: screen(() => import('../pages/news-list/news-list.screen'), ['code']),
  NewsPage: screen(() => import('../pages/news/news.screen'), ['newsOid']),
  PricePage: screen(() => import('../pages/price/price.screen'), []),
  SharePage: screen(() => import('../pages/share/share.screen'), []),
  GoodsPage: screen(() => import('../pages/goods/goods.screen'), ['barcode']),
  EntPage: screen(() => import('../pages/ent/ent.screen'), ['barcode']),
  ScanResultPage: screen(() => import('../pages/scan-result/scan-result.screen'), ['barcode']),
  LoginPage: screen(() => import('../pages/login/login.screen')),
  EntCenterPage: screen(() => import('../pages/ent-center/ent-center.screen')),
  SettingPage: screen(() => import('../pages/setting/setting.screen')),
  UpdatePasswordPage: screen(() => import('../pages/update-password/update-password.screen')),
  PurchaseGoodsBookPage: screen(() => import('../pages/goods-book/purchase-goods-book.screen')),
  SellGoodsBookPage: screen(() => import('../pages/goods-book/sell-goods-book.screen')),
  ProcurementGoodsBookPage: screen(() => import('../pages/goods-book/procurement-goods-book.screen')),
};

/** Each screen's record, read from its definition's type. */
type ScreenRecords = { HomePage: NoParams } & {
  [N in keyof typeof SCREENS]: (typeof SCREENS)[N] extends ScreenEntry<infer P> ? P : never;
};

declare module '../platform/ports' {
  // The table's names and records are the client's screens (merged into the ports' empty registry).
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenRegistry extends ScreenRecords {}
}

/** A row as the stack reads it: code already in makes the screen in the caller's task. */
function row<P>(
  { code, address }: ScreenEntry<P>,
  context: () => WiredContext,
): ScreenRows[keyof ScreenRows] {
  let loaded: ScreenDefinition<P> | undefined;
  const fetch = once(async () => (loaded = (await code()).default));
  // The stack carries records as texts or numbers; the screen reads its own fields from them.
  // Each screen follows the network's return on a level of its own, released with the screen.
  const make = (definition: ScreenDefinition<P>, params: ScreenParams): ScreenStart => {
    const wired = context();
    const level = wired.ports.reconnect.enter();
    let start: ScreenStart;
    try {
      start = definition.make({ ...wired, ports: { ...wired.ports, reconnect: level } }, params as never);
    } catch (error) {
      level.release();
      throw error;
    }
    return {
      ...start,
      dispose: () => {
        start.dispose?.();
        level.release();
      },
    };
  };
  return {
    address,
    load: (params) =>
      loaded ? Promise.resolve(make(loaded, params)) : fetch().then((definition) => make(definition, params)),
    preload: async () => (await fetch()).preload(),
  };
}

/** The table as the stack reads it, each screen made from `context` when it is pushed. */
export function screenRows(context: () => WiredContext): ScreenRows {
  const rows: Partial<Record<keyof ScreenRows, ScreenRows[keyof ScreenRows]>> = {
    // Home is live before the stack exists: the stack takes its element as it is.
    HomePage: { load: async () => ({ view: () => null, element: context().homeElement }) },
  };
  for (const [name, entry] of Object.entries(SCREENS) as [keyof typeof SCREENS, ScreenEntry<object>][])
    rows[name] = row(entry, context);
  return rows as ScreenRows;
}
