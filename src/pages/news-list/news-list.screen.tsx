import { defineScreen, makeNewsList } from '../screen-context';
import { NewsListPage, type NewsListParams } from './news-list.page';

export default defineScreen<NewsListParams>()({
  make(context, params) {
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
      render: ({ NewsListPageView }) => <NewsListPageView page={page} />,
      dispose: () => page.dispose(),
    };
  },
  view: () => import('./news-list.view'),
});
