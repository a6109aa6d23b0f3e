import { observer } from 'mobx-react-lite';
import { formatShortDate, text } from '../../lib/format';
import { ListEmpty } from '../list-empty/list-empty.view';
import { ProblemState } from '../problem-state/problem-state.view';
import { badgeColor, badgeTextColor } from './badge-colors';
import { NO_ARTICLES, type NewsList } from './news-list';
import { newsRowKey } from './row-key';
import './news-list.css';

export const NewsListView = observer(function NewsListView({ list }: { list: NewsList }) {
  if (list.showsFailure)
    return (
      <ProblemState
        message={list.failure ?? ''}
        onRetry={list.retryable ? () => void list.retry() : undefined}
      />
    );
  if (list.showsEmpty) return <ListEmpty message={NO_ARTICLES} />;
  // Plain rows drawn as Ionic's full-width item rows: the home screen shows them first thing, and
  // the page's first drawing of home draws them with the same markup before any code has run.
  return (
    <ul class="news-list">
      {list.newsList.map((row, index) => (
        <li key={`${text(row.newsOid)}-${index}`}>
          <button
            type="button"
            class="news-row"
            data-tap={newsRowKey(index)}
            onClick={() => list.openDetailsPage(row.newsOid)}
          >
            <span
              class="news-badge"
              style={{ background: badgeColor(row.color), color: badgeTextColor(row.color) }}
            >
              {text(row.itemCode)}
            </span>
            <span class="news-title">{text(row.title)}</span>
            <span class="news-date">{formatShortDate(row.createDate)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
});
