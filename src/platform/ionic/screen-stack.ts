import { modalController, type NavComponent } from '@ionic/core/components';
import type { Log, ModalHandle, PushArgs, ScreenName, ScreenParams, ScreenStart } from '../ports';
import type { ArrivedStack } from '../early-stack';
import { HistoryMirror, type MirroredStack, type ScreenAddressRule } from './history-mirror';
import { tappableEnter } from './enter-transition';
import { PageDelegate, type ScreenPage } from './page-delegate';
import { ScreenFocus } from './screen-focus';
import { messageOf } from '../../lib/errors';

export type { ScreenInstance } from './page-delegate';

/** One screen of the screen table, as the stack reads it. */
export interface ScreenRow extends ScreenAddressRule {
  /** Makes the screen for its parameter record, importing its code when first used; absent: it opens nothing yet. */
  load?: (params: ScreenParams) => Promise<ScreenStart>;
  /** Fetches and evaluates the screen's code, its view's too, without making the screen. */
  preload?: () => Promise<unknown>;
}

/** Runs `task` once the page has nothing else to do (or after a while regardless). */
export type IdleScheduler = (task: () => void) => void;

/** Longest wait for an idle moment before a screen's code is fetched anyway. */
const IDLE_TIMEOUT_MS = 2000;

const whenIdle: IdleScheduler = (task) => {
  // Safari has no requestIdleCallback; a short timer lets the page finish what it is doing first.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(task, 50);
};

/**
 * How long a push waits for its screen's first answer. An answer that is in by then slides in
 * with the screen, which saves a phone an empty screen, its loading indicator shown and taken
 * away, and a second render in the middle of the transition; a slower one is not waited for.
 */
export const ANSWER_WAIT_MS = 50;

/** Resolves when `answered` settles, or after `ms`, whichever comes first. */
function briefly(answered: Promise<unknown> | undefined, ms: number): Promise<void> {
  if (answered === undefined || ms <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    answered.then(done, done);
  });
}

/** Every screen of the client by name. */
export type ScreenRows = Readonly<Record<ScreenName, ScreenRow>>;

export interface ScreenStackOptions {
  /** Browser form: mirror the stack into the browser history (see history-mirror.ts). */
  history?: boolean;
  log: Log;
  /** A screen's code could not be fetched (the browser form offline): the user is told. */
  onLoadFailed?: (screen: ScreenName) => void;
  /** How long a push waits for its screen's first answer (ANSWER_WAIT_MS unless given). */
  answerWaitMs?: number;
}

/** The part of `<ion-nav>` the stack drives. */
type NavElement = Pick<
  HTMLIonNavElement,
  'push' | 'pop' | 'popTo' | 'setRoot' | 'canGoBack' | 'getLength' | 'addEventListener'
>;

/**
 * The client's one screen stack: Ionic's `<ion-nav>`, with each screen's Preact view rendered
 * into the page ion-nav animates. Our own changes run one after another, each awaiting ion-nav,
 * so a push or pop asked for during a transition is neither lost nor reordered (a screen's code
 * may take a moment to load). ion-nav's back button and iOS swipe pop it directly.
 */
export class IonicScreenStack implements ArrivedStack {
  private readonly delegate: PageDelegate;
  private readonly log: Log;
  private readonly onLoadFailed: (screen: ScreenName) => void;
  private readonly answerWaitMs: number;
  private readonly mirror?: HistoryMirror;
  private readonly focus?: ScreenFocus;
  private queue: Promise<unknown> = Promise.resolve();
  /** The screens of the pushes under way, from the tap until they have slid in. */
  private readonly pushing = new Set<ScreenName>();

  constructor(
    private readonly nav: NavElement,
    private readonly screens: ScreenRows,
    options: ScreenStackOptions,
  ) {
    this.log = options.log;
    this.onLoadFailed = options.onLoadFailed ?? (() => {});
    this.answerWaitMs = options.answerWaitMs ?? ANSWER_WAIT_MS;
    this.delegate = new PageDelegate(this.log);
    // In a page (never in the unit tests' stand-in for ion-nav).
    if (typeof HTMLElement !== 'undefined' && nav instanceof HTMLElement) this.focus = new ScreenFocus(nav);
    if (options.history) {
      const mirror = new HistoryMirror(window.history, window.location, this.mirrored(), screens);
      this.mirror = mirror;
      window.addEventListener('popstate', (event) => mirror.popState(event.state));
      nav.addEventListener('ionNavDidChange', (event) => {
        if (event.target === nav) void this.depth().then((depth) => mirror.stackChanged(depth));
      });
    }
  }

  setRoot<N extends ScreenName>(screen: N, ...args: PushArgs<N>): Promise<void> {
    const params = recordOf(args);
    return this.run(async () => {
      const page = await this.load(screen, params);
      if (page)
        await this.navigate(page, () =>
          this.nav.setRoot(asComponent(page), null, { delegate: this.delegate }),
        );
    });
  }

  push<N extends ScreenName>(screen: N, ...args: PushArgs<N>): Promise<void> {
    return this.pushMade(screen, recordOf(args));
  }

  /**
   * Pushes a screen, made already when `made` is given (a tap before the stack had come). A push
   * of a screen that is still on its way is a second tap, and would stack it twice; any other
   * push (a row of the screen sliding in) follows once the one before has landed.
   */
  async pushMade(screen: ScreenName, params: ScreenParams, made?: Promise<ScreenStart>): Promise<void> {
    if (this.pushing.has(screen)) return;
    this.pushing.add(screen);
    try {
      await this.run(() => this.open(screen, params, true, made));
    } finally {
      this.pushing.delete(screen);
    }
  }

