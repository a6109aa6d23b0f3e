import { makeAutoObservable } from 'mobx';
import { messageOf } from '../../lib/errors';
import { text } from '../../lib/format';
import type { KeyValueStore, LoadingHandle, Log, Overlays, ScreenStack } from '../../platform/ports';
import { KEYS } from '../../services/session';

export const TOAST_MS = 1500;
export const SUBMITTING = '正在提交，请稍候...';
export const POLICY_NOTE =
  '注意：新密码要求长度8至20位 ，必须同时包含大写字母、小写字母 、特殊符号 、数字！例如：Kq#907318';

/** What the screen asks: `UserService` in the client, a fake in tests. */
export interface PasswordSource {
  modifypwd(entOid: string, userOldPwd: string, userNewPwd: string, userConfirmPwd: string): Promise<string>;
}

export interface UpdatePasswordDeps {
  store: KeyValueStore;
  overlays: Overlays;
  nav: ScreenStack;
  log: Log;
  userService: PasswordSource;
}

/** The signed-in enterprise replaces its password; the office decides whether the new one will do. */
export class UpdatePasswordPage {
  entoid = '';
  oldpasswd = '';
  newpwd = '';
  confirmpwd = '';
  errorMessage = '';
  private read: Promise<void> = Promise.resolve();
  /** The screen has been popped: a late success must not pop the screen below it. */
  private gone = false;
  /** The indicator over the change under way, which must not outlive the screen. */
  private loading: LoadingHandle | undefined;
  /** A change is under way until its answer is handled: another press of 提交 sends nothing. */
  private submitting = false;

  constructor(private readonly deps: UpdatePasswordDeps) {
    makeAutoObservable<UpdatePasswordPage, 'deps' | 'read' | 'gone' | 'loading' | 'submitting'>(
      this,
      { deps: false, read: false, gone: false, loading: false, submitting: false },
      { autoBind: true },
    );
  }

  start(): Promise<void> {
    this.read = this.deps.store.get(KEYS.entoid).then(
      (value) => {
        this.entoid = text(value);
      },
      (error: unknown) => this.fail(error),
    );
    return this.read;
  }

  dispose(): void {
    this.gone = true;
    this.loading?.dismiss();
    this.loading = undefined;
  }

  /** The fields as typed, untrimmed, in this order; the first test that fails ends the attempt. */
  private refusal(): string | undefined {
    const { oldpasswd, newpwd, confirmpwd } = this;
    if (!oldpasswd) return '请输入原始密码！';
    if (!newpwd) return '请输入新密码！';
    if (!confirmpwd) return '请输入确认密码！';
    if (newpwd !== confirmpwd) return '新密码与确认密码不一致！';
    if (newpwd === oldpasswd) return '新密码不能与原始密码一致！';
    return undefined;
  }

  async doModifypwd(): Promise<void> {
    if (this.submitting) return;
    const refusal = this.refusal();
    if (refusal !== undefined) return this.presentToast(refusal);
    this.submitting = true;
    try {
      await this.modify();
    } finally {
      this.submitting = false;
    }
  }

  private async modify(): Promise<void> {
    const loading = this.deps.overlays.loading(SUBMITTING);
    this.loading = loading;
    const { oldpasswd, newpwd, confirmpwd } = this;
    let message: string;
    try {
      await this.read;
      message = await this.deps.userService.modifypwd(this.entoid, oldpasswd, newpwd, confirmpwd);
    } catch (error) {
      this.presentToast(messageOf(error));
      loading.dismiss();
      return;
    } finally {
      if (this.loading === loading) this.loading = undefined;
    }
    loading.dismiss();
    // Told even when the screen was left: the office has made the change all the same.
    this.presentToast(message);
    if (!this.gone) this.deps.nav.pop().catch((error: unknown) => this.fail(error));
  }

  presentToast(message: string): void {
    this.deps.overlays.toast({ message, duration: TOAST_MS, position: 'bottom' });
  }

  private fail(error: unknown): void {
    this.errorMessage = messageOf(error);
    this.deps.log.error(this.errorMessage);
  }
}
