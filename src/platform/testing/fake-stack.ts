import type { ModalHandle, PushArgs, ScreenName, ScreenParams, ScreenStack } from '../ports';
import type { Journal } from './deferred';

export class FakeModal implements ModalHandle {
  dismissed = 0;

  constructor(private readonly onDismiss: () => void) {}

  async dismiss(): Promise<boolean> {
    this.dismissed += 1;
    this.onDismiss();
    return true;
  }
}

/**
 * The screen stack as a list of names. `depth` counts the screens on it (1: home alone) and
 * follows pushes and pops; it may also be set outright.
 */
export class FakeStack implements ScreenStack {
  readonly pushes: [ScreenName, ScreenParams | undefined][] = [];
  pops = 0;
  root: ScreenName | undefined;
  depth = 1;
  /** When set, push and pop reject with it. */
  failure: Error | undefined;
  private modal: FakeModal | undefined;

  constructor(readonly journal: Journal = []) {}

  async setRoot<N extends ScreenName>(screen: N, ..._params: PushArgs<N>): Promise<void> {
    this.journal.push(`stack.setRoot:${screen}`);
    if (this.failure) throw this.failure;
    this.root = screen;
    this.depth = 1;
  }

  async push<N extends ScreenName>(screen: N, ...[params]: PushArgs<N>): Promise<void> {
    this.journal.push(`stack.push:${screen}`);
    if (this.failure) throw this.failure;
    this.pushes.push([screen, params as ScreenParams | undefined]);
    this.depth += 1;
  }

  async pop(): Promise<void> {
    this.journal.push('stack.pop');
    if (this.failure) throw this.failure;
    this.pops += 1;
    this.depth = Math.max(1, this.depth - 1);
  }

  async canGoBack(): Promise<boolean> {
    return this.depth > 1;
  }

  async topModal(): Promise<ModalHandle | undefined> {
    return this.modal;
  }

  /** Opens a modal screen on top; dismissing it closes it. */
  openModal(): FakeModal {
    const modal = new FakeModal(() => {
      this.journal.push('stack.dismissModal');
      if (this.modal === modal) this.modal = undefined;
    });
    this.modal = modal;
    return modal;
  }
}
