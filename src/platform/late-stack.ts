import type { ModalHandle, PushArgs, ScreenName, ScreenParams, ScreenStack } from './ports';

/**
 * The screen stack as home holds it from its first frame: home is live before the stack's code
 * (ion-nav and the pushed screens' widgets) has arrived. A call made before then waits for the
 * stack; once it is in, every call goes straight through.
 */
export class LateStack implements ScreenStack {
  private stack?: ScreenStack;
  private arrive!: (stack: ScreenStack) => void;
  private readonly arrivedPromise = new Promise<ScreenStack>((resolve) => (this.arrive = resolve));

  /**
   * `fetch` asks for the stack's code, and for the code of the screen a push names, so that both
   * come at once: called by every call that has to wait for the stack.
   */
  constructor(private readonly fetch: (screen?: ScreenName, params?: ScreenParams) => void = () => {}) {}

  private arrived(screen?: ScreenName, params?: ScreenParams): Promise<ScreenStack> {
    this.fetch(screen, params);
    return this.arrivedPromise;
  }

  /** Hands over the real stack; the calls waiting for it run in the order they were made. */
  settle(stack: ScreenStack): void {
    if (this.stack) return;
    this.stack = stack;
    this.arrive(stack);
  }

  setRoot<N extends ScreenName>(screen: N, ...params: PushArgs<N>): Promise<void> {
    return this.stack
      ? this.stack.setRoot(screen, ...params)
      : this.arrived().then((s) => s.setRoot(screen, ...params));
  }

  push<N extends ScreenName>(screen: N, ...params: PushArgs<N>): Promise<void> {
    return this.stack
      ? this.stack.push(screen, ...params)
      : this.arrived(screen, params[0] as ScreenParams | undefined).then((s) => s.push(screen, ...params));
  }

  pop(): Promise<void> {
    return this.stack ? this.stack.pop() : this.arrived().then((s) => s.pop());
  }

  canGoBack(): Promise<boolean> {
    // Before the stack is in, nothing has been pushed yet.
    return this.stack ? this.stack.canGoBack() : Promise.resolve(false);
  }

  topModal(): Promise<ModalHandle | undefined> {
    return this.stack ? this.stack.topModal() : Promise.resolve(undefined);
  }
}
