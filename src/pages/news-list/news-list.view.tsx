import { ListFrame } from '../../components/list-frame/list-frame.view';
import { NewsListView } from '../../components/news-list/news-list.view';
import { ScreenHeader } from '../../components/screen-header/screen-header.view';
import type { NewsListPage } from './news-list.page';

export function NewsListPageView({ page }: { page: NewsListPage }) {
  return (
    <>
      <ScreenHeader title={page.title} />
      <ListFrame
        class="page-news-list"
        onRefresh={(refresher) => page.doRefresh(refresher)}
        onInfinite={(loadMore) => page.doInfinite(loadMore)}
      >
        <NewsListView list={page.list} />
      </ListFrame>
    </>
  );
}
