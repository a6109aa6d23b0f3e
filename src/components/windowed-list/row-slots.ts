import type { Span } from './row-offsets';

/** A row element of the window, shown again for whichever row passes through it. */
export interface Slot<T> {
  /** Shows `row`, the `index`th (from 0) of `count` rows; writes only what differs. */
  show(row: T, index: number, count: number): void;
}

/**
 * Which slot shows which row of the window. A row that stays in the window keeps its slot, so a
 * filter that keeps rows on screen, or a scroll, writes no text into them: only the rows new to
 * the window take the slots that rows leaving it gave up.
 */
export class SlotTable<T, S extends Slot<T>> {
  /** The slots showing a row, in the window's order, and the row each shows. */
  private placed: S[] = [];
  private readonly rowOf = new Map<S, T>();
  private spare: S[] = [];

  constructor(private readonly make: () => S) {}

  /**
   * The slots for `rows[start..end)`, in that order, each shown its row; `idle` is told of each
   * slot that shows nothing now.
   */
  place(rows: readonly T[], { start, end }: Span, idle: (slot: S) => void): S[] {
    const wanted = rows.slice(start, end);
    const staying = new Set(wanted);
    const byRow = new Map<T, S>();
    const free: S[] = [];
    for (const slot of this.placed) {
      const row = this.rowOf.get(slot) as T;
      // A row listed twice keeps one slot; the other is free like those of rows that left.
      if (staying.has(row) && !byRow.has(row)) byRow.set(row, slot);
      else free.push(slot);
    }
    // A window of mostly new rows is written into the slots in the order they stand: a row that
    // stays would make the others move round it, and a move costs more than new texts.
    if (byRow.size * 2 < wanted.length) {
      byRow.clear();
      free.splice(0, free.length, ...this.placed);
    }
    // Where each slot stood, and for each wanted row where the next staying row's slot stands: a
    // new row takes a free slot that stands between its neighbours, so that it need not move.
    const stood = new Map(this.placed.map((slot, at) => [slot, at]));
    const nextStaying: number[] = [];
    let after = Infinity;
    for (let at = wanted.length - 1; at >= 0; at--) {
      nextStaying[at] = after;
      const slot = byRow.get(wanted[at]);
      if (slot !== undefined) after = stood.get(slot) ?? after;
    }
    const used = new Set<S>();
    let last = -1;
    let scan = 0;
    this.placed = wanted.map((row, offset) => {
      let slot = byRow.get(row);
      if (slot === undefined || used.has(slot)) {
        while (scan < free.length && (used.has(free[scan]) || (stood.get(free[scan]) ?? 0) <= last)) scan++;
        const between = scan < free.length && (stood.get(free[scan]) ?? 0) < nextStaying[offset];
        slot = between
          ? free[scan]
          : (this.spare.pop() ?? free.find((candidate) => !used.has(candidate)) ?? this.make());
      }
      used.add(slot);
      last = stood.get(slot) ?? last;
      this.rowOf.set(slot, row);
      slot.show(row, start + offset, rows.length);
      return slot;
    });
    this.spare.push(...free.filter((slot) => !used.has(slot)));
    for (const slot of this.spare) {
      this.rowOf.delete(slot);
      idle(slot);
    }
    return this.placed;
  }
}
/** The children of the element that holds a window's rows, as `arrange` changes them. */
export interface Holder<E> {
  /** The children, in order. */
  items(): readonly E[];
  /** Moves `item` (in the holder or not) before `before`, or to the end for null. */
  insertBefore(item: E, before: E | null): void;
  remove(item: E): void;
}

/**
 * Makes the holder's children exactly `wanted`, in that order, moving as few as it can: those of
 * the longest run already in order stay. A moved row is laid out afresh, so scrolling by one row
 * should move one row, not the whole window.
 */
export function arrange<E>(holder: Holder<E>, wanted: readonly E[]): void {
  const place = new Map<E, number>();
  wanted.forEach((item, index) => place.set(item, index));
  const kept: E[] = [];
  for (const item of holder.items())
    if (place.has(item)) kept.push(item);
    else holder.remove(item);
  const staying = new Set(longestRun(kept, (item) => place.get(item) ?? 0));
  let next: E | null = null;
  for (let index = wanted.length - 1; index >= 0; index--) {
    const item = wanted[index];
    if (!staying.has(item)) holder.insertBefore(item, next);
    next = item;
  }
}

/** The longest subsequence of `items` whose `rank` increases (the window holds a few dozen rows). */
function longestRun<E>(items: readonly E[], rank: (item: E) => number): E[] {
  const length: number[] = [];
  const before: number[] = [];
  let best = -1;
  for (let i = 0; i < items.length; i++) {
    length[i] = 1;
    before[i] = -1;
    for (let j = 0; j < i; j++)
      if (rank(items[j]) < rank(items[i]) && length[j] + 1 > length[i]) {
        length[i] = length[j] + 1;
        before[i] = j;
      }
    if (best < 0 || length[i] > length[best]) best = i;
  }
  const run: E[] = [];
  for (let i = best; i >= 0; i = before[i]) run.unshift(items[i]);
  return run;
}
