import type {
  ArrivedStack,
  ModalHandle,
  PlannedScreen,
  PushArgs,
  ScreenName,
  ScreenParams,
  ScreenRows,
  ScreenStack,
  ScreenStart,
} from './ports';
import { StackPlan } from './stack-plan';

type Call = (stack: ArrivedStack) => Promise<void>;

interface Waiting {
  run: Call;
  done: () => void;
  fail: (error: unknown) => void;
  /** A push's screen made at the tap, released when the stack never came. */
  made?: Promise<ScreenStart>;
  planned?: PlannedScreen;
}

/**
 * The screen stack as home holds it from its first frame, before the stack's code has arrived.
 *
 * The root (home) is made at once from the screen table, in the caller's task, so it is live
 * before the stack's code is asked for; the stack takes that screen over when it comes.
 *
 * A push then makes its screen at once from the screen table, so its requests leave at the tap,
 * and asks for the stack's code. Which push is taken and what a pop calls off is the plan's to
 * say, the same object the stack decides with once it has come: a second tap is dropped, and a
 * back key pressed before the screen shows calls its push off. When the stack comes, `settle`
 * hands it the calls in one order: the root, then the screen the page's address names, then the
 * waiting push with the screen it made. From then on every call goes straight through.
 */
export class EarlyStack implements ScreenStack {
  private stack?: ArrivedStack;
  private root?: Waiting;
  private rootMade?: Promise<ScreenStart>;
  private calls: Waiting[] = [];
  private settling = false;
  /** The stack's code has been asked for and has not failed. */
  private asking = false;

  constructor(
    private readonly rows: ScreenRows,
    /**
     * Asks for the stack's code, which settles this stack with it; a rejection leaves the stack to
     * be asked for again.
     */
    private readonly fetchStack: (early: EarlyStack) => Promise<unknown>,
    /** The stack's order of changes, handed to the stack when it comes. */
    readonly plan = new StackPlan(),
  ) {}

  /** Hands over the real stack: the root, the page's address, then the calls made meanwhile. */
  async settle(stack: ArrivedStack): Promise<void> {
    if (this.stack || this.settling) return;
    this.settling = true;
    try {
      // The root lands first: the history is mirrored from a stack with home at its root.
      if (this.root) await this.runCall(this.root, stack);
      this.root = undefined;
      // Before any tap's push: no address of ours has been written yet, so the one the stack reads
      // is the page's own (or one the user typed meanwhile), and the tap's entry goes above it.
      await stack.restore();
    } finally {
      this.stack = stack;
      // Handed over in the order they were made; the stack queues its own changes.
      for (const call of this.calls.splice(0)) void this.runCall(call, stack);
    }
  }

  setRoot<N extends ScreenName>(screen: N, ...params: PushArgs<N>): Promise<void> {
    if (this.stack) return this.stack.setRoot(screen, ...params);
    const made = this.make(screen, (params[0] as ScreenParams | undefined) ?? {});
    this.rootMade = made;
    // The root needs no stack sooner than a tap does: it asks for nothing.
    return new Promise((done, fail) => {
      this.root = {
        run: (stack) => (made ? stack.setRootMade(screen, made) : stack.setRoot(screen, ...params)),
        done,
        fail,
      };
    });
  }

  /** Settles once the root made before the stack came has its first answers (or has none). */
  async rootAnswered(): Promise<void> {
    const start = await this.rootMade?.catch(() => undefined);
    await start?.answered?.catch(() => undefined);
  }

  push<N extends ScreenName>(screen: N, ...params: PushArgs<N>): Promise<void> {
    if (this.stack) return this.stack.push(screen, ...params);
    const planned = this.plan.push();
    if (!planned) return Promise.resolve();
    const record = (params[0] as ScreenParams | undefined) ?? {};
    const made = this.make(screen, record);
    // The view's code is asked for with the screen's, not once the stack has come and shows it.
    this.rows[screen]?.preload?.().catch(() => undefined);
    const waiting = this.wait((stack) => stack.pushMade(screen, record, made, planned));
    waiting.made = made;
    waiting.planned = planned;
    this.ask();
    return waiting.promise;
  }

  pop(): Promise<void> {
    if (this.stack) return this.stack.pop();
    // Only a push on its way is above home, and it has not shown: the plan calls it off, and the
    // stack releases its screen when it comes.
    this.plan.pop();
    return Promise.resolve();
  }

  canGoBack(): Promise<boolean> {
    return this.stack ? this.stack.canGoBack() : Promise.resolve(this.plan.canGoBack());
  }

  topModal(): Promise<ModalHandle | undefined> {
    return this.stack ? this.stack.topModal() : Promise.resolve(undefined);
  }

  /** Makes a screen from the table at once, in the caller's task when its code is in. */
  private make(screen: ScreenName, record: ScreenParams): Promise<ScreenStart> | undefined {
    const made = this.rows[screen]?.load?.(record, this);
    // Handled by the stack, which tells the user; unread until then.
    made?.catch(() => undefined);
    return made;
  }

  private wait(run: Call): Waiting & { promise: Promise<void> } {
    let waiting!: Waiting;
    const promise = new Promise<void>((done, fail) => (waiting = { run, done, fail }));
    this.calls.push(waiting);
    return Object.assign(waiting, { promise });
  }

  private ask(): void {
    if (this.asking) return;
    this.asking = true;
    this.fetchStack(this).catch(() => {
      this.asking = false;
      // The stack could not be fetched: the taps waiting for it are let go, so the next one asks
      // again, and the screens they made are released.
      if (this.settling) return;
      for (const call of this.calls.splice(0)) {
        void call.made?.then(
          (start) => start.dispose?.(),
          () => undefined,
        );
        if (call.planned) this.plan.notLanded(call.planned);
        call.done();
      }
    });
  }

  private async runCall(call: Waiting, stack: ArrivedStack): Promise<void> {
    try {
      await call.run(stack);
      call.done();
    } catch (error) {
      call.fail(error);
    }
  }
}
