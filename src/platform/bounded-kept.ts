import type { KeptAnswer, KeptAnswers } from './ports';

/** What one transaction of the backend writes: values by key, and keys to delete. */
export interface KeptChanges {
  set: [key: string, value: unknown][];
  del: string[];
}

/** A store of values by key, as IndexedDB gives one, with a read and its writes in one transaction. */
export interface KeptBackend {
  get(key: string): Promise<unknown>;
  /**
   * Reads `key` and makes the changes that `change` returns for what it read, in one transaction:
   * no other writer (the same store open in another tab) comes between the read and the writes.
   */
  change(key: string, change: (stored: unknown) => KeptChanges): Promise<void>;
}

/** How much is kept at most: answers, and their approximate size (the length of their JSON). */
export interface KeptLimits {
  entries: number;
  bytes: number;
}

/** A few hundred screens' worth of answers, within a few MB (a JSON character counts as two bytes). */
export const KEPT_LIMITS: KeptLimits = { entries: 300, bytes: 4 * 1024 * 1024 };

/** Where the order of keeping is kept, beside the answers (whose keys carry `ANSWER`). */
const INDEX_KEY = 'index';
const ANSWER = 'answer:';

type IndexRow = [key: string, bytes: number];

const sizeOf = (value: unknown): number => 2 * (JSON.stringify(value)?.length ?? 0);

function isKept(record: unknown): record is KeptAnswer {
  return (
    typeof record === 'object' &&
    record !== null &&
    'value' in record &&
    typeof (record as { keptAt?: unknown }).keptAt === 'number'
  );
}

function indexFrom(stored: unknown): Map<string, number> {
  const index = new Map<string, number>();
  if (!Array.isArray(stored)) return index;
  for (const row of stored as unknown[])
    if (Array.isArray(row) && typeof row[0] === 'string' && typeof row[1] === 'number')
      index.set(row[0], row[1]);
  return index;
}

/**
 * Kept answers within `limits`: an answer put again moves to the newest place, and the oldest
 * are dropped first until the rest fits. The order lives in the store, read afresh and written
 * with the answer in one transaction, so every store open over it (tabs, restarts) keeps the bound.
 * A failure of the backend rejects, for the caller to log.
 */
export class BoundedKept implements KeptAnswers {
  constructor(
    private readonly backend: KeptBackend,
    private readonly limits: KeptLimits = KEPT_LIMITS,
    private readonly now: () => number = Date.now,
    /** Told after each answer kept (the browser form then asks to keep the store). */
    private readonly onKept: () => void = () => undefined,
  ) {}

  async get(key: string): Promise<KeptAnswer | undefined> {
    const record = await this.backend.get(ANSWER + key);
    return isKept(record) ? { value: record.value, keptAt: record.keptAt } : undefined;
  }

  async put(key: string, value: unknown): Promise<void> {
    const bytes = sizeOf(value);
    if (bytes > this.limits.bytes) return;
    const record: KeptAnswer = { value, keptAt: this.now() };
    await this.backend.change(INDEX_KEY, (stored) => {
      const index = indexFrom(stored);
      index.delete(key);
      index.set(key, bytes);
      let total = 0;
      for (const size of index.values()) total += size;
      const del: string[] = [];
      for (const [oldest, size] of index) {
        if (index.size <= this.limits.entries && total <= this.limits.bytes) break;
        index.delete(oldest);
        total -= size;
        del.push(ANSWER + oldest);
      }
      return {
        set: [
          [ANSWER + key, record],
          [INDEX_KEY, [...index] satisfies IndexRow[]],
        ],
        del,
      };
    });
    this.onKept();
  }

  async remove(key: string): Promise<void> {
    await this.backend.change(INDEX_KEY, (stored) => {
      const index = indexFrom(stored);
      index.delete(key);
      return { set: [[INDEX_KEY, [...index] satisfies IndexRow[]]], del: [ANSWER + key] };
    });
  }
}
