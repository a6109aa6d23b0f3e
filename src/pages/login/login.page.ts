import { makeAutoObservable } from 'mobx';
import { messageOf } from '../../lib/errors';
import { text } from '../../lib/format';
import type {
  CredentialStore,
  KeyValueStore,
  LoadingHandle,
  Log,
  Overlays,
  Platform,
  ScreenStack,
} from '../../platform/ports';
import { isPhoneKind } from '../../platform/ports';
import type { LoginAnswer, LoginRecord } from '../../services/records';
import {
  KEYS,
  PASSWORD_SECRET,
  saveSignIn,
  type SignedInEnterprise,
  type Stored,
} from '../../services/session';

export const TOAST_MS = 3000;
export const NO_USERNAME = '用户名不能为空！';
export const NO_PASSWORD = '密码不能为空！';
export const LOGGING_IN = '正在登录，请稍候...';
/** A login the office accepted, but whose state the phone could not keep: nothing is opened. */
export const NOT_SAVED = '登录信息保存失败，请重试！';

/** What the screen asks: `LoginService` in the client, a fake in tests. */
export interface LoginSource {
  login(account: string, pwd: string): Promise<LoginAnswer>;
}

export interface LoginDeps {
  platform: Platform;
  store: KeyValueStore;
  credentials: CredentialStore;
  overlays: Overlays;
  nav: ScreenStack;
  log: Log;
  loginService: LoginSource;
  global: SignedInEnterprise;
}

/** Absent, empty, or made only of white space: spaces, tabs, line breaks, the full-width space... */
const blank = (value: string | null | undefined): boolean => !value || /^\p{White_Space}*$/u.test(value);

/** The record of an accepted login, or undefined when `returnObject` holds no JSON record. */
function loginRecord(answer: LoginAnswer): LoginRecord | undefined {
  try {
    const parsed: unknown = JSON.parse(text(answer.returnObject));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as LoginRecord)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A field of the record as it is stored: text or number as received; missing reads as empty. */
const stored = (value: unknown): Stored =>
  typeof value === 'number' ? value : value === null || value === undefined ? '' : String(value);

/** Where a registered food business signs in; the remembered user name and password are restored. */
export class LoginPage {
  username = '';
  password = '';
  /** Drawn ticked; a first start with nothing stored unticks it. */
  rememberPwd = true;
  isBrowser = true;
  errorMessage = '';
  /** The screen has been popped: an answer that arrives now opens and stores nothing. */
  private gone = false;
  /** The indicator over the login under way, which must not outlive the screen. */
  private loading: LoadingHandle | undefined;
  /**
   * A login is under way, from its request to the screen it opens: another press (the keyboard
   * reaches the button under the indicator, and Enter in a field) sends nothing.
   */
  private signingIn = false;

  constructor(private readonly deps: LoginDeps) {
    makeAutoObservable<LoginPage, 'deps' | 'gone' | 'loading' | 'signingIn'>(
      this,
      { deps: false, gone: false, loading: false, signingIn: false },
      { autoBind: true },
    );
  }

  /** The two independent reads of the store, and the platform's kind once it is ready. */
  start(): Promise<unknown> {
    return Promise.all([this.restoreUsername(), this.restorePassword(), this.readKind()]);
  }

  dispose(): void {
    this.gone = true;
    this.loading?.dismiss();
    this.loading = undefined;
  }

  async doLogin(): Promise<void> {
    if (this.signingIn) return;
    const { username, password, rememberPwd } = this;
    if (blank(username)) return this.presentToast(NO_USERNAME);
    if (blank(password)) return this.presentToast(NO_PASSWORD);
    const { store, credentials } = this.deps;
    this.forget(store.set(KEYS.username, username));
    this.forget(
      rememberPwd ? credentials.save(PASSWORD_SECRET, password) : credentials.remove(PASSWORD_SECRET),
    );
    this.forget(store.set(KEYS.rememberPwd, rememberPwd));
    this.signingIn = true;
    try {
      await this.signIn(username, password);
    } finally {
      this.signingIn = false;
    }
  }

  private async signIn(username: string, password: string): Promise<void> {
    const loading = this.deps.overlays.loading(LOGGING_IN);
    this.loading = loading;
    let answer: LoginAnswer;
    try {
      answer = await this.login(username, password);
    } catch (error) {
      loading.dismiss();
      // A user who walked away from the sign-in is not told how it ended.
      if (!this.gone) this.presentToast(messageOf(error));
      return;
    } finally {
      if (this.loading === loading) this.loading = undefined;
    }
    loading.dismiss();
    // Left before the answer: on a shared phone the next person must not find this sign-in made.
    if (this.gone) return;
    await this.handleResponse(answer);
  }

  login(account: string, pwd: string): Promise<LoginAnswer> {
    return this.deps.loginService.login(account, pwd);
  }

  toSetting(): void {
    this.deps.nav.push('SettingPage').catch((error: unknown) => this.fail(error));
  }

  presentToast(message: string): void {
    this.deps.overlays.toast({ message, duration: TOAST_MS, position: 'bottom' });
  }

  /** "0" refused, "1" accepted, "2" accepted with a new password asked for; compared by value. */
  async handleResponse(answer: LoginAnswer | null | undefined): Promise<void> {
    const envelope = typeof answer === 'object' && answer !== null ? answer : {};
    const isSuccess = text(envelope.isSuccess);
    if (isSuccess === '0') return this.presentToast(text(envelope.msg));
    if (isSuccess !== '1' && isSuccess !== '2') return;
    if (isSuccess === '2') this.presentToast(text(envelope.msg));
    const record = loginRecord(envelope);
    if (!record || this.gone) return;

    const { global } = this.deps;
    global.entoid = stored(record.oid);
    global.entname = stored(record.name);
    global.industrycode = stored(record.industryCode);
    global.credential = stored(record.credential);
    try {
      await saveSignIn(this.deps.store, global);
    } catch (error) {
      this.fail(error);
      this.presentToast(NOT_SAVED);
      return;
    }
    if (this.gone) return;
    const { nav } = this.deps;
    try {
      if (isSuccess === '1') {
        // The centre stands right above home, so Back from it leads home.
        await nav.pop();
        await nav.push('EntCenterPage');
      } else {
        this.password = '';
        await nav.push('UpdatePasswordPage');
      }
    } catch (error) {
      this.fail(error);
    }
  }

  private async restoreUsername(): Promise<void> {
    try {
      this.username = text(await this.deps.store.get(KEYS.username));
    } catch (error) {
      this.fail(error);
    }
  }

  private async restorePassword(): Promise<void> {
    try {
      if ((await this.deps.store.get(KEYS.rememberPwd)) === true) {
        this.password = (await this.deps.credentials.read(PASSWORD_SECRET)) ?? '';
      } else {
        this.rememberPwd = false;
      }
    } catch (error) {
      this.fail(error);
    }
  }

  private async readKind(): Promise<void> {
    await this.deps.platform.ready();
    if (isPhoneKind(this.deps.platform.kind())) this.isBrowser = false;
  }

  /** A write nobody waits for still reports its failure to the log (its text only, never a value). */
  private forget(write: Promise<void>): void {
    write.catch((error: unknown) => this.fail(error));
  }

  private fail(error: unknown): void {
    this.errorMessage = messageOf(error);
    this.deps.log.error(this.errorMessage);
  }
}
