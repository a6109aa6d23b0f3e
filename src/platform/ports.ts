import type { ComponentChild } from 'preact';

/**
 * One small interface per platform facility. Screens, components and services see only these;
 * the adapters under native/ (Capacitor), web/ (browser form) and ionic/ (widgets) implement them,
 * and testing/ holds the fakes the unit tests drive.
 */

/** Where the client runs. Only the first three are phones; 'browser' is the desktop page. */
export type PlatformKind = 'android' | 'ios' | 'windows' | 'browser';

export const isPhoneKind = (kind: PlatformKind): boolean => kind !== 'browser';

/** The platform's ready signal and kind. */
export interface Platform {
  /** Settles once the platform's facilities can be used. */
  ready(): Promise<void>;
  kind(): PlatformKind;
}

// ---------------------------------------------------------------- HTTP

/** An answer with any status; `status` and `statusText` as the transfer reported them. */
export interface HttpResponse {
  status: number;
  statusText: string;
  body: string;
}

/**
 * GET only. Resolves with every answer the server gave, whatever its status; rejects only when
 * there was no answer at all (no network, refused, dropped, timed out), with an `HttpFailure`.
 */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}

/** The rejection of `HttpClient.get`: status 0 means that no answer arrived. */
export class HttpFailure extends Error {
  constructor(
    readonly status = 0,
    readonly statusText = '',
  ) {
    super('');
    this.name = 'HttpFailure';
  }
}

// ---------------------------------------------------------------- screens

/**
 * The client's screens by name, each with the record it is pushed with. The one screen table of
 * the wiring (app/screen-table.tsx) fills this in by declaration merging, so the layers below know
 * every name and record without importing the screens.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenRegistry {}

export type ScreenName = Extract<keyof ScreenRegistry, string>;

/** The record a screen is pushed with. */
export type ParamsOf<N extends ScreenName> = ScreenRegistry[N];

/** A screen whose record has no required field is pushed without one. */
export type PushArgs<N extends ScreenName> =
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  {} extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

/**
 * A record as the stack carries it. Values are texts or numbers; one that came back from a browser
 * address is a text, whatever it was pushed as.
 */
export type ScreenParams = Record<string, string | number | null | undefined>;

/** The record of a screen pushed without one. */
export type NoParams = Record<string, never>;

/** What a screen's view renders to. */
export type ScreenView = ComponentChild;

/** A screen's record as the screen receives it: any field may be missing or come as a text. */
export type Received<P> = { readonly [K in keyof P]?: P[K] | string | null };

/**
 * A screen as its definition makes it: the screen object exists and its requests are out. Its
 * view comes after, since the view's code defines the widgets, which may take longer than the
 * request.
 */
export interface ScreenStart {
  view(): ScreenView | Promise<ScreenView>;
  /** Settles once the screen's first requests are answered (or have failed). */
  answered?: Promise<unknown>;
  /** A screen already live on the page: its page element, which the stack takes as it is. */
  element?: HTMLElement;
  dispose?(): void;
}

export interface ModalHandle {
  dismiss(): Promise<unknown>;
}

/** The one screen stack of the client, with its modal layer. */
export interface ScreenStack {
  /** Replaces the whole stack with one screen. */
  setRoot<N extends ScreenName>(screen: N, ...params: PushArgs<N>): Promise<void>;
  push<N extends ScreenName>(screen: N, ...params: PushArgs<N>): Promise<void>;
  pop(): Promise<void>;
  canGoBack(): Promise<boolean>;
  /** The topmost modal screen, if one is open. */
  topModal(): Promise<ModalHandle | undefined>;
}

/** How a screen appears in an address, as the screen table says. */
export interface ScreenAddressRule {
  /**
   * The parameters that may go into the screen's address, and so into a shared link or the
   * history. Absent: no address opens the screen (the enterprise's own screens are reached only
   * through its sign-in), and its record stays out of the history.
   */
  readonly address?: readonly string[];
}

