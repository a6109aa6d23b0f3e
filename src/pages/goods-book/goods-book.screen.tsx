import type { Received } from '../../platform/ports';
import { GoodsBookService } from '../../services/goods-book-service';
import { defineScreen, type ScreenDefinition } from '../screen-context';
import type { GoodsBookDeps, GoodsBookPage } from './goods-book.page';

type LedgerScreen<P> = new (params: Received<P>, deps: GoodsBookDeps) => GoodsBookPage<object>;

/** The three ledgers are one screen over their own query and rows. */
export function ledgerScreen<P extends object>(Screen: LedgerScreen<P>): ScreenDefinition<P> {
  return defineScreen<P>()({
    make(context, params) {
      const { ports, global } = context;
      const page = new Screen(params, {
        ...ports,
        goodsBookService: new GoodsBookService(ports.http, global, ports.log, ports),
      });
      return {
        answered: page.getFirstPage(),
        render: ({ GoodsBookView }) => <GoodsBookView page={page} />,
        dispose: () => page.dispose(),
      };
    },
    view: () => import('./goods-book.view'),
  });
}
