import { ShareAction } from '../../components/share/share-action';
import { shareLink } from '../../platform/share-link';
import { GoodsService } from '../../services/goods-service';
import { defineScreen } from '../screen-context';
import { GoodsPage, type GoodsParams } from './goods.page';

export default defineScreen<GoodsParams>()({
  make({ ports, global, nav, recalls, recent, links }, params) {
    const page = new GoodsPage(
      params,
      new GoodsService(ports.http, global, ports.log, ports),
      { ...ports, nav, recalls, recent },
      new ShareAction(ports, (record) => shareLink(links, 'GoodsPage', record)),
    );
    return {
      answered: page.start(),
      render: ({ GoodsView }) => <GoodsView page={page} />,
      dispose: () => page.dispose(),
    };
  },
  view: () => import('./goods.view'),
});