  pop(): Promise<void> {
    return this.run(async () => {
      // Checked in turn, not when asked: ion-nav refuses to remove its root page.
      if (await this.nav.canGoBack()) await this.nav.pop();
    });
  }

  canGoBack(): Promise<boolean> {
    return this.nav.canGoBack();
  }

  async topModal(): Promise<ModalHandle | undefined> {
    const modal = await modalController.getTop();
    return modal && { dismiss: () => modal.dismiss() };
  }

  /**
   * Fetches and evaluates every screen's code, one screen per idle moment, so that a later push
   * makes its screen at the tap rather than after a download. A failure here is silent: the push
   * meets it again and tells the user.
   */
  preloadWhenIdle(idle: IdleScheduler = whenIdle): void {
    const rows = Object.values(this.screens).flatMap((row) => (row.preload ? [row.preload] : []));
    const next = (index: number): void => {
      const preload = rows[index];
      if (!preload) return;
      idle(() => {
        preload()
          .catch(() => undefined)
          .then(
            () => next(index + 1),
            () => undefined,
          );
      });
    };
    next(0);
  }

  /**
   * Browser form, once after `setRoot`: opens the screen the page's address names, if any. Read
   * now, not when the page was opened: nothing of the client writes an address before this (a tap
   * before the stack waits for it), so a different one is an address the user typed meanwhile.
   */
  async restore(): Promise<void> {
    await this.mirror?.restore(window.location.hash);
  }

  private mirrored(): MirroredStack {
    return {
      popTo: (depth) =>
        this.run(async () => {
          if ((await this.depth()) > depth) await this.nav.popTo(depth);
        }),
      open: async (screen, params, addEntry) =>
        (await this.run(() => this.open(screen, params, addEntry))) === true,
      canOpen: (screen) => this.screens[screen]?.load !== undefined,
    };
  }

  private async open(
    screen: ScreenName,
    params: ScreenParams,
    addEntry: boolean,
    made?: Promise<ScreenStart>,
  ): Promise<boolean> {
    this.focus?.opening();
    // The entry goes in as soon as the screen is asked for, before its code arrives, so a Back
    // pressed meanwhile returns to the screen below rather than leaving the client.
    const announced = addEntry && this.screens[screen]?.load !== undefined;
    // Asked for first: a screen whose code is in sends its requests before the entry is written.
    const loading = this.load(screen, params, made);
    if (announced) this.mirror?.pushed(screen, params);
    const page = await loading;
    // The page's widgets were connected when its view rendered, and they draw in the same frame
    // callback the slide-in starts in, before that frame's layout: ion-nav's wait for each of them
    // to report ready would hold the first visible frame back by one.
    const landed =
      page !== undefined &&
      (await this.navigate(page, () =>
        this.nav.push(asComponent(page), null, {
          delegate: this.delegate,
          deepWait: false,
          animationBuilder: tappableEnter,
        }),
      ));
    if (announced) {
      if (landed) this.mirror?.landed(await this.depth());
      else this.mirror?.notLanded();
    }
    return landed;
  }

  private async load(
    screen: ScreenName,
    params: ScreenParams,
    made?: Promise<ScreenStart>,
  ): Promise<ScreenPage | undefined> {
    const loader = this.screens[screen]?.load;
    if (!loader) {
      this.log.info(`${screen} is not available`);
      return undefined;
    }
    let start: ScreenStart | undefined;
    try {
      start = await (made ?? loader(params));
      const { view: drawn, answered, element, dispose } = start;
      const [view] = await Promise.all([drawn(), briefly(answered, this.answerWaitMs)]);
      return { name: screen, instance: { view, element, dispose: () => dispose?.() } };
    } catch {
      // Made, but its view's code failed: the screen never shows, so it is released now.
      if (start) this.delegate.release(start);
      // The failure's text may carry the address of the code that failed to load.
      this.log.error(`${screen} could not be loaded`);
      this.onLoadFailed(screen);
      return undefined;
    }
  }

  /** Runs one ion-nav change; a screen that never reached a page is released here. */
  private async navigate(page: ScreenPage, change: () => Promise<boolean>): Promise<boolean> {
    let landed = false;
    try {
      landed = await change();
    } catch (error) {
      this.log.error(`${page.name} not shown: ${messageOf(error)}`);
    }
    if (!this.delegate.wasMounted(page.instance)) this.delegate.release(page.instance);
    return landed;
  }

  private async depth(): Promise<number> {
    return Math.max(0, (await this.nav.getLength()) - 1);
  }

  private run<T>(change: () => Promise<T>): Promise<T | undefined> {
    const next = this.queue.then(change).catch((error: unknown) => {
      this.log.error(`screen stack: ${messageOf(error)}`);
      return undefined;
    });
    this.queue = next;
    return next;
  }
}

/** The record of a push or a root, as the stack carries it. */
const recordOf = (args: readonly unknown[]): ScreenParams => (args[0] as ScreenParams | undefined) ?? {};

// ion-nav hands its "component" untouched to our delegate, so a loaded screen travels as one.
const asComponent = (page: ScreenPage): NavComponent => page as unknown as NavComponent;
