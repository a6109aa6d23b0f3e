import { messageOf } from '../lib/errors';
import type { KeptAnswer, KeptAnswers, Log } from './ports';

/** A store of values by key, as IndexedDB wrappers give one. */
export interface KeptBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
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
 * are dropped first until the rest fits. Writes run one at a time, in the order they were put.
 * A failure of the backend is logged and reads as nothing kept: it never reaches a screen.
 */
export class BoundedKept implements KeptAnswers {
  /** Key → approximate bytes, oldest first; read from the backend once. */
  private index: Promise<Map<string, number>> | undefined;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: KeptBackend,
    private readonly log: Log,
    private readonly limits: KeptLimits = KEPT_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  async get(key: string): Promise<KeptAnswer | undefined> {
    try {
      const record = await this.backend.get(ANSWER + key);
      return isKept(record) ? { value: record.value, keptAt: record.keptAt } : undefined;
    } catch (error) {
      this.log.error(`kept answer not read: ${messageOf(error)}`);
      return undefined;
    }
  }

  put(key: string, value: unknown): Promise<void> {
    const write = this.writes.then(() =>
      this.write(key, value).catch((error: unknown) => {
        // The order may no longer match what is stored: it is read again on the next put.
        this.index = undefined;
        this.log.error(`answer not kept: ${messageOf(error)}`);
      }),
    );
    this.writes = write;
    return write;
  }

  private async write(key: string, value: unknown): Promise<void> {
    const bytes = sizeOf(value);
    const index = await this.readIndex();
    if (bytes > this.limits.bytes) return;
    await this.backend.set(ANSWER + key, { value, keptAt: this.now() });
    index.delete(key);
    index.set(key, bytes);
    let total = 0;
    for (const size of index.values()) total += size;
    for (const [oldest, size] of index) {
      if (index.size <= this.limits.entries && total <= this.limits.bytes) break;
      index.delete(oldest);
      total -= size;
      await this.backend.del(ANSWER + oldest);
    }
    await this.backend.set(INDEX_KEY, [...index] satisfies IndexRow[]);
  }

  private readIndex(): Promise<Map<string, number>> {
    this.index ??= this.backend.get(INDEX_KEY).then(indexFrom);
    return this.index;
  }
}
