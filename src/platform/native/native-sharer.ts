import type { Share } from '@capacitor/share';
import { copyText, type TextClipboard } from '../common/clipboard';
import type { ShareContent, ShareOutcome, Sharer } from '../ports';

/** The part of the share plugin the sharer uses. */
export type SharePlugin = Pick<typeof Share, 'share'>;

/** Both platforms' plugin rejects with this text when the user closes the sheet without sharing. */
const CANCELLED = 'Share canceled';

/** The phones' share: the system's own sheet (Android's chooser, iOS's activity sheet). */
export class NativeSharer implements Sharer {
  constructor(
    private readonly plugin: SharePlugin,
    /** The web view's own clipboard: the app runs on a secure origin, where it can be written. */
    private readonly clipboard?: TextClipboard,
  ) {}

  copy(text: string): Promise<void> {
    return copyText(this.clipboard, text);
  }

  async share({ title, text, url }: ShareContent): Promise<ShareOutcome> {
    try {
      await this.plugin.share({ title, text, url, dialogTitle: '分享到' });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return 'cancelled';
      throw error;
    }
  }
}
