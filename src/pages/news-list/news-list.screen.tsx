import { once } from '../../lib/once';
import { makeNewsList, type ScreenContext } from '../screen-context';
import type { ScreenStart } from '../../platform/ionic/screen-stack';
import type { ScreenParams } from '../../platform/ports';
import { NewsListPage } from './news-list.page';

/** The view's code, and the widgets it defines: fetched once the screen's requests are out. */
export const viewCode = once(() => import('./news-list.view'));

export function newsListScreen(context: ScreenContext, params: ScreenParams): ScreenStart {
  let answered: Promise<void> | undefined;
  const page = new NewsListPage(
    params,
    (code, pSize) => {
      const list = makeNewsList(context, code, pSize);
      answered = list.getNewsList();
      return list;
    },
    context.global,
  );
  return {
    answered,
    view: async () => {
      const { NewsListPageView } = await viewCode();
      return <NewsListPageView page={page} />;
    },
    dispose: () => page.dispose(),
  };
}
