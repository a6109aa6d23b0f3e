import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { Outside } from '../ports';
import { hasScheme, RefusedAddress, WEB_SCHEMES } from '../common/url-scheme';

export type AppLauncherLike = Pick<AppLauncherPlugin, 'openUrl'>;

/** Store pages are also reached by the stores' own schemes. */
const STORE_SCHEMES: readonly string[] = [...WEB_SCHEMES, 'itms-apps:', 'market:'];

/** Hands addresses to the system: its browser, or its app store. Other schemes are never opened. */
export class NativeOutside implements Outside {
  constructor(private readonly launcher: AppLauncherLike) {}

  openBrowser(url: string): Promise<void> {
    return this.launch(url, WEB_SCHEMES);
  }

  openStore(url: string): Promise<void> {
    return this.launch(url, STORE_SCHEMES);
  }

  private async launch(url: string, schemes: readonly string[]): Promise<void> {
    if (!hasScheme(url, schemes)) throw new RefusedAddress();
    const { completed } = await this.launcher.openUrl({ url });
    if (!completed) throw new Error('没有应用能打开此地址');
  }
}
