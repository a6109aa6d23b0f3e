import { messageOf } from '../../lib/errors';
import type { KeptAnswers, KeyValueStore, Log } from '../../platform/ports';

/** Which screen a lookup opens. */
export type LookupKind = 'goods' | 'ent';

/** One lookup the user made, as home lists it. */
export interface RecentLookup {
  kind: LookupKind;
  /** What the screen is opened with: the barcode, or the licence code as scanned. */
  code: string;
  /** What the row shows: the record's name, and its key (the barcode, the credit code). */
  name: string;
  key: string;
  /** When it was looked up (ms since the epoch). */
  at: number;
  /** The requests whose answers were kept for it, forgotten with it. */
  kept: string[];
}

/** How many lookups home lists. */
export const RECENT_MAX = 20;

/** Where the list is stored, on the device only. */
const STORE_KEY = 'recentLookups';

const isText = (value: unknown): value is string => typeof value === 'string';

function lookupsFrom(stored: unknown): RecentLookup[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (row: unknown): row is RecentLookup =>
      typeof row === 'object' &&
      row !== null &&
      ((row as RecentLookup).kind === 'goods' || (row as RecentLookup).kind === 'ent') &&
      isText((row as RecentLookup).code) &&
      isText((row as RecentLookup).name) &&
      isText((row as RecentLookup).key) &&
      typeof (row as RecentLookup).at === 'number' &&
      Array.isArray((row as RecentLookup).kept) &&
      (row as RecentLookup).kept.every(isText),
  );
}

/**
 * The last goods and enterprise lookups, newest first, kept on the device and never sent
 * anywhere. One per start, shared by the screens that add to it and home, which lists it. Its
 * state is plain; home hears of its changes through `watch`. The store's failures are logged:
 * the list is a convenience and never stands in a lookup's way.
 */
export class RecentLookups {
  lookups: RecentLookup[] = [];
  /** Whether the stored list has been read. */
  loaded = false;
  private reading: Promise<void> | undefined;
  private readonly watchers = new Set<() => void>();
  /** Writes go one after another, in the order they were made. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly kept: KeptAnswers,
    private readonly log: Log,
    private readonly now: () => number = Date.now,
  ) {}

  /** Calls `watcher` after every change; returns the function that stops it. */
  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Reads the stored list, once. */
  load(): Promise<void> {
    this.reading ??= this.store.get(STORE_KEY).then(
      (stored) => this.change(() => (this.lookups = lookupsFrom(stored))),
      (error: unknown) => {
        this.log.error(`recent lookups not read: ${messageOf(error)}`);
        this.change(() => (this.lookups = []));
      },
    );
    return this.reading;
  }

  /** A lookup answered with a record: it goes first, once, and the oldest beyond the bound go. */
  add(lookup: Omit<RecentLookup, 'at'>): Promise<void> {
    return this.write(async () => {
      await this.load();
      const same = (row: RecentLookup) => row.kind === lookup.kind && row.code === lookup.code;
      const rows = [{ ...lookup, at: this.now() }, ...this.lookups.filter((row) => !same(row))];
      this.change(() => (this.lookups = rows.slice(0, RECENT_MAX)));
      await this.store.set(STORE_KEY, this.lookups);
    });
  }

  /** Empties the list and forgets what was kept of its lookups. */
  clear(): Promise<void> {
    return this.write(async () => {
      await this.load();
      const kept = this.lookups.flatMap((row) => row.kept);
      this.change(() => (this.lookups = []));
      // What was kept goes first: a failure of the list's store must not leave it behind.
      for (const key of new Set(kept))
        await this.kept
          .remove(key)
          .catch((error: unknown) => this.log.error(`kept answer not removed: ${messageOf(error)}`));
      await this.store.remove(STORE_KEY);
    });
  }

  private write(step: () => Promise<void>): Promise<void> {
    const done = this.writes.then(step).catch((error: unknown) => {
      this.log.error(`recent lookups not stored: ${messageOf(error)}`);
    });
    this.writes = done;
    return done;
  }

  private change(step: () => void): void {
    step();
    this.loaded = true;
    for (const watcher of [...this.watchers]) watcher();
  }
}
