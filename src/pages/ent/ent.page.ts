import { makeAutoObservable } from 'mobx';
import { Lookup } from '../../components/lookup/lookup';
import type { ShareAction } from '../../components/share/share-action';
import { text } from '../../lib/format';
import { licenceStanding, type LicenceStanding } from '../../lib/licence';
import type { Received } from '../../platform/ports';
import type { Answer } from '../../services/kept-answers';
import type { EntInfo } from '../../services/records';
import type { LookupDeps } from '../../components/lookup/lookup-deps';
import { AfterLookup } from '../../components/lookup/after-lookup';

/** What the screen asks: `EntService` in the client, a fake in tests. */
export interface EntSource {
  getEntDetail(creNo: string): Promise<Answer<EntInfo | null | undefined>>;
}

/** The value of one field of a licence code: after its first ":", up to the next ":" or its end. */
function fieldValue(field: string | undefined): string {
  if (field === undefined) return '';
  const start = field.indexOf(':');
  if (start < 0) return '';
  const rest = field.slice(start + 1);
  const end = rest.indexOf(':');
  return end < 0 ? rest : rest.slice(0, end);
}

/**
 * The three values a licence code carries, by position: credit code (or registration number),
 * name, legal representative. Labels before the colons are not read; values are not trimmed.
 */
export function readLicenceCode(barcode: string): Pick<EntInfo, 'credential' | 'name' | 'principal'> {
  const [first, second, third] = barcode.split(';');
  return { credential: fieldValue(first), name: fieldValue(second), principal: fieldValue(third) };
}

const MASK = '******';

/**
 * Hides the middle six characters of an identity number: 18 characters keep 10 and 2, 15 keep
 * 8 and 1; any other length is shown as it is. Counted in characters, not UTF-16 units.
 */
export function maskCardNum(cardNum: string): string {
  const chars = Array.from(cardNum);
  if (chars.length === 18) return chars.slice(0, 10).join('') + MASK + chars.slice(16).join('');
  if (chars.length === 15) return chars.slice(0, 8).join('') + MASK + chars.slice(14).join('');
  return cardNum;
}

/** Digits, "+", "-", blanks and parentheses: a telephone number as people write it. */
const TELEPHONE = /^[\d+\-\s()]+$/;

/**
 * The dialling address of a telephone value, in the "tel://" form, with its blanks (which make the
 * address invalid) and parentheses left out; null for any other value, which is shown as text and
 * never made a link.
 */
export function dialAddress(value: string): string | null {
  if (!TELEPHONE.test(value) || !/\d/.test(value)) return null;
  return `tel://${value.replace(/[\s()]/g, '')}`;
}

export const ENT_NOT_FOUND = '未查到该企业的登记信息';
export const COPY_CODE = '复制代码';
/** What the recall notices under a record are: they name the enterprise. */
export const ENT_RECALLS = '该企业的召回公告';
/** A code without a credit code or registration number gives the office nothing to look up. */
export const ENT_NOTHING_TO_ASK = '该码不含信用代码或注册号，无法查询登记信息';
/** The title while the office's record is missing: the code's own name is no registration. */
export const ENT_TITLE = '企业信息';

/**
 * Where the lookup stands: a code the office does not know must never look like its record, and a
 * code that names no enterprise is never looked up.
 */
export type EntLookup = 'loading' | 'found' | 'notFound' | 'nothingToAsk' | 'failed';

/** The enterprise screen's record: the scanned licence code, as scanned. */
export type EntParams = { barcode: string };

/** An enterprise's registration record, first from its scanned licence code, then from the office. */
export class EntPage {
  readonly barcode: string;
  item: EntInfo;
  /** What the scanned code itself said, shown as such when the office has no record. */
  readonly scanned: Pick<EntInfo, 'credential' | 'name' | 'principal'>;
  /** The office's lookup of the code's credit code. */
  readonly record: Lookup<EntInfo | null | undefined>;
  /** The recall notices, the recent lookups and the ways on. */
  readonly after: AfterLookup;
  /** Whether the office's answer held a record. */
  private found = false;

