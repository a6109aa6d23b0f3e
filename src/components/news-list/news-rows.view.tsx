import { formatShortDate, text } from '../../lib/format';
import type { NewsItem } from '../../services/records';
import { badgeColor, badgeTextColor } from './badge-colors';
import './news-list.css';

/**
 * Article rows as plain buttons drawn as Ionic's full-width item rows: home shows them first
 * thing, before any of Ionic's code has arrived.
 */
export function NewsRows({
  rows,
  onOpen,
}: {
  rows: readonly NewsItem[];
  onOpen: (newsOid: unknown) => void;
}) {
  return (
    <ul class="news-list">
      {rows.map((row, index) => (
        <li key={`${text(row.newsOid)}-${index}`}>
          <button type="button" class="item-row news-row" onClick={() => onOpen(row.newsOid)}>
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
}
