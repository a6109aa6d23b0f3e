import { messageOf } from '../../lib/errors';
import type { Log, Overlays, ScreenParams, Sharer } from '../../platform/ports';

/** Where there is no share sheet (a desktop browser), what was copied in its place. */
export const LINK_COPIED = '链接已复制';
export const TEXT_COPIED = '内容已复制';
export const SHARE_FAILED = '分享失败，请稍后重试';
export const SHARE_TOAST_MS = 2000;

/** What a screen shares: its name, its name with its key, and the record its link opens. */
export interface ShareSubject {
  title: string;
  text: string;
  /** Only the screen's key: the link must carry nothing of the device or of a person. */
  params: ScreenParams;
}

export interface SharePorts {
  sharer: Sharer;
  overlays: Overlays;
  log: Log;
}

/** The share of one screen: the system's sheet, or the copy and its toast where there is none. */
export class ShareAction {
  /** A sheet is open: a second tap meanwhile would be refused by the browser, so it does nothing. */
  private busy = false;

  constructor(
    private readonly ports: SharePorts,
    /** The screen's link for a record (`shareLink` of its name); undefined where there is none. */
    private readonly linkOf: (params: ScreenParams) => string | undefined,
  ) {}

  async share({ title, text, params }: ShareSubject): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const url = this.linkOf(params);
    try {
      const outcome = await this.ports.sharer.share({ title, text, url });
      if (outcome === 'copied') this.toast(url === undefined ? TEXT_COPIED : LINK_COPIED);
    } catch (error) {
      this.ports.log.error(`share: ${messageOf(error)}`);
      this.toast(SHARE_FAILED);
    } finally {
      this.busy = false;
    }
  }

  private toast(message: string): void {
    this.ports.overlays.toast({ message, duration: SHARE_TOAST_MS, position: 'bottom' });
  }
}
