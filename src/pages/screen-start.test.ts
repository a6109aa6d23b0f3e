import { describe, expect, it } from 'vitest';
import { AppGlobal } from '../app/app-global';
import { RecallNotices } from '../components/recalls/recall-notices';
import { RecentLookups } from '../components/recent/recent-lookups';
import { NewsService } from '../services/news-service';
import { TEST_OFFICE } from '../services/services.fixtures';
import { fakePorts, NO_LINKS } from '../platform/testing';
import type { ScreenParams } from '../platform/ports';
import type { ScreenContext, ScreenDefinition } from './screen-context';
import entScreen from './ent/ent.screen';
import purchaseGoodsBookScreen from './goods-book/purchase-goods-book.screen';
import goodsScreen from './goods/goods.screen';
import newsListScreen from './news-list/news-list.screen';
import newsScreen from './news/news.screen';
import priceScreen from './price/price.screen';

// These modules are imported here, in Node, where Ionic's widgets cannot be defined: a screen
// module that imported its view up front would fail to load, so each proves its view comes later.
describe('a screen made at the tap', () => {
  it.each([
    ['NewsPage', newsScreen, { newsOid: 'ggtz-001' }, ['03004', '03005']],
    ['NewsListPage', newsListScreen, { code: 'GGTZ', pIndex: 1, pSize: 20 }, ['03003']],
    ['GoodsPage', goodsScreen, { barcode: '6901234567892' }, ['10001']],
    ['EntPage', entScreen, { barcode: '统一社会信用代码:91410100MA44XK2B3P;企业名称:店' }, ['12016']],
    ['PurchaseGoodsBookPage', purchaseGoodsBookScreen, {}, ['12009']],
    ['PricePage', priceScreen, {}, ['17001']],
  ] satisfies [string, ScreenDefinition<never>, ScreenParams, string[]][])(
    '%s sends its requests before its view is asked for, and says when all are answered',
    async (_name, definition, params, actions) => {
      const ports = fakePorts();
      ports.http.hold();
      const context: ScreenContext = {
        ports,
        nav: ports.stack,
        global: AppGlobal.getInstance(),
        downloadUrl: '',
        recalls: new RecallNotices(
          new NewsService(ports.http, TEST_OFFICE, ports.log, ports),
          AppGlobal.getInstance(),
        ),
        recent: new RecentLookups(ports.store, ports.kept, ports.log),
        links: NO_LINKS,
        licenceSearchUrl: '',
      };
      const start = definition.make(context, params as never);
      expect(ports.http.actions).toEqual(actions);
      let answered = false;
      void start.answered?.then(() => (answered = true));
      // Every request here gets no answer, a failure the screen keeps to itself.
      while (ports.http.pendingCount > 1) await ports.http.release();
      expect(answered).toBe(false);
      await ports.http.release();
      expect(answered).toBe(true);
      start.dispose?.();
    },
  );
});
