import { makeAutoObservable } from 'mobx';
import { Keeper, type KeptScreenPorts } from '../../components/kept/keeper';
import { messageOf } from '../../lib/errors';
import { offlineLine, text } from '../../lib/format';
import { licenceStanding, type LicenceStanding } from '../../lib/licence';
import type { Received } from '../../platform/ports';
import type { EntInfo } from '../../services/records';

/** What the screen asks: `EntService` in the client, a fake in tests. */
export interface EntSource {
  getEntDetail(creNo: string): Promise<EntInfo | null | undefined>;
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
  errorMessage = '';
  lookup: EntLookup = 'loading';
  /** What a failed lookup shows in place of the record (`problemOf`). */
  failure = '';
  /** Whether "重试" may help after a failed lookup: not when the office refused it, giving its reason. */
  retryable = true;
  /** What the scanned code itself said, shown as such when the office has no record. */
  readonly scanned: Pick<EntInfo, 'credential' | 'name' | 'principal'>;
  /** When the record shown was fetched, when it is one kept from an earlier visit. */
  keptAt: number | undefined = undefined;
  private readonly keeper: Keeper;
  private readonly stopFollowing: () => void;

  constructor(
    params: Received<EntParams>,
    private readonly entService: EntSource,
    ports: KeptScreenPorts,
    /** The clock that says which day it is. */
    private readonly now: () => number = Date.now,
  ) {
    this.barcode = text(params.barcode);
    this.scanned = readLicenceCode(this.barcode);
    this.item = { ...this.scanned };
    this.keeper = new Keeper(ports);
    this.stopFollowing = ports.reconnect.follow(() => void this.askAgain());
    makeAutoObservable<EntPage, 'entService' | 'now' | 'keeper' | 'stopFollowing'>(
      this,
      { entService: false, now: false, barcode: false, scanned: false, keeper: false, stopFollowing: false },
      { autoBind: true },
    );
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
    const credential = text(this.scanned.credential);
    if (credential === '') this.lookup = 'nothingToAsk';
    else await this.getEntDetail(credential);
  }

  async getEntDetail(creNo: string): Promise<void> {
    try {
      const { value, keptAt } = await this.keeper.ask(`12016 ${creNo}`, () =>
        this.entService.getEntDetail(creNo),
      );
      this.keptAt = keptAt;
      this.handleResponse(value);
    } catch (error) {
      this.errorMessage = messageOf(error);
      const problem = this.keeper.problemOf(error);
      this.failure = problem.text;
      this.retryable = problem.retry;
      this.lookup = 'failed';
    }
  }

  /** "重试" after a failed lookup. */
  retry(): Promise<void> {
    this.lookup = 'loading';
    return this.start();
  }

  /** The line over a kept record: when it was fetched. */
  get offline(): string | undefined {
    return this.keptAt === undefined ? undefined : offlineLine(this.keptAt);
  }

  /** The network has returned: a kept record, or a failed lookup, is asked for once more. */
  async askAgain(): Promise<void> {
    if (this.lookup === 'failed') await this.retry();
    else if (this.keptAt !== undefined) await this.start();
  }

  /** The screen has gone: the network's return is no longer its business. */
  dispose(): void {
    this.stopFollowing();
  }

  /** The record replaces what the code gave, whole; an absent answer changes nothing. */
  handleResponse(answer: EntInfo | null | undefined): void {
    // Anything but a record (a list, a bare value) is no record to show, like an absent answer.
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      this.lookup = 'notFound';
      return;
    }
    this.lookup = 'found';
    const cardNum = text(answer.principalCardNum);
    this.item = cardNum === '' ? { ...answer } : { ...answer, principalCardNum: maskCardNum(cardNum) };
  }
}