  constructor(
    params: Received<EntParams>,
    private readonly entService: EntSource,
    deps: LookupDeps,
    /** The clock that says which day it is. */
    private readonly now: () => number = Date.now,
    private readonly sharing?: ShareAction,
  ) {
    this.barcode = text(params.barcode);
    this.scanned = readLicenceCode(this.barcode);
    this.item = { ...this.scanned };
    this.after = new AfterLookup(deps);
    this.record = new Lookup({
      ask: () => this.entService.getEntDetail(text(this.scanned.credential)),
      reconnect: deps.reconnect,
      again: () => this.start(),
    });
    makeAutoObservable<EntPage, 'entService' | 'now' | 'sharing'>(
      this,
      {
        entService: false,
        now: false,
        sharing: false,
        after: false,
        barcode: false,
        scanned: false,
        record: false,
      },
      { autoBind: true },
    );
  }

  /** Where the lookup stands; a code without a credit code is never looked up. */
  get lookup(): EntLookup {
    if (text(this.scanned.credential) === '') return 'nothingToAsk';
    const { state } = this.record;
    if (state !== 'answered') return state === 'failed' ? 'failed' : 'loading';
    return this.found ? 'found' : 'notFound';
  }

  /** What a failed lookup shows in place of the record. */
  get failure(): string {
    return this.record.failure;
  }

  get retryable(): boolean {
    return this.record.retryable;
  }

  /** The text of the last failed request; kept, never shown. */
  get errorMessage(): string {
    return this.record.errorMessage;
  }

  get offline(): string | undefined {
    return this.record.offline;
  }

  get title(): string {
    return this.showsRecord ? text(this.item.name) : ENT_TITLE;
  }

  /** The record (or, until it comes, the code's values in its place); otherwise what the code said. */
  get showsRecord(): boolean {
    return this.lookup === 'loading' || this.lookup === 'found';
  }

  /** Whether the office's licence has ended or ends within the warning days, as of today. */
  get licenceStanding(): LicenceStanding | undefined {
    return licenceStanding(this.item.licenceExpired, this.now());
  }

  /**
   * The one request of the screen, sent only when the code carried a credit code; without one
   * the office cannot be asked, so there is no record.
   */
  async start(): Promise<void> {
    if (this.lookup === 'nothingToAsk') return;
    await this.record.start();
    if (this.record.state !== 'answered') return;
    this.handleResponse(this.record.value);
    if (!this.found) return;
    const name = text(this.item.name);
    await this.after.matchRecalls(name);
    this.after.remember({
      kind: 'ent',
      code: this.barcode,
      name,
      key: text(this.item.credential) || text(this.scanned.credential),
      kept: this.record.key === undefined ? [] : [this.record.key],
    });
  }

  /** "重试" after a failed lookup. */
  retry(): Promise<void> {
    return this.record.retry();
  }

  /** The screen has gone: the network's return is no longer its business. */
  dispose(): void {
    this.record.dispose();
  }

  /** Only the office's record is shared: what a code alone says is unverified. */
  get canShare(): boolean {
    return this.sharing !== undefined && this.lookup === 'found';
  }

  /**
   * The enterprise's name and credit code, and a link that opens its record by the code's first
   * field alone: the scanned code also names its legal representative, who stays out of the link.
   */
  async share(): Promise<void> {
    if (!this.canShare) return;
    const [first = ''] = this.barcode.split(';');
    const label = first.slice(0, Math.max(0, first.indexOf(':'))).trim() || '统一社会信用代码';
    const code = text(this.scanned.credential);
    const title = text(this.item.name) || ENT_TITLE;
    await this.sharing?.share({
      title,
      text: `${title} ${label}：${text(this.item.credential) || code}`,
      params: { barcode: `${label}:${code}` },
    });
  }

  /** The record replaces what the code gave, whole; an absent answer changes nothing. */
  handleResponse(answer: EntInfo | null | undefined): void {
    // Anything but a record (a list, a bare value) is no record to show, like an absent answer.
    this.found = typeof answer === 'object' && answer !== null && !Array.isArray(answer);
    if (!this.found || !answer) return;
    const cardNum = text(answer.principalCardNum);
    this.item = cardNum === '' ? { ...answer } : { ...answer, principalCardNum: maskCardNum(cardNum) };
  }
}
