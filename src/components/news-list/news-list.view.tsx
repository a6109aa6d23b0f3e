import { observer } from 'mobx-react-lite';
import { ListEmpty } from '../list-empty/list-empty.view';
import { OfflineLine } from '../offline-line/offline-line.view';
import { ProblemState } from '../problem-state/problem-state.view';
import { NO_ARTICLES, type NewsList } from './news-list';
import { NewsRows } from './news-rows.view';

export const NewsListView = observer(function NewsListView({ list }: { list: NewsList }) {
  if (list.showsFailure)
    return (
      <ProblemState
        message={list.failure ?? ''}
        onRetry={list.retryable ? () => void list.retry() : undefined}
      />
    );
  if (list.showsEmpty) return <ListEmpty message={NO_ARTICLES} />;
  return (
    <>
      <OfflineLine text={list.offline} />
      <NewsRows rows={list.newsList} onOpen={(newsOid) => list.openDetailsPage(newsOid)} />
    </>
  );
});
