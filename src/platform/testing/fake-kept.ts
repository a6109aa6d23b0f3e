import type { KeptAnswer, KeptAnswers, Network } from '../ports';

/** Kept answers in memory, with the moment of keeping set by the test; `failing` makes every call reject. */
export class FakeKept implements KeptAnswers {
  readonly answers = new Map<string, KeptAnswer>();
  readonly puts: string[] = [];
  failing = false;
  now = Date.UTC(2026, 11, 18, 2, 30);

  async get(key: string): Promise<KeptAnswer | undefined> {
    if (this.failing) throw new Error('store unavailable');
    return this.answers.get(key);
  }

  async put(key: string, value: unknown): Promise<void> {
    if (this.failing) throw new Error('store unavailable');
    this.puts.push(key);
    this.answers.set(key, { value: structuredClone(value), keptAt: this.now });
  }

  async remove(key: string): Promise<void> {
    if (this.failing) throw new Error('store unavailable');
    this.answers.delete(key);
  }
}

/** A network that the test takes away and gives back. */
export class FakeNetwork implements Network {
  private connected = true;
  private readonly listeners = new Set<() => void>();

  online(): boolean {
    return this.connected;
  }

  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  goOffline(): void {
    this.connected = false;
  }

  /** The network returns: the listeners are told, as the platform's event does. */
  goOnline(): void {
    this.connected = true;
    for (const listener of [...this.listeners]) listener();
  }
}
