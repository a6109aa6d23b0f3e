import { observer } from 'mobx-react-lite';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { qrCodeOutline, searchOutline } from 'ionicons/icons';
import { ListFrame } from '../../components/list-frame/list-frame.view';
import { ListEmpty } from '../../components/list-empty/list-empty.view';
import { ProblemState } from '../../components/problem-state/problem-state.view';
import { ScreenHeader } from '../../components/screen-header/screen-header.view';
import { TextField } from '../../components/text-field/text-field.view';
import { heading, type GoodsBookPage } from './goods-book.page';
import './goods-book.css';

defineButton();
defineIcon();

const Rows = observer(function Rows({ page }: { page: GoodsBookPage<object> }) {
  const { list } = page;
  if (list.showsFailure)
    return (
      <ProblemState
        message={list.failure ?? ''}
        onRetry={list.retryable ? () => void list.retry() : undefined}
      />
    );
  if (list.showsEmpty) return <ListEmpty message={page.emptyMessage} />;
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
      <ListFrame
        class="page-goods-book"
        onRefresh={(refresher) => void page.doRefresh(refresher)}
        onInfinite={(loadMore) => void page.doInfinite(loadMore)}
      >
        <div class="goods-book-search">
          <TextField
            class="goods-book-field"
            value={page.code}
            onValue={(value) => (page.code = value)}
            placeholder="请输入要搜索的商品条码"
            label="商品条码"
            autocomplete="off"
            enterKey="search"
            onEnter={() => void page.toSearch()}
          />
          <ion-button fill="clear" aria-label="搜索" onClick={() => void page.toSearch()}>
            <ion-icon slot="icon-only" icon={searchOutline} aria-hidden="true" />
          </ion-button>
        </div>
        <Rows page={page} />
      </ListFrame>
    </>
  );
});
