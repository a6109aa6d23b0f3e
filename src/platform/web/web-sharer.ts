import { copyText } from '../common/clipboard';
import type { ShareContent, ShareOutcome, Sharer } from '../ports';

/** What the sharer uses of `navigator`; a unit test hands in its own. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * The browser form's share: the system's sheet where the browser has one (phones, Safari, some
 * desktops), otherwise the link copied, or the text where there is no link.
 */
export class WebSharer implements Sharer {
  constructor(private readonly nav: ShareNavigator) {}

  async share({ title, text, url }: ShareContent): Promise<ShareOutcome> {
    if (typeof this.nav.share === 'function') {
      try {
        await this.nav.share(url === undefined ? { title, text } : { title, text, url });
        return 'shared';
      } catch (error) {
        // The user closed the sheet. Any other refusal (a desktop sheet that cannot take the
        // content, a lost tap) leaves copying, which asks nothing of the sheet.
        if (isAbort(error)) return 'cancelled';
      }
    }
    await this.copy(url ?? text);
    return 'copied';
  }

  copy(text: string): Promise<void> {
    return copyText(this.nav.clipboard, text);
  }
}

export const webSharer = new WebSharer(globalThis.navigator ?? {});
