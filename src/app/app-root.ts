import type {
  AppInfo,
  BackKey,
  Keyboard,
  Log,
  Outside,
  Overlays,
  Platform,
  PushArgs,
  ScreenName,
  ScreenStack,
  Splash,
  StatusBar,
  Timer,
} from '../platform/ports';
import { isPhoneKind } from '../platform/ports';
import type { VerRecord } from '../services/records';
import { messageOf } from '../lib/errors';
import { text } from '../lib/format';

export const TOAST_MS = 3000;
export const EXIT_WINDOW_MS = 2000;
export const BACK_KEY_PRIORITY = 1;
export const EXIT_TOAST = '再按一次退出应用';
export const LATEST_TOAST = '已经是最新版本';
export const UNSAFE_DOWNLOAD_TOAST = '下载地址不安全，无法打开';

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export interface AppRootDeps {
  nav: ScreenStack;
  platform: Platform;
  verService: { getVer(): Promise<VerRecord> };
  overlays: Overlays;
  keyboard: Keyboard;
  statusBar: StatusBar;
  splash: Splash;
  backKey: BackKey;
  app: AppInfo;
  outside: Outside;
  log: Log;
  timer: Timer;
  /** The iOS app-store page of this client. */
  storeUrl: string;
}

/** The client's root: owns the one screen stack and runs start-up, the release check and the back key. */
export class AppRoot {
  readonly rootPage = 'HomePage' satisfies ScreenName;
  readonly nav: ScreenStack;
  backButtonPressed = false;
  errorMessage = '';

  constructor(private readonly deps: AppRootDeps) {
    this.nav = deps.nav;
  }

  /**
   * Puts home at the root, then waits for the platform and runs the start-up steps in order. The
   * steps do not wait for the root to have landed: the stack's code may still be on its way, and
   * the back key's rules must hold meanwhile.
   */
  async start(...root: PushArgs<'HomePage'>): Promise<void> {
    void this.guard(() => this.nav.setRoot(this.rootPage, ...root));
    await this.deps.platform.ready();
    if (isPhoneKind(this.deps.platform.kind())) {
      // Not awaited: the other steps run straight after the request has gone out.
      this.deps.verService
        .getVer()
        .then(
          (record) => this.handVer(record),
          (error: unknown) => {
            this.errorMessage = messageOf(error);
          },
        )
        .catch((error: unknown) => this.deps.log.error(messageOf(error)));
    }
    // Started in order, none waiting for the one before: a plugin that never answers must not
    // keep the back key unregistered.
    void this.guard(() => this.deps.statusBar.styleDefault());
    void this.guard(() => this.deps.splash.hide());
    this.registerBackButtonAction();
  }

  registerBackButtonAction(): void {
    this.deps.backKey.register(BACK_KEY_PRIORITY, () => this.onBackKey());
  }

  async onBackKey(): Promise<void> {
    const { keyboard } = this.deps;
    if (keyboard.isOpen()) {
      keyboard.close();
      return;
    }
    try {
      const modal = await this.nav.topModal();
      if (modal) {
        await modal.dismiss();
        return;
      }
      if (await this.nav.canGoBack()) {
        await this.nav.pop();
        return;
      }
    } catch (error) {
      this.deps.log.error(messageOf(error));
      return;
    }
    this.showExit();
  }

  showExit(): void {
    if (this.backButtonPressed) {
      this.deps.app.exit();
      return;
    }
    this.presentToast(EXIT_TOAST);
    this.backButtonPressed = true;
    // Each press has its own window; none is cancelled or restarted.
    this.deps.timer.setTimeout(() => {
      this.backButtonPressed = false;
    }, EXIT_WINDOW_MS);
  }

  presentToast(text: string): void {
    this.deps.overlays.toast({ message: text, duration: TOAST_MS, position: 'bottom' });
  }

  async handVer(record: VerRecord | null | undefined): Promise<void> {
    let installed: string;
    try {
      installed = await this.deps.app.version();
    } catch {
      return;
    }
    const sysVersion = text(record?.sysVersion);
    if (installed === sysVersion) {
      this.presentToast(LATEST_TOAST);
      return;
    }
    this.deps.overlays.alert({
      header: '更新',
      message: '检测到新版本V' + sysVersion,
      buttons: [
        { text: '取消', role: 'cancel', handler: () => this.deps.log.info('Cancel clicked') },
        { text: '确定', handler: () => this.openRelease(text(record?.sysFileUrl)) },
      ],
    });
  }

  private openRelease(sysFileUrl: string): void {
    const kind = this.deps.platform.kind();
    if (kind === 'ios') void this.guard(() => this.deps.outside.openStore(this.deps.storeUrl));
    else if (kind !== 'android') return;
    // An installation package fetched over plain HTTP could be swapped on the way.
    else if (isHttps(sysFileUrl)) void this.guard(() => this.deps.outside.openBrowser(sysFileUrl));
    else this.presentToast(UNSAFE_DOWNLOAD_TOAST);
  }

  /** A platform step that fails is logged and never stops start-up. */
  private async guard(step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.deps.log.error(messageOf(error));
    }
  }
}
