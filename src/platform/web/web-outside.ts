import type { Outside } from '../ports';
import { hasScheme, RefusedAddress, WEB_SCHEMES } from '../common/url-scheme';

export type WindowOpener = (url: string, target: string, features: string) => unknown;

/** Opens addresses in a new browser window, detached from the client's page. */
export class WebOutside implements Outside {
  constructor(
    private readonly open: WindowOpener = (url, target, features) => window.open(url, target, features),
  ) {}

  async openBrowser(url: string): Promise<void> {
    if (!hasScheme(url, WEB_SCHEMES)) throw new RefusedAddress();
    // With "noopener" window.open always answers null, so a blocked pop-up cannot be told apart.
    this.open(url, '_blank', 'noopener');
  }

  async openStore(url: string): Promise<void> {
    return this.openBrowser(url);
  }
}
