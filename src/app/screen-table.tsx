import type {
  ScreenAddressRule,
  ScreenName,
  ScreenParams,
  ScreenRows,
  ScreenStack,
  ScreenStart,
} from '../platform/ports';
import { once } from '../lib/once';
import homeScreen from '../pages/home/home.screen';
import type { ScreenContext, ScreenDefinition } from '../pages/screen-context';

/** What the wiring makes every screen from; the stack a screen navigates with is the one that makes it. */
export type WiredContext = Omit<ScreenContext, 'nav'>;

/** One row of the table: a screen's definition, fetched when first needed, and its address. */
interface ScreenEntry<P> {
  /**
   * The screen's `<name>.screen.tsx`: home's is in the first bundle; every other screen's code (its
   * module and what that imports) is fetched the first time it is opened, or ahead of that when
   * the page is idle.
   */
  code: ScreenDefinition<P> | (() => Promise<{ default: ScreenDefinition<P> }>);
  /**
   * The parameters that may go into the screen's browser address. Absent: no address opens it
   * and its record stays out of the history (the enterprise's own screens).
   */
  address?: readonly (keyof P & string)[];
}

const screen = <P,>(
  code: ScreenEntry<P>['code'],
  address?: readonly (keyof P & string)[],
): ScreenEntry<P> => ({
  code,
  address,
});

/**
 * The pushed screens' state changes in plain async code (an answer's handler), not only in
 * actions. Configured with the first screen's code, before any screen is made: home has no MobX.
 */
const observableState = once(() =>
  import('mobx').then(({ configure }) => configure({ enforceActions: 'never' })),
);

/** Every screen of the client, in one place: adding a screen is adding its row and its folder. */
export const SCREENS = {
  // Home's code is in the first bundle, so it is made and live in the page's first run.
  HomePage: screen(homeScreen),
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
type ScreenRecords = {
  [N in keyof typeof SCREENS]: (typeof SCREENS)[N] extends ScreenEntry<infer P> ? P : never;
};

declare module '../platform/ports' {
  // The table's names and records are the client's screens (merged into the ports' empty registry).
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenRegistry extends ScreenRecords {}
}

/** A row as the stack reads it: code already in makes the screen in the caller's task. */
function row<P>({ code, address }: ScreenEntry<P>, context: WiredContext): ScreenRows[ScreenName] {
  let loaded = typeof code === 'function' ? undefined : code;
  const fetch = once(async () => {
    if (typeof code !== 'function') return code;
    const [module] = await Promise.all([code(), observableState()]);
    return (loaded = module.default);
  });
  // The stack carries records as texts or numbers; the screen reads its own fields from them.
  // Each screen follows the network's return on a level of its own, released with the screen.
  const make = (definition: ScreenDefinition<P>, params: ScreenParams, nav: ScreenStack): ScreenStart => {
    const level = context.ports.reconnect.enter();
    let start: ScreenStart;
    try {
      start = definition.make(
        { ...context, nav, ports: { ...context.ports, reconnect: level } },
        params as never,
      );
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
    load: (params, nav) =>
      loaded
        ? Promise.resolve(make(loaded, params, nav))
        : fetch().then((definition) => make(definition, params, nav)),
    preload: async () => (await fetch()).preload(),
  };
}

/** The table as the stack reads it, each screen made from `context` when it is pushed. */
export function screenRows(context: WiredContext): ScreenRows {
  const rows: Partial<Record<ScreenName, ScreenRows[ScreenName]>> = {};
  for (const [name, entry] of Object.entries(SCREENS) as [ScreenName, ScreenEntry<object>][])
    rows[name] = row(entry, context);
  return rows as ScreenRows;
}

/** Which fields of each screen's record may go into its browser address, read from the table alone. */
export const ADDRESS_RULES: Readonly<Record<ScreenName, ScreenAddressRule>> = Object.fromEntries(
  Object.entries(SCREENS).map(([name, entry]) => [name, { address: entry.address }]),
) as Record<ScreenName, ScreenAddressRule>;
