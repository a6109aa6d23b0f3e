import { PriceService } from '../../services/price-service';
import { defineScreen } from '../screen-context';
import { PricePage } from './price.page';

export default defineScreen()({
  make(context) {
    const { ports } = context;
    const page = new PricePage(
      new PriceService(ports.http, context.global, ports.log, ports),
      ports.overlays,
      ports.reconnect,
    );
    return {
      answered: page.getPriceList(),
      render: ({ PricePageView }) => <PricePageView page={page} />,
      dispose: () => page.dispose(),
    };
  },
  view: () => import('./price.view'),
});
