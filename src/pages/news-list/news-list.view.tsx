import { ScreenHeader } from '../../components/screen-header/screen-header.view';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { loadMoreOf, refresherOf } from '../../components/controls';
import { useAfterFirstFrame } from '../../components/after-first-frame';
import { NewsListView } from '../../components/news-list/news-list.view';
import type { NewsListPage } from './news-list.page';

defineContent();
defineRefresher();
defineRefresherContent();
defineInfinite();
defineInfiniteContent();

export function NewsListPageView({ page }: { page: NewsListPage }) {
  const drawn = useAfterFirstFrame();
  return (
    <>
      <ScreenHeader title={page.title} />
      <ion-content class="page-news-list">
        {drawn && (
          <ion-refresher slot="fixed" onionRefresh={(event: Event) => page.doRefresh(refresherOf(event))}>
            <ion-refresher-content />
          </ion-refresher>
        )}
        <NewsListView list={page.list} />
        {drawn && (
          <ion-infinite-scroll onionInfinite={(event: Event) => page.doInfinite(loadMoreOf(event))}>
            <ion-infinite-scroll-content />
          </ion-infinite-scroll>
        )}
      </ion-content>
    </>
  );
}