/** One screen of the screen table, as the stack reads it. */
export interface ScreenRow extends ScreenAddressRule {
  /**
   * Makes the screen for its parameter record, importing its code when first used; `nav` is the
   * stack the screen navigates with. Absent: it opens nothing yet.
   */
  load?: (params: ScreenParams, nav: ScreenStack) => Promise<ScreenStart>;
  /** Fetches and evaluates the screen's code, its view's too, without making the screen. */
  preload?: () => Promise<unknown>;
}

/** Every screen of the client by name. */
export type ScreenRows = Readonly<Record<ScreenName, ScreenRow>>;

/** A push the stack's plan has taken, from the moment it was asked for (see stack-plan.ts). */
export interface PlannedScreen {
  readonly planned: true;
}

/** The real stack, as the stack home holds before its code hands its waiting calls over to it. */
export interface ArrivedStack extends ScreenStack {
  /** Puts at the root a screen made already (home, live before the stack came). */
  setRootMade(screen: ScreenName, made: Promise<ScreenStart>): Promise<void>;
  /** Opens the screen the page's address named when the page was opened; nothing for home. */
  restore(): Promise<void>;
  /** Pushes a push the plan took before the stack came, its screen made already when `made` is given. */
  pushMade(
    screen: ScreenName,
    params: ScreenParams,
    made: Promise<ScreenStart> | undefined,
    planned: PlannedScreen,
  ): Promise<void>;
}

// ---------------------------------------------------------------- overlays and controls

export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface ToastOptions {
  message: string;
  duration: number;
  position: ToastPosition;
}

export interface AlertButton {
  text: string;
  role?: 'cancel';
  /** Runs when the button is tapped; the alert closes afterwards. */
  handler?: () => void;
}

export interface AlertOptions {
  header: string;
  message: string;
  buttons: AlertButton[];
}

/** A loading indicator that may be dismissed at any time, also before it has finished appearing. */
export interface LoadingHandle {
  dismiss(): void;
}

export interface Overlays {
  toast(options: ToastOptions): void;
  alert(options: AlertOptions): void;
  /** Shows an indicator at once; without `message` it shows the spinner alone. */
  loading(message?: string): LoadingHandle;
}

/** The pull-to-refresh control, as a screen sees it. */
export interface Refresher {
  complete(): void;
}

/** The load-more control at the end of a list, as a screen sees it. */
export interface LoadMore {
  complete(): void;
  /** On: the control fires when the end of the list comes into view. Off: it never fires. */
  setEnabled(enabled: boolean): void;
}

// ---------------------------------------------------------------- storage

