import { observer } from 'mobx-react-lite';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { ScreenHeader } from '../../components/screen-header/screen-header.view';
import { ShareButton } from '../../components/share/share-button.view';
import { FileListView } from '../../components/file-list/file-list.view';
import { OfflineLine } from '../../components/offline-line/offline-line.view';
import { ProblemState } from '../../components/problem-state/problem-state.view';
import { text } from '../../lib/format';
import { ArticleBody } from './article-body.view';
import type { NewsPage } from './news.page';
import './news.css';

defineContent();

export const NewsView = observer(function NewsView({ page, server }: { page: NewsPage; server: string }) {
  const { item } = page;
  return (
    <>
      <ScreenHeader
        title={page.title}
        end={<ShareButton onShare={page.canShare ? () => void page.share() : undefined} />}
      />
      <ion-content class="page-news">
        <OfflineLine text={page.offline} />
        <article class="news-article">
          <h1 class="news-heading">{page.title}</h1>
          <p class="news-subtitle">
            {page.dateLine}
            <span class="news-source">{text(item.fromWhere)}</span>
          </p>
          <FileListView list={page.fileList} />
          {page.failure === undefined ? (
            <ArticleBody html={text(item.content)} server={server} onLink={(url) => page.openLink(url)} />
          ) : (
            <ProblemState
              message={page.failure}
              onRetry={page.retryable ? () => void page.retry() : undefined}
            />
          )}
        </article>
      </ion-content>
    </>
  );
});
