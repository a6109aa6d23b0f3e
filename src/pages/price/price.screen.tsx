import { once } from '../../lib/once';
import type { ScreenContext } from '../screen-context';
import type { ScreenStart } from '../../platform/ionic/screen-stack';
import { PriceService } from '../../services/price-service';
import { PricePage } from './price.page';

/** The view's code, and the widgets it defines: fetched once the screen's request is out. */
export const viewCode = once(() => import('./price.view'));

export function priceScreen(context: ScreenContext): ScreenStart {
  const { ports } = context;
  const page = new PricePage(new PriceService(ports.http, context.global, ports.log), ports.overlays);
  return {
    answered: page.getPriceList(),
    view: async () => {
      const { PricePageView } = await viewCode();
      return <PricePageView page={page} />;
    },
    dispose: () => page.dispose(),
  };
}
