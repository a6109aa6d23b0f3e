import { modalController, type NavComponent } from '@ionic/core/components';
import type {
  ArrivedStack,
  Log,
  ModalHandle,
  PlannedScreen,
  PushArgs,
  ScreenName,
  ScreenParams,
  ScreenRows,
  ScreenStart,
} from '../ports';
import { pageTimer } from '../common/browser-timer';
import { StackPlan } from '../stack-plan';
import { HistoryMirror, type MirroredStack } from './history-mirror';
import { tappableEnter } from './enter-transition';
import { PageDelegate, type ScreenPage } from './page-delegate';
import { ScreenFocus } from './screen-focus';
import { messageOf } from '../../lib/errors';

export type { ScreenInstance } from './page-delegate';

/** Runs `task` once the page has nothing else to do (or after a while regardless). */
export type IdleScheduler = (task: () => void) => void;

/** Longest wait for an idle moment before a screen's code is fetched anyway. */
const PRELOAD_IDLE_MS = 2000;

const whenIdle: IdleScheduler = (task) => void pageTimer.whenIdle(task, PRELOAD_IDLE_MS);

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

export interface ScreenStackOptions {
  /** Browser form: mirror the stack into the browser history (see history-mirror.ts). */
  history?: boolean;
  log: Log;
  /** A screen's code could not be fetched (the browser form offline): the user is told. */
  onLoadFailed?: (screen: ScreenName) => void;
  /** How long a push waits for its screen's first answer (ANSWER_WAIT_MS unless given). */
  answerWaitMs?: number;
  /** The order of changes the stack home held before this one decided with, if any. */
  plan?: StackPlan;
}

/** The part of `<ion-nav>` the stack drives. */
type NavElement = Pick<
  HTMLIonNavElement,
  'push' | 'pop' | 'popTo' | 'setRoot' | 'canGoBack' | 'getLength' | 'addEventListener'
>;

/**
 * The client's one screen stack: Ionic's `<ion-nav>`, with each screen's Preact view rendered
 * into the page ion-nav animates. Every change (a push, a pop, a screen's back arrow, the back
 * key, the browser's Back through the history mirror) is judged by the plan when it is asked
 * for and then runs in one queue, each awaiting ion-nav, so one asked for during a transition
 * or while a screen's code loads is neither lost nor reordered. Only the iOS swipe pops ion-nav
 * directly; the plan follows it.
 */
export class IonicScreenStack implements ArrivedStack {
  private readonly delegate: PageDelegate;
  private readonly log: Log;
  private readonly onLoadFailed: (screen: ScreenName) => void;
  private readonly answerWaitMs: number;
  private readonly mirror?: HistoryMirror;
  private readonly focus?: ScreenFocus;
  private readonly plan: StackPlan;
  private queue: Promise<unknown> = Promise.resolve();
  /** Changes asked for that have not run to their end. */
  private pending = 0;

  constructor(
    private readonly nav: NavElement,
    private readonly screens: ScreenRows,
    options: ScreenStackOptions,
  ) {
    this.log = options.log;
    this.onLoadFailed = options.onLoadFailed ?? (() => {});
    this.answerWaitMs = options.answerWaitMs ?? ANSWER_WAIT_MS;
    this.plan = options.plan ?? new StackPlan();
    this.delegate = new PageDelegate(this.log);
    // In a page (never in the unit tests' stand-in for ion-nav).
    if (typeof HTMLElement !== 'undefined' && nav instanceof HTMLElement) {
      this.focus = new ScreenFocus(nav);
      nav.addEventListener('click', (event) => this.backArrow(nav, event), true);
    }
    nav.addEventListener('ionNavDidChange', (event) => {
      // A change of ion-nav's own (the iOS swipe back): the plan follows what is left.
      if (event.target !== nav || this.pending > 0) return;
      void this.nav.getLength().then((length) => {
        if (this.pending === 0) this.plan.navHolds(length);
      });
    });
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
    return this.root(screen, recordOf(args));
  }

  setRootMade(screen: ScreenName, made: Promise<ScreenStart>): Promise<void> {
    return this.root(screen, {}, made);
  }

