import { action, makeObservable, observableRef } from 'mobx';
import { text } from '../../lib/format';
import type { NewsItem } from '../../services/records';
import type { RecentLookup } from '../recent/recent-lookups';
import { scanAndOpen } from '../scan/scan-dispatch';
import type { LookupDeps } from './lookup-deps';

export const COPIED = '已复制';
export const NOT_COPIED = '无法复制，请长按选择后复制';
const COPY_TOAST_MS = 2000;

/**
 * What follows a goods or enterprise lookup, the same on both screens: the recall notices that
 * name the record's maker, the record's place among the recent lookups, and the ways on.
 */
export class AfterLookup {
  /** The recall notices that name the record's maker. */
  recalls: NewsItem[] = [];

  constructor(private readonly deps: LookupDeps) {
    makeObservable<AfterLookup, 'setRecalls'>(this, { recalls: observableRef, setRecalls: action });
  }

  /** Finds the notices naming `maker`; none is shown where they cannot be had. */
  async matchRecalls(maker: string): Promise<void> {
    const notices = await this.deps.recalls?.naming(maker);
    if (notices !== undefined) this.setRecalls(notices);
  }

  /** A record found goes first among the recent lookups. */
  remember(lookup: Omit<RecentLookup, 'at'>): void {
    void this.deps.recent?.add(lookup);
  }

  /** "重新扫描" where the office does not know the code. */
  rescan(): Promise<void> {
    return scanAndOpen(this.deps.scanner, this.deps.nav).catch(() => undefined);
  }

  /** "手动输入": the scanner with its typed entry in focus, for a code read off the pack. */
  typeIn(): Promise<void> {
    return scanAndOpen(this.deps.scanner, this.deps.nav, { typing: true }).catch(() => undefined);
  }

  /** The code copied, to search or send elsewhere; a toast says whether it was. */
  async copy(code: string): Promise<void> {
    let message = COPIED;
    try {
      await this.deps.sharer.copy(code);
    } catch {
      message = NOT_COPIED;
    }
    this.deps.overlays.toast({ message, duration: COPY_TOAST_MS, position: 'bottom' });
  }

  /** A recall notice opens as an article, titled as its row until the article comes. */
  openNotice(newsOid: unknown): void {
    const id = text(newsOid);
    const title = text(this.recalls.find((notice) => text(notice.newsOid) === id)?.title);
    this.deps.nav.push('NewsPage', { newsOid: id, title }).catch(() => undefined);
  }

  private setRecalls(notices: NewsItem[]): void {
    this.recalls = notices;
  }
}
