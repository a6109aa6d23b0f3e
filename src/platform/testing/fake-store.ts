import type { CredentialStore, KeyValueStore } from '../ports';
import { decodeStoredValue, encodeStoredValue } from '../common/stored-value';
import { deferred, type Deferred } from './deferred';

export type StoreOp = ['get', string] | ['set', string, unknown] | ['remove', string];

interface PendingWrite {
  apply(): void;
  gate: Deferred<void>;
}

/**
 * A Map-backed key-value store that keeps values as the real ones do (through JSON), records every
 * call in order, can be told to fail reads or writes, and can hold writes until released.
 */
export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  readonly ops: StoreOp[] = [];
  readFailure: Error | undefined;
  writeFailure: Error | undefined;
  /** While true, each set or remove waits until `releaseNextWrite()` or `releaseWrites()`. */
  holdWrites = false;
  private readonly pending: PendingWrite[] = [];

  constructor(seed: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(seed)) this.data.set(key, roundTrip(value));
  }

  async get(key: string): Promise<unknown> {
    this.ops.push(['get', key]);
    if (this.readFailure) throw this.readFailure;
    return this.data.has(key) ? this.data.get(key) : null;
  }

  set(key: string, value: unknown): Promise<void> {
    this.ops.push(['set', key, value]);
    return this.write(() => this.data.set(key, roundTrip(value)));
  }

  remove(key: string): Promise<void> {
    this.ops.push(['remove', key]);
    return this.write(() => this.data.delete(key));
  }

  get pendingWrites(): number {
    return this.pending.length;
  }

  /** Completes the oldest held write; false when none was held. */
  releaseNextWrite(): boolean {
    const next = this.pending.shift();
    if (!next) return false;
    next.apply();
    next.gate.resolve();
    return true;
  }

  releaseWrites(): void {
    while (this.releaseNextWrite());
  }

  /** The keys written (set or removed), in call order. */
  get writtenKeys(): string[] {
    return this.ops.filter(([op]) => op !== 'get').map(([, key]) => key);
  }

  private async write(apply: () => void): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    if (!this.holdWrites) {
      apply();
      return;
    }
    const gate = deferred();
    this.pending.push({ apply, gate });
    await gate.promise;
  }
}

function roundTrip(value: unknown): unknown {
  return decodeStoredValue(encodeStoredValue(value));
}

export type CredentialOp = ['save', string] | ['read', string] | ['remove', string];

/** Secrets by name, with the calls in order (secrets themselves are not recorded) and failure switches. */
export class FakeCredentials implements CredentialStore {
  readonly secrets = new Map<string, string>();
  readonly ops: CredentialOp[] = [];
  readFailure: Error | undefined;
  writeFailure: Error | undefined;

  async save(name: string, secret: string): Promise<void> {
    this.ops.push(['save', name]);
    if (this.writeFailure) throw this.writeFailure;
    this.secrets.set(name, secret);
  }

  async read(name: string): Promise<string | null> {
    this.ops.push(['read', name]);
    if (this.readFailure) throw this.readFailure;
    return this.secrets.get(name) ?? null;
  }

  async remove(name: string): Promise<void> {
    this.ops.push(['remove', name]);
    if (this.writeFailure) throw this.writeFailure;
    this.secrets.delete(name);
  }
}
