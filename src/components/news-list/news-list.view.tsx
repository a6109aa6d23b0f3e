import { observer } from 'mobx-react-lite';
import { ProblemState } from '../problem-state/problem-state.view';
import type { NewsList } from './news-list';
import { NewsRows } from './news-rows.view';

export const NewsListView = observer(function NewsListView({ list }: { list: NewsList }) {
  if (list.showsFailure)
    return <ProblemState message={list.failure ?? ''} onRetry={() => void list.retry()} />;
  return <NewsRows rows={list.newsList} onOpen={(newsOid) => list.openDetailsPage(newsOid)} />;
});
