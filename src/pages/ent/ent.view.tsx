import { observer } from 'mobx-react-lite';
import { RecordBox, RecordLine } from '../../components/record-lines/record-lines.view';
import { OfflineLine } from '../../components/offline-line/offline-line.view';
import { ScreenHeader } from '../../components/screen-header/screen-header.view';
import { ShareButton } from '../../components/share/share-button.view';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { formatLongDate, text } from '../../lib/format';
import { ProblemState } from '../../components/problem-state/problem-state.view';
import { RecallSection } from '../../components/recalls/recall-section.view';
import { WaysOn } from '../../components/lookup/ways-on.view';
import {
  COPY_CODE,
  dialAddress,
  ENT_NOT_FOUND,
  ENT_NOTHING_TO_ASK,
  ENT_RECALLS,
  type EntLookup,
  type EntPage,
} from './ent.page';
import './ent.css';

defineContent();

/** A telephone number as a link the phone's web view hands to the dialler; anything else as text. */
function Dial({ number }: { number: unknown }) {
  const value = text(number);
  const address = dialAddress(value);
  if (address === null) return value === '' ? null : <>{value}</>;
  return <a href={address}>{value}</a>;
}

/** The mark beside a licence's end date: ended, or ending soon. */
const EXPIRY_MARKS = { expired: '已过期', expiring: '即将到期' } as const;

function ExpiryMark({ page }: { page: EntPage }) {
  const standing = page.licenceStanding;
  if (standing !== 'expired' && standing !== 'expiring') return null;
  return (
    <>
      {' '}
      <span class={`ent-expiry ent-expiry-${standing}`}>{EXPIRY_MARKS[standing]}</span>
    </>
  );
}

const NO_RECORD: Partial<Record<EntLookup, string>> = {
  notFound: ENT_NOT_FOUND,
  nothingToAsk: ENT_NOTHING_TO_ASK,
};

/** In place of a record: what the office answered, or why it was not asked, then what the code said. */
function NoRecord({ page }: { page: EntPage }) {
  const { scanned } = page;
  const failed = page.lookup === 'failed';
  return (
    <>
      <ProblemState
        message={NO_RECORD[page.lookup] ?? page.failure}
        onRetry={failed && page.retryable ? () => void page.retry() : undefined}
      >
        {failed ? null : (
          <WaysOn after={page.after} code={text(scanned.credential) || page.barcode} copyLabel={COPY_CODE} />
        )}
      </ProblemState>
      <h2 class="ent-scanned-heading">扫描内容（未经核实）</h2>
      <RecordBox>
        <RecordLine label="信用代码：">{text(scanned.credential)}</RecordLine>
        <RecordLine label="企业名称：">{text(scanned.name)}</RecordLine>
        <RecordLine label="企业法人：">{text(scanned.principal)}</RecordLine>
      </RecordBox>
    </>
  );
}

export const EntView = observer(function EntView({ page }: { page: EntPage }) {
  const { item } = page;
  if (!page.showsRecord) {
    return (
      <>
        <ScreenHeader title={page.title} />
        <ion-content class="page-ent">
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
      <ion-content class="page-ent">
        <OfflineLine text={page.offline} />
        <div class="ent-head">
          <img src="assets/img/ico_ent.png" alt="企业信息" />
          <span class="ent-name">{text(item.name)}</span>
        </div>
        <RecordBox>
          <RecordLine label="生产地址：">{text(item.address)}</RecordLine>
          <RecordLine label="注册地址：">{text(item.registerAddress)}</RecordLine>
          <RecordLine label="注册时间：">{formatLongDate(item.registerDate)}</RecordLine>
          <RecordLine label="企业法人：">{text(item.principal)}</RecordLine>
          <RecordLine label="证件号码：">{text(item.principalCardNum)}</RecordLine>
        </RecordBox>
        <RecordBox>
          <RecordLine label="联系电话：">
            <Dial number={item.tel} />
          </RecordLine>
          <RecordLine label="移动电话：">
            <Dial number={item.mobile} />
          </RecordLine>
        </RecordBox>
        <RecordBox>
          <RecordLine label="信用代码：">
            <span class="ent-credential">{text(item.credential)}</span>
          </RecordLine>
        </RecordBox>
        <RecordBox>
          <RecordLine label="许可证号：">
            <span class="ent-licence">{text(item.licence)}</span>
          </RecordLine>
          <RecordLine label="有效期 ：">
            {formatLongDate(item.licenceExpired)}
            <ExpiryMark page={page} />
          </RecordLine>
        </RecordBox>
        <RecallSection
          heading={ENT_RECALLS}
          notices={page.after.recalls}
          onOpen={(newsOid) => page.after.openNotice(newsOid)}
        />
      </ion-content>
    </>
  );
});
