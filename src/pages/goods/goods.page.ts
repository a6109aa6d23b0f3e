import { makeAutoObservable } from 'mobx';
import { Lookup } from '../../components/lookup/lookup';
import type { ShareAction } from '../../components/share/share-action';
import { text } from '../../lib/format';
import type { Received } from '../../platform/ports';
import type { Answer } from '../../services/kept-answers';
import type { GoodsFile, GoodsItem } from '../../services/records';
import type { LookupDeps } from '../../components/lookup/lookup-deps';
import { AfterLookup } from '../../components/lookup/after-lookup';

export const GOODS_NOT_FOUND = '未查到该商品信息';
export const COPY_BARCODE = '复制条码';
/** What the recall notices under a record are: they name its maker, not the product itself. */
export const MAKER_RECALLS = '该生产厂家的召回公告';

/** Where the lookup stands: a barcode the office does not know must never look like a record. */
export type GoodsLookup = 'loading' | 'found' | 'notFound' | 'failed';

/** The app's own picture, shown wherever the office has none. */
export const NO_PIC = 'assets/img/no-pic.png';

/** What the screen asks: `GoodsService` in the client, a fake in tests. */
export interface GoodsSource {
  getGoodsList(
    keyWord: string,
    pIndex: string,
    pSize: string,
  ): Promise<Answer<GoodsItem[] | null | undefined>>;
  getEntFiles(licence: string): Promise<Answer<GoodsFile[] | null | undefined>>;
}

const OPEN = '【';
const CLOSE = '】';

/**
 * Splits the licence number off a manufacturer text when it carries both brackets, in any order.
 * The number runs from after the first "【" to the next "】", or the next "【", or the end,
 * whichever comes first, trimmed; the manufacturer is what stands before that first "【".
 * Without both brackets there is nothing to split.
 */
