import { observer } from 'mobx-react-lite';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { qrCodeOutline, searchOutline } from 'ionicons/icons';
import { loadMoreOf, refresherOf } from '../../components/controls';
import { useAfterFirstFrame } from '../../components/after-first-frame';
import { ProblemState } from '../../components/problem-state/problem-state.view';
import { ScreenHeader } from '../../components/screen-header/screen-header.view';
import { TextField } from '../../components/text-field/text-field.view';
import { heading, type GoodsBookPage } from './goods-book.page';
import './goods-book.css';

defineContent();
defineButton();
defineRefresher();
defineRefresherContent();
defineInfinite();
defineInfiniteContent();
defineIcon();

const Rows = observer(function Rows({ page }: { page: GoodsBookPage<object> }) {
  const { list } = page;
  if (list.showsFailure)
    return <ProblemState message={list.failure ?? ''} onRetry={() => void list.retry()} />;
  return (
    <div class="goods-book-rows">
      {page.rows.map((row, index) => (
        <div class="goods-book-row" key={index}>
          <div class="goods-book-heading">{heading(row)}</div>
          {page.linesOf(row).map(([label, value]) => (
            <div class="goods-book-line" key={label}>
              {label}
              {value}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
});

export const GoodsBookView = observer(function GoodsBookView({ page }: { page: GoodsBookPage<object> }) {
  const drawn = useAfterFirstFrame();
  return (
    <>
      <ScreenHeader
        title={page.title}
        end={
          <ion-button aria-label="扫一扫" onClick={() => void page.toScan()}>
            <ion-icon slot="icon-only" icon={qrCodeOutline} aria-hidden="true" />
          </ion-button>
        }
      />
      <ion-content class="page-goods-book">
        <div class="goods-book-search">
          <TextField
            class="goods-book-field"
            value={page.code}
            onValue={(value) => (page.code = value)}
            placeholder="请输入要搜索的商品条码"
            label="商品条码"
            autocomplete="off"
          />
          <ion-button fill="clear" aria-label="搜索" onClick={() => void page.toSearch()}>
            <ion-icon slot="icon-only" icon={searchOutline} aria-hidden="true" />
          </ion-button>
        </div>
        {drawn && (
          <ion-refresher
            slot="fixed"
            onionRefresh={(event: Event) => void page.doRefresh(refresherOf(event))}
          >
            <ion-refresher-content />
          </ion-refresher>
        )}
        <Rows page={page} />
        {drawn && (
          <ion-infinite-scroll onionInfinite={(event: Event) => void page.doInfinite(loadMoreOf(event))}>
            <ion-infinite-scroll-content />
          </ion-infinite-scroll>
        )}
      </ion-content>
    </>
  );
});
