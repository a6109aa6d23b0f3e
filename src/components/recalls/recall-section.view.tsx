import { NewsRows } from '../news-list/news-rows.view';
import type { NewsItem } from '../../services/records';
import './recall-section.css';

/**
 * The recall notices that name a record's maker, under the record, each opening as an article.
 * Its heading says what matched; without a match there is nothing to show.
 */
export function RecallSection({
  heading,
  notices,
  onOpen,
}: {
  heading: string;
  notices: readonly NewsItem[];
  onOpen: (newsOid: unknown) => void;
}) {
  if (notices.length === 0) return null;
  return (
    <section class="recall-section" aria-label={heading}>
      <h2 class="recall-heading">{heading}</h2>
      <NewsRows rows={notices} onOpen={onOpen} />
    </section>
  );
}
