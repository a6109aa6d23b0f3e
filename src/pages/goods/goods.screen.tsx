import { once } from '../../lib/once';
import type { ScreenContext } from '../screen-context';
import type { ScreenStart } from '../../platform/ionic/screen-stack';
import type { ScreenParams } from '../../platform/ports';
import { GoodsService } from '../../services/goods-service';
import { GoodsPage } from './goods.page';

/** The view's code, and the widgets it defines: fetched once the screen's requests are out. */
export const viewCode = once(() => import('./goods.view'));

export function goodsScreen(context: ScreenContext, params: ScreenParams): ScreenStart {
  const { ports } = context;
  const page = new GoodsPage(params, new GoodsService(ports.http, context.global, ports.log));
  return {
    answered: page.start(),
    view: async () => {
      const { GoodsView } = await viewCode();
      return <GoodsView page={page} />;
    },
  };
}