export function splitLicence(manuFacturer: string): { manufacturer: string; licence: string } | undefined {
  if (!manuFacturer.includes(OPEN) || !manuFacturer.includes(CLOSE)) return undefined;
  const open = manuFacturer.indexOf(OPEN);
  const rest = manuFacturer.slice(open + OPEN.length);
  const ends = [rest.indexOf(CLOSE), rest.indexOf(OPEN)].filter((at) => at >= 0);
  const end = ends.length === 0 ? rest.length : Math.min(...ends);
  return { manufacturer: manuFacturer.slice(0, open), licence: rest.slice(0, end).trim() };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The goods screen's record: the scanned barcode. */
export type GoodsParams = { barcode: string };

/** A goods record by its scanned barcode, with the pictures of its manufacturer's licence documents. */
export class GoodsPage {
  readonly barcode: string;
  item: GoodsItem = { picUrl: NO_PIC };
  /** Absent until the pictures' answer arrives. */
  fileList: GoodsFile[] | undefined = undefined;
  /** The goods lookup: the record's answer, its kept moment, its failure. */
  readonly record: Lookup<GoodsItem[] | null | undefined>;
  /** The licence pictures' lookup, asked once the record names a licence. */
  readonly files: Lookup<GoodsFile[] | null | undefined>;
  private readonly stopFollowing: () => void;
  /** The recall notices, the recent lookups and the ways on. */
  readonly after: AfterLookup;
  /** Whether the record's answer held a record: an unknown barcode must never look like one. */
  private found = false;
  /** The licence number the record names, when it names one. */
  private licence: string | undefined;

  constructor(
    params: Received<GoodsParams>,
    private readonly goodsService: GoodsSource,
    deps: LookupDeps,
    private readonly sharing?: ShareAction,
  ) {
    this.after = new AfterLookup(deps);
    this.barcode = text(params.barcode);
    // Asking for the record again asks for the pictures it names again too.
    this.record = new Lookup({
      ask: () => this.goodsService.getGoodsList(this.barcode, '1', '1'),
      again: () => this.start(),
    });
    this.files = new Lookup({
      ask: () => this.goodsService.getEntFiles(this.licence ?? ''),
      again: () => this.getEntFiles(),
    });
    this.stopFollowing = deps.reconnect.follow(() => void this.askAgain());
    makeAutoObservable<GoodsPage, 'goodsService' | 'licence' | 'stopFollowing' | 'sharing'>(
      this,
      {
        goodsService: false,
        after: false,
        sharing: false,
        barcode: false,
        record: false,
        files: false,
        licence: false,
        stopFollowing: false,
      },
      { autoBind: true },
    );
  }

  get title(): string {
    return text(this.item.name);
  }

  /** The shelf life as shown: the number and its unit with nothing between. */
  get shelfLife(): string {
    return text(this.item.lifeSpan) + text(this.item.spanUnit);
  }

  get lookup(): GoodsLookup {
    const { state } = this.record;
    if (state !== 'answered') return state === 'failed' ? 'failed' : 'loading';
    return this.found ? 'found' : 'notFound';
  }

  /** The text of the last failed request; kept, never shown. */
  get errorMessage(): string {
    return this.files.errorMessage || this.record.errorMessage;
  }

  /** What a failed lookup shows in place of the record. */
  get failure(): string {
    return this.record.failure;
  }

  get retryable(): boolean {
    return this.record.retryable;
  }

  get offline(): string | undefined {
    return this.record.offline ?? this.files.offline;
  }

  /**
   * The lookup, then, when the manufacturer text names a licence, its pictures, and beside them
   * the recall notices that name the maker. A record found goes to the recent lookups.
   */
  async start(): Promise<void> {
    await this.record.start();
    if (this.record.state !== 'answered') return;
    this.licence = this.handleGoods(this.record.value);
    if (!this.found) return;
    const maker = text(this.item.manuFacturer);
    await Promise.all([
      this.licence === undefined ? undefined : this.getEntFiles(),
      this.after.matchRecalls(maker),
    ]);
    this.after.remember({
      kind: 'goods',
      code: this.barcode,
      name: this.title,
      key: this.barcode,
      kept: [this.record.key, this.files.key].filter((key) => key !== undefined),
    });
  }

  /** "重试" after a failed lookup. */
  retry(): Promise<void> {
    return this.record.retry();
  }

  /** Only a record is shared: an unknown barcode is nothing to show anyone. */
  get canShare(): boolean {
    return this.sharing !== undefined && this.lookup === 'found';
  }

  /** The goods' name and barcode, and the link that opens its record. */
  async share(): Promise<void> {
    if (!this.canShare) return;
    const title = this.title || '商品信息';
    await this.sharing?.share({
      title,
      text: `${title} 商品条码：${this.barcode}`,
      params: { barcode: this.barcode },
    });
  }

  /** The network has returned: what shows something kept, or failed, is asked for once more. */
  async askAgain(): Promise<void> {
    if (this.record.stale) await this.record.askAgain();
    else if (this.licence !== undefined) await this.files.askAgain();
  }

  /** The screen has gone: the network's return is no longer its business. */
  dispose(): void {
    this.stopFollowing();
  }

  async getEntFiles(): Promise<void> {
    await this.files.start();
    if (this.files.state === 'answered') this.handleFiles(this.files.value);
  }

  /** Shows the first record; an empty answer leaves the screen as it was made. */
  handleGoods(answer: GoodsItem[] | null | undefined): string | undefined {
    const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
    this.found = isRecord(first);
    if (!isRecord(first)) return undefined;
    const item: GoodsItem = { ...first };
    // Only a missing address is replaced; one that is there is used as it came.
    if (text(item.picUrl) === '') item.picUrl = NO_PIC;
    const split = splitLicence(text(item.manuFacturer));
    if (split !== undefined) item.manuFacturer = split.manufacturer;
    this.item = item;
    return split?.licence;
  }

  handleFiles(answer: GoodsFile[] | null | undefined): void {
    const files = Array.isArray(answer) ? answer.filter(isRecord) : [];
    this.fileList = files.map((file) => {
      const url = text(file.url).trim();
      return { ...file, url: url === '' ? NO_PIC : url };
    });
  }
}
