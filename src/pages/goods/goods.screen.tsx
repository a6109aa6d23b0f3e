import { GoodsService } from '../../services/goods-service';
import { defineScreen } from '../screen-context';
import { GoodsPage, type GoodsParams } from './goods.page';

export default defineScreen<GoodsParams>()({
  make({ ports, global, nav, recalls, recent }, params) {
    const page = new GoodsPage(params, new GoodsService(ports.http, global, ports.log, ports), {
      ...ports,
      nav,
      recalls,
      recent,
    });
    return {
      answered: page.start(),
      render: ({ GoodsView }) => <GoodsView page={page} />,
      dispose: () => page.dispose(),
    };
  },
  view: () => import('./goods.view'),
});
