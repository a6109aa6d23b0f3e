import type {
  ScanOptions,
  AppInfo,
  BackKey,
  DeviceInfo,
  DownloadFailure,
  Files,
  Keyboard,
  NextBuild,
  Outside,
  Scanner,
  ShareContent,
  ShareOutcome,
  Sharer,
  Splash,
  StatusBar,
} from '../ports';
import type { ScreenAddressRules } from '../ionic/history-mirror';
import type { ShareLinks } from '../share-link';
import { deferred, type Deferred, type Journal } from './deferred';

/** Links for screens that share none: the build setting left unset. */
export const NO_LINKS: ShareLinks = { base: '', rules: {} as ScreenAddressRules };

/** Answers scans from a queue: a text, '' for a cancelled scan, or an error to reject with. */
export class FakeScanner implements Scanner {
  readonly queue: (string | Error)[] = [];
  scans = 0;
  /** The options of each scan, in order. */
  readonly asked: ScanOptions[] = [];

  enqueue(...results: (string | Error)[]): this {
    this.queue.push(...results);
    return this;
  }

  async scan(options: ScanOptions = {}): Promise<string> {
    this.scans += 1;
    this.asked.push(options);
    const next = this.queue.shift();
    if (next === undefined) throw new Error('FakeScanner: no scan result queued');
    if (next instanceof Error) throw next;
    return next;
  }
}

/** Notes what each share was handed and ends it as told: an outcome, or an error to reject with. */
export class FakeSharer implements Sharer {
  readonly shared: ShareContent[] = [];
  ends: ShareOutcome | Error = 'shared';
  /** While set, shares wait until `release()`. */
  private gate: Deferred<void> | undefined;

  hold(): this {
    this.gate = deferred();
    return this;
  }

  release(): void {
    this.gate?.resolve();
    this.gate = undefined;
  }

  /** What was put on the clipboard, in order; `copyFails` makes the next copies reject. */
  readonly copied: string[] = [];
  copyFails = false;

  async copy(text: string): Promise<void> {
    if (this.copyFails) throw new Error('clipboard refused');
    this.copied.push(text);
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    await this.gate?.promise;
    if (this.ends instanceof Error) throw this.ends;
    return this.ends;
  }
}

/** A data directory of paths; downloads and openings are recorded and can be failed or held. */
export class FakeFiles implements Files {
  directory = 'file:///data/files/';
  readonly files = new Set<string>();
  readonly downloads: [url: string, path: string][] = [];
  readonly opens: [path: string, mimeType: string][] = [];
  existsFailure: Error | undefined;
  downloadFailure: DownloadFailure | undefined;
  /** The text the opener rejects with. */
  openFailure: string | undefined;
  /** While true, downloads wait until `releaseDownloads()`. */
  holdDownloads = false;
  private readonly held: Deferred<void>[] = [];

  async dataDirectory(): Promise<string> {
    return this.directory;
  }

  async exists(path: string): Promise<boolean> {
    if (this.existsFailure) throw this.existsFailure;
    return this.files.has(path);
  }

  async download(url: string, path: string): Promise<void> {
    this.downloads.push([url, path]);
    if (this.holdDownloads) {
      const gate = deferred();
      this.held.push(gate);
      await gate.promise;
    }
    if (this.downloadFailure) throw this.downloadFailure;
    this.files.add(path);
  }

  releaseDownloads(): void {
    for (const gate of this.held.splice(0)) gate.resolve();
  }

  async open(path: string, mimeType: string): Promise<void> {
    this.opens.push([path, mimeType]);
    if (this.openFailure !== undefined) throw this.openFailure;
  }
}

export class FakeDevice implements DeviceInfo {
  constructor(public uuidValue = 'fake-device-id') {}

  async uuid(): Promise<string> {
    return this.uuidValue;
  }
}

export class FakeAppInfo implements AppInfo {
  versionValue = '1.0.0';
  versionFailure: Error | undefined;
  exits = 0;

  constructor(private readonly journal: Journal = []) {}

  async version(): Promise<string> {
    if (this.versionFailure) throw this.versionFailure;
    return this.versionValue;
  }

  exit(): void {
    this.journal.push('app.exit');
    this.exits += 1;
  }
}

export class FakeKeyboard implements Keyboard {
  open = false;
  closes = 0;

  constructor(private readonly journal: Journal = []) {}

  isOpen(): boolean {
    return this.open;
  }

  close(): void {
    this.journal.push('keyboard.close');
    this.closes += 1;
    this.open = false;
  }
}

export class FakeStatusBar implements StatusBar {
  calls = 0;
  failure: Error | undefined;

  constructor(private readonly journal: Journal = []) {}

  async styleDefault(): Promise<void> {
    this.journal.push('statusBar.styleDefault');
    this.calls += 1;
    if (this.failure) throw this.failure;
  }
}

export class FakeSplash implements Splash {
  hides = 0;
  failure: Error | undefined;

  constructor(private readonly journal: Journal = []) {}

  async hide(): Promise<void> {
    this.journal.push('splash.hide');
    this.hides += 1;
    if (this.failure) throw this.failure;
  }
}

export interface BackKeyRegistration {
  priority: number;
  action: () => void | Promise<void>;
  active: boolean;
}

/** Like the platform's registry: a press runs the one action of highest priority (the later on a tie). */
export class FakeBackKey implements BackKey {
  readonly registrations: BackKeyRegistration[] = [];

  constructor(private readonly journal: Journal = []) {}

  register(priority: number, action: () => void | Promise<void>): () => void {
    this.journal.push(`backKey.register:${priority}`);
    const registration: BackKeyRegistration = { priority, action, active: true };
    this.registrations.push(registration);
    return () => {
      registration.active = false;
    };
  }

  get active(): BackKeyRegistration[] {
    return this.registrations.filter((r) => r.active);
  }

  /** One press of the back key; settles when the action that ran has finished. */
  async press(): Promise<void> {
    let chosen: BackKeyRegistration | undefined;
    for (const registration of this.active) {
      if (!chosen || registration.priority >= chosen.priority) chosen = registration;
    }
    await chosen?.action();
  }
}

export interface OpenedAddress {
  kind: 'browser' | 'store';
  url: string;
}

export class FakeOutside implements Outside {
  readonly opened: OpenedAddress[] = [];
  failure: Error | undefined;

  async openBrowser(url: string): Promise<void> {
    this.record('browser', url);
  }

  async openStore(url: string): Promise<void> {
    this.record('store', url);
  }

  private record(kind: OpenedAddress['kind'], url: string): void {
    if (this.failure) throw this.failure;
    this.opened.push({ kind, url });
  }
}

/** A next build that arrives when told: `arrive()` calls what `start` was given; `takes` counts reloads. */
export class FakeNextBuild implements NextBuild {
  private waiting: (() => void) | undefined;
  starts = 0;
  takes = 0;

  start(waiting: () => void): void {
    this.starts += 1;
    this.waiting = waiting;
  }

  arrive(): void {
    this.waiting?.();
  }

  async take(): Promise<void> {
    this.takes += 1;
  }
}
