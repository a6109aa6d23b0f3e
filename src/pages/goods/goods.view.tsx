import { observer } from 'mobx-react-lite';
import { useState } from 'preact/hooks';
import { RecordBox, RecordLine } from '../../components/record-lines/record-lines.view';
import { OfflineLine } from '../../components/offline-line/offline-line.view';
import { ScreenHeader } from '../../components/screen-header/screen-header.view';
import { ShareButton } from '../../components/share/share-button.view';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { text } from '../../lib/format';
import { ProblemState } from '../../components/problem-state/problem-state.view';
import { RecallSection } from '../../components/recalls/recall-section.view';
import { WaysOn } from '../../components/lookup/ways-on.view';
import { COPY_BARCODE, GOODS_NOT_FOUND, MAKER_RECALLS, NO_PIC, type GoodsPage } from './goods.page';
import './goods.css';

defineContent();

/** A picture that falls back to the placeholder once when its address does not load. */
function Picture({ src, alt }: { src: string; alt: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shown = failed === src ? NO_PIC : src;
  return (
    <img
      class="goods-picture"
      src={shown}
      alt={alt}
      onError={() => {
        if (shown !== NO_PIC) setFailed(src);
      }}
    />
  );
}

/** In place of a record: the office knows no such goods, or could not be asked. */
function NoRecord({ page }: { page: GoodsPage }) {
  const found = page.lookup === 'notFound';
  return (
    <ProblemState
      message={found ? GOODS_NOT_FOUND : page.failure}
      onRetry={!found && page.retryable ? () => void page.retry() : undefined}
    >
      <p class="goods-scanned">商品条码：{page.barcode}</p>
      {found ? <WaysOn after={page.after} code={page.barcode} copyLabel={COPY_BARCODE} /> : null}
    </ProblemState>
  );
}

export const GoodsView = observer(function GoodsView({ page }: { page: GoodsPage }) {
  const { item, fileList } = page;
  if (page.lookup === 'notFound' || page.lookup === 'failed') {
    return (
      <>
        <ScreenHeader title="商品信息" />
        <ion-content class="goods-page">
          <NoRecord page={page} />
        </ion-content>
      </>
    );
  }
  return (
    <>
      <ScreenHeader
        title={page.title}
        end={<ShareButton onShare={page.canShare ? () => void page.share() : undefined} />}
      />
      <ion-content class="goods-page">
        <OfflineLine text={page.offline} />
        <Picture src={text(item.picUrl)} alt={page.title} />
        {/* Nothing on this screen takes focus: the record does, so a keyboard can scroll it. */}
        <section class="goods-record" tabIndex={0} aria-label="商品信息">
          <RecordBox>
            <RecordLine label="商品条码：">{text(item.barCode)}</RecordLine>
            <RecordLine label="商品规格：">{text(item.spces)}</RecordLine>
            <RecordLine label="计量单位：">{text(item.unit)}</RecordLine>
            <RecordLine label="保质期：">{page.shelfLife}</RecordLine>
            <RecordLine label="生产厂家：">{text(item.manuFacturer)}</RecordLine>
          </RecordBox>
          {(fileList ?? []).map((file, index) => (
            <div class="goods-file" key={index}>
              <Picture src={text(file.url)} alt={text(file.fileType)} />
              <span class="goods-file-type">{text(file.fileType)}</span>
            </div>
          ))}
        </section>
        <RecallSection
          heading={MAKER_RECALLS}
          notices={page.after.recalls}
          onOpen={(newsOid) => page.after.openNotice(newsOid)}
        />
      </ion-content>
    </>
  );
});
