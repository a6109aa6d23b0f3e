import { messageOf, problemOf, type Problem } from '../../lib/errors';
import type { PlatformPorts } from '../../platform/ports';

/** What a screen keeps its public answers with: the store, the network's state, the log. */
export type KeptPorts = Pick<PlatformPorts, 'kept' | 'network' | 'log'>;

/** An answer, and when it was fetched if it is a kept one shown for want of a network. */
export interface Answer<T> {
  value: T;
  keptAt?: number;
}

const unanswered = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { kind?: unknown }).kind === 'unanswered';

/**
 * Asks the office and keeps its answer under a key; when no answer came at all, the answer kept
 * under that key stands in, marked with when it was fetched. Any other failure (a refusal, an
 * unreadable answer, an HTTP status) is the office's word and stays the screen's failure. The
 * store's own failures are logged and never change what the screen gets.
 */
export class Keeper {
  constructor(private readonly ports: KeptPorts) {}

  /**
   * `key` undefined: the answer is neither kept nor looked up (a question not worth keeping).
   * `standIn` false: the answer is kept, but a failure stays a failure (the screen shows newer).
   */
  async ask<T>(key: string | undefined, ask: () => Promise<T>, standIn = true): Promise<Answer<T>> {
    let value: T;
    try {
      value = await ask();
    } catch (error) {
      const kept = key === undefined || !standIn || !unanswered(error) ? undefined : await this.read(key);
      if (kept === undefined) throw error;
      return kept as Answer<T>;
    }
    if (key !== undefined) void this.keep(key, value);
    return { value };
  }

  /** What a screen shows for a failure with nothing kept: it says when the phone is offline. */
  problemOf(error: unknown): Problem {
    return problemOf(error, !this.ports.network.online());
  }

  private async read(key: string): Promise<Answer<unknown> | undefined> {
    try {
      return await this.ports.kept.get(key);
    } catch (error) {
      this.ports.log.error(`kept answer not read: ${messageOf(error)}`);
      return undefined;
    }
  }

  private async keep(key: string, value: unknown): Promise<void> {
    try {
      await this.ports.kept.put(key, value);
    } catch (error) {
      this.ports.log.error(`answer not kept: ${messageOf(error)}`);
    }
  }
}

/** What a screen that keeps answers uses: the keeping, and the following of the network's return. */
export type KeptScreenPorts = KeptPorts & Pick<PlatformPorts, 'reconnect'>;
