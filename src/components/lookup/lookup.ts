import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { messageOf, problemOf } from '../../lib/errors';
import { offlineLine } from '../../lib/format';
import type { Reconnect } from '../../platform/ports';
import type { Answer } from '../../services/kept-answers';

/** Where a lookup stands: asked (or not yet), answered, or failed without an answer to show. */
export type LookupState = 'loading' | 'answered' | 'failed';

export interface LookupDefinition<T> {
  /** Asks the office; a kept answer may stand in (the service decides which may). */
  ask(): Promise<Answer<T>>;
  /** Followed, the lookup asks again when the network returns while it shows something kept or a failure. */
  reconnect?: Reconnect;
  /** What asking again ("重试", the network's return) runs when more follows from the answer: `start` otherwise. */
  again?(): Promise<void>;
}

/**
 * The one answer a screen shows (a goods record, an enterprise's, an article, its attachments):
 * where it stands, the answer and when it was kept, what a failure shows and whether "重试" may
 * help, and asking again once the network returns.
 */
export class Lookup<T> {
  state: LookupState = 'loading';
  value: T | undefined = undefined;
  /** When the answer shown was fetched, when it is one kept from an earlier visit. */
  keptAt: number | undefined = undefined;
  /** The request the answer shown is kept under, when it may be kept. */
  key: string | undefined = undefined;
  /** What a failure shows in place of the answer (`problemOf`). */
  failure = '';
  /** Whether "重试" may help after a failure: not when the office refused, giving its reason. */
  retryable = true;
  /** The text of the last failure; kept, never shown. */
  errorMessage = '';
  private readonly stopFollowing: () => void;

  constructor(private readonly definition: LookupDefinition<T>) {
    this.stopFollowing = definition.reconnect?.follow(() => void this.askAgain()) ?? (() => undefined);
    makeObservable<Lookup<T>, 'take' | 'fail'>(this, {
      state: observable,
      value: observableRef,
      keptAt: observable,
      failure: observable,
      retryable: observable,
      errorMessage: observable,
      offline: computed,
      take: action,
      fail: action,
      retry: action,
    });
  }

  /** Asks, and shows the answer or the failure; a failure after an answer leaves the answer shown. */
  async start(): Promise<void> {
    try {
      this.take(await this.definition.ask());
    } catch (error) {
      this.fail(error);
    }
  }

  /** "重试" after a failure. */
  retry(): Promise<void> {
    this.state = 'loading';
    return this.definition.again?.() ?? this.start();
  }

  /** The line over a kept answer: when it was fetched. */
  get offline(): string | undefined {
    return this.keptAt === undefined ? undefined : offlineLine(this.keptAt);
  }

  /** Whether it shows something the office did not give just now: a kept answer, or a failure. */
  get stale(): boolean {
    return this.keptAt !== undefined || this.state === 'failed';
  }

  /** The network has returned: a kept answer, or a failure, is asked for once more. */
  async askAgain(): Promise<void> {
    // A kept answer stays shown while it is asked for; a failure shows the indicator again.
    if (this.state === 'failed') await this.retry();
    else if (this.keptAt !== undefined) await (this.definition.again?.() ?? this.start());
  }

  /** The screen has gone: the network's return is no longer its business. */
  dispose(): void {
    this.stopFollowing();
  }

  private take({ value, keptAt, key }: Answer<T>): void {
    this.value = value;
    this.keptAt = keptAt;
    this.key = key;
    this.state = 'answered';
  }

  private fail(error: unknown): void {
    this.errorMessage = messageOf(error);
    if (this.state === 'answered') return;
    const problem = problemOf(error);
    this.failure = problem.text;
    this.retryable = problem.retry;
    this.state = 'failed';
  }
}
