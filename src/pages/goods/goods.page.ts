import { makeAutoObservable } from 'mobx';
import { Keeper, type KeptScreenPorts } from '../../components/kept/keeper';
import { messageOf } from '../../lib/errors';
import { offlineLine, text } from '../../lib/format';
import type { Received } from '../../platform/ports';
import type { GoodsFile, GoodsItem } from '../../services/records';

export const GOODS_NOT_FOUND = '未查到该商品信息';

/** Where the lookup stands: a barcode the office does not know must never look like a record. */
export type Lookup = 'loading' | 'found' | 'notFound' | 'failed';

/** The app's own picture, shown wherever the office has none. */
export const NO_PIC = 'assets/img/no-pic.png';

/** What the screen asks: `GoodsService` in the client, a fake in tests. */
export interface GoodsSource {
  getGoodsList(keyWord: string, pIndex: string, pSize: string): Promise<GoodsItem[] | null | undefined>;
  getEntFiles(licence: string): Promise<GoodsFile[] | null | undefined>;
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
  errorMessage = '';
  lookup: Lookup = 'loading';
  /** What a failed lookup shows in place of the record (`problemOf`). */
  failure = '';
  /** Whether "重试" may help after a failed lookup: not when the office refused it, giving its reason. */
  retryable = true;
  /** When the record shown was fetched, when it is one kept from an earlier visit. */
  keptAt: number | undefined = undefined;
  private readonly keeper: Keeper;
  private readonly stopFollowing: () => void;

  constructor(
    params: Received<GoodsParams>,
    private readonly goodsService: GoodsSource,
    ports: KeptScreenPorts,
  ) {
    this.barcode = text(params.barcode);
    this.keeper = new Keeper(ports);
    this.stopFollowing = ports.reconnect.follow(() => void this.askAgain());
    makeAutoObservable<GoodsPage, 'goodsService' | 'keeper' | 'stopFollowing'>(
      this,
      { goodsService: false, barcode: false, keeper: false, stopFollowing: false },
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

  /** The lookup, then, when the manufacturer text names a licence, its pictures. */
  async start(): Promise<void> {
    const licence = await this.getGoodsList();
    if (licence !== undefined) await this.getEntFiles(licence);
  }

  /** Looks the goods up; resolves to the licence number whose pictures are to be asked for, if any. */
  async getGoodsList(): Promise<string | undefined> {
    try {
      const { value, keptAt } = await this.keeper.ask(`10001 ${this.barcode}`, () =>
        this.goodsService.getGoodsList(this.barcode, '1', '1'),
      );
      this.keptAt = keptAt;
      return this.handleGoods(value);
    } catch (error) {
      this.errorMessage = messageOf(error);
      const problem = this.keeper.problemOf(error);
      this.failure = problem.text;
      this.retryable = problem.retry;
      this.lookup = 'failed';
      return undefined;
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

  async getEntFiles(licence: string): Promise<void> {
    try {
      const { value } = await this.keeper.ask(`10003 ${licence}`, () =>
        this.goodsService.getEntFiles(licence),
      );
      this.handleFiles(value);
    } catch (error) {
      this.errorMessage = messageOf(error);
    }
  }

  /** Shows the first record; an empty answer leaves the screen as it was made. */
  handleGoods(answer: GoodsItem[] | null | undefined): string | undefined {
    const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
    if (!isRecord(first)) {
      this.lookup = 'notFound';
      return undefined;
    }
    this.lookup = 'found';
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