  private root(screen: ScreenName, params: ScreenParams, made?: Promise<ScreenStart>): Promise<void> {
    return this.run(async () => {
      const page = await this.load(screen, params, made);
      if (page)
        await this.navigate(page, () =>
          this.nav.setRoot(asComponent(page), null, { delegate: this.delegate }),
        );
    });
  }

  push<N extends ScreenName>(screen: N, ...args: PushArgs<N>): Promise<void> {
    const planned = this.plan.push();
    if (!planned) return Promise.resolve();
    return this.pushMade(screen, recordOf(args), undefined, planned);
  }

  /** Pushes what the plan took, the screen made already when `made` is given (a tap before the stack had come). */
  async pushMade(
    screen: ScreenName,
    params: ScreenParams,
    made: Promise<ScreenStart> | undefined,
    planned: PlannedScreen,
  ): Promise<void> {
    await this.run(() => this.open(screen, params, true, planned, made));
  }

  pop(): Promise<void> {
    return this.popShown(this.plan.pop(), () => this.nav.pop());
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.plan.canGoBack());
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
        this.popShown(this.plan.popTo(depth), async () => {
          if ((await this.depth()) > depth) await this.nav.popTo(depth);
        }),
      open: async (screen, params, addEntry) =>
        (await this.run(() => this.open(screen, params, addEntry, this.plan.open()))) === true,
      canOpen: (screen) => this.screens[screen]?.load !== undefined,
    };
  }

  /**
   * A screen's back arrow leaves that screen, whatever was asked for above it meanwhile (a row
   * tapped as it slid in): through the queue, never through ion-nav's own pop beside it. During
   * a slide-in, ion-nav would drop its own pop; here it waits its turn.
   */
  private backArrow(nav: HTMLElement, event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    const page = target?.closest('ion-back-button') ? target.closest('.ion-page') : null;
    if (!page || page.parentElement !== nav) return;
    event.stopPropagation();
    event.preventDefault();
    const index = Array.from(nav.children)
      .filter((child) => child.classList.contains('ion-page'))
      .indexOf(page);
    void this.popShown(this.plan.leaveShown(index), () => this.nav.popTo(Math.max(0, index - 1)));
  }

  /** Runs a pop the plan has taken, when it leaves a screen that is on the page. */
  private async popShown(shown: boolean, pop: () => Promise<unknown>): Promise<void> {
    if (!shown) return;
    await this.run(async () => {
      // Checked in turn, not when asked: ion-nav refuses to remove its root page.
      if (await this.nav.canGoBack()) await pop();
      this.plan.navHolds(await this.nav.getLength());
    });
  }

  private async open(
    screen: ScreenName,
    params: ScreenParams,
    addEntry: boolean,
    planned: PlannedScreen,
    made?: Promise<ScreenStart>,
  ): Promise<boolean> {
    if (!this.plan.isPlanned(planned)) {
      // Called off before its turn (Back pressed while it waited): its screen never shows.
      void made?.then(
        (start) => this.delegate.release(start),
        () => undefined,
      );
      return false;
    }
    this.focus?.opening();
    // The entry goes in as soon as the screen is asked for, before its code arrives, so a Back
    // pressed meanwhile returns to the screen below rather than leaving the client.
    const announced = addEntry && this.screens[screen]?.load !== undefined;
    // Asked for first: a screen whose code is in sends its requests before the entry is written.
    const loading = this.load(screen, params, made);
    if (announced) this.mirror?.pushed(screen, params);
    const loaded = await loading;
    // Called off while its code or its answer came: released, as if it had failed.
    const page = loaded && this.plan.entering(planned) ? loaded : undefined;
    if (loaded && !page) this.delegate.release(loaded.instance);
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
    if (!landed) this.plan.notLanded(planned);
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
      start = await (made ?? loader(params, this));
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
    this.pending += 1;
    const next = this.queue
      .then(change)
      .catch((error: unknown) => {
        this.log.error(`screen stack: ${messageOf(error)}`);
        return undefined;
      })
      .finally(() => (this.pending -= 1));
    this.queue = next;
    return next;
  }
}

/** The record of a push or a root, as the stack carries it. */
const recordOf = (args: readonly unknown[]): ScreenParams => (args[0] as ScreenParams | undefined) ?? {};

// ion-nav hands its "component" untouched to our delegate, so a loaded screen travels as one.
const asComponent = (page: ScreenPage): NavComponent => page as unknown as NavComponent;