/** The asynchronous key-value store. Values keep their JSON type (text, number, boolean). */
export interface KeyValueStore {
  /** The stored value, or null when the key is absent. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The protected store for secrets: Keychain / Keystore on phones, an encrypted store in the browser. */
export interface CredentialStore {
  save(name: string, secret: string): Promise<void>;
  /** The secret, or null when none is held. */
  read(name: string): Promise<string | null>;
  remove(name: string): Promise<void>;
}

/** A public answer of the office as it was kept, and when it was fetched (ms since the epoch). */
export interface KeptAnswer {
  value: unknown;
  keptAt: number;
}

/**
 * The office's public answers, kept on the device so that what was read stays readable without a
 * network. Bounded: the oldest are dropped first. Never for ledgers or anything of the login.
 */
export interface KeptAnswers {
  /** The last answer kept under `key`, or undefined when none is. */
  get(key: string): Promise<KeptAnswer | undefined>;
  put(key: string, value: unknown): Promise<void>;
  /** Forgets the answer kept under `key`. */
  remove(key: string): Promise<void>;
}

/** Whether the device has a network, as the platform tells it. */
export interface Network {
  /** False only when the platform says that there is no network. */
  online(): boolean;
  /** Calls `listener` each time the network returns; returns the function that stops it. */
  onOnline(listener: () => void): () => void;
}

/**
 * Tells a screen that the network has returned, so that it asks again: at once when it is on top,
 * otherwise when it comes back on top.
 */
export interface Reconnect {
  /** Returns the function that stops following. */
  follow(askAgain: () => void): () => void;
}

/** The stack's following of the network: the root screen's own, and a level for each screen made. */
export interface ScreenReconnect extends Reconnect {
  /**
   * A screen made over the others: on top until a later one is made, and again once that is
   * released. What it hands on (`enter`) makes levels of the one stack too.
   */
  enter(): ScreenReconnect & { release(): void };
}

// ---------------------------------------------------------------- device facilities

/** Barcode and QR-code scanner. Resolves with the empty text when the user cancels; rejects on failure. */
export interface Scanner {
  scan(options?: ScanOptions): Promise<string>;
}

export interface ScanOptions {
  /** Opens with the typed entry (手动输入条码) in focus, for a code read off the pack. */
  typing?: boolean;
}

/** What a screen hands the system's share sheet: its name and key, and its browser address if there is one. */
export interface ShareContent {
  title: string;
  text: string;
  url?: string;
}

/** How a share ended: handed to the sheet, copied where there is no sheet, or the sheet left unused. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** The system's share sheet; where there is none, the link (or the text) is copied instead. */
export interface Sharer {
  /** Rejects only when neither the sheet nor copying worked; a sheet the user closes is 'cancelled'. */
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Puts a text on the clipboard; rejects where it cannot. */
  copy(text: string): Promise<void>;
}

/** The failure of a download, with the platform's description text when it has one. */
export interface DownloadFailure {
  exception?: string;
}

export interface Files {
  /** The app's data directory on external storage, ending in "/"; the empty text where there is none. */
  dataDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Fetches the address to the path; rejects with a `DownloadFailure`. */
  download(url: string, path: string): Promise<void>;
  /** Hands the file to another app that handles the media type; rejects with the opener's error. */
  open(path: string, mimeType: string): Promise<void>;
}

export interface DeviceInfo {
  /** The device's identifier; the empty text where the platform gives none. */
  uuid(): Promise<string>;
}

export interface AppInfo {
  /** The installed app's version number; rejects when the platform cannot tell. */
  version(): Promise<string>;
  /** Leaves the app. */
  exit(): void;
}

export interface Keyboard {
  isOpen(): boolean;
  close(): void;
}

export interface StatusBar {
  styleDefault(): Promise<void>;
}

export interface Splash {
  hide(): Promise<void>;
}

/** The hardware back key: the registered action of highest priority runs alone. */
export interface BackKey {
  /** Returns the function that unregisters the action. */
  register(priority: number, action: () => void | Promise<void>): () => void;
}

/** Addresses opened outside the client. */
export interface Outside {
  /** In the platform's browser (a new window in the browser form). */
  openBrowser(url: string): Promise<void>;
  /** In the platform's app store. */
  openStore(url: string): Promise<void>;
}

export interface Log {
  error(message: string): void;
  info(message: string): void;
}

export type TimerHandle = unknown;

export interface Timer {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /**
   * Runs `task` once the page has nothing else to do, the frame being drawn included, and at the
   * latest after `withinMs`; returns what cancels it.
   */
  whenIdle(task: () => void, withinMs: number): () => void;
}

/**
 * The client's next build. In the browser form a newer build deployed under an open page is
 * fetched by the build's worker and waits until it is taken; phones get theirs from the store,
 * so on them none ever waits.
 */
export interface NextBuild {
  /**
   * Registers the build's worker (which also keeps its files for offline starts) and calls
   * `waiting` whenever a newer build is ready; asks again each time the app comes back to the
   * foreground.
   */
  start(waiting: () => void): void;
  /** Reloads the page on the waiting build, every file of it from that build. */
  take(): Promise<void>;
}

/** Every adapter of the platform that runs, as the wiring hands them out. */
export interface PlatformPorts {
  platform: Platform;
  http: HttpClient;
  overlays: Overlays;
  store: KeyValueStore;
  kept: KeptAnswers;
  network: Network;
  reconnect: ScreenReconnect;
  credentials: CredentialStore;
  scanner: Scanner;
  sharer: Sharer;
  files: Files;
  device: DeviceInfo;
  app: AppInfo;
  keyboard: Keyboard;
  statusBar: StatusBar;
  splash: Splash;
  backKey: BackKey;
  outside: Outside;
  log: Log;
  timer: Timer;
  nextBuild: NextBuild;
}
