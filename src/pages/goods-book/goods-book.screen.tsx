import { once } from '../../lib/once';
import type { ScreenStart } from '../../platform/ionic/screen-stack';
import type { ScreenParams } from '../../platform/ports';
import { GoodsBookService } from '../../services/goods-book-service';
import type { ScreenContext } from '../screen-context';
import {
  ProcurementGoodsBookPage,
  PurchaseGoodsBookPage,
  SellGoodsBookPage,
  type GoodsBookDeps,
  type GoodsBookPage,
} from './goods-book.page';

/** The view's code, and the widgets it defines: fetched once the screen's requests are out. */
export const viewCode = once(() => import('./goods-book.view'));

type LedgerScreen = new (params: ScreenParams, deps: GoodsBookDeps) => GoodsBookPage<object>;

function ledgerScreen(Screen: LedgerScreen, context: ScreenContext, params: ScreenParams): ScreenStart {
  const { ports, global } = context;
  const page = new Screen(params, {
    ...ports,
    goodsBookService: new GoodsBookService(ports.http, global, ports.log),
  });
  return {
    answered: page.getFirstPage(),
    view: async () => {
      const { GoodsBookView } = await viewCode();
      return <GoodsBookView page={page} />;
    },
    dispose: () => page.dispose(),
  };
}

export const purchaseGoodsBookScreen = (context: ScreenContext, params: ScreenParams) =>
  ledgerScreen(PurchaseGoodsBookPage, context, params);
export const sellGoodsBookScreen = (context: ScreenContext, params: ScreenParams) =>
  ledgerScreen(SellGoodsBookPage, context, params);
export const procurementGoodsBookScreen = (context: ScreenContext, params: ScreenParams) =>
  ledgerScreen(ProcurementGoodsBookPage, context, params);
