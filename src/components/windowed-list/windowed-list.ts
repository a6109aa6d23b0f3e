/** Rows kept rendered above and below the screen, so that a quick fling shows no blank. */
export const OVERSCAN = 2;

/** The rows in the page, from `start` up to (not including) `end`. */
export interface Span {
  start: number;
  end: number;
}

/**
 * The rows to render when the list's top lies `scrolled` pixels above the top of a scroll
 * viewport `viewport` pixels high (negative: the list starts lower down): those in view and the
 * overscan on either side. The span's size depends on the viewport alone, so that rows can keep
 * their slots as it moves.
 */
export function spanAt(scrolled: number, viewport: number, rowHeight: number): Span {
  const first = Math.max(0, Math.floor(scrolled / rowHeight));
  const start = Math.max(0, first - OVERSCAN);
  return { start, end: start + Math.ceil(viewport / rowHeight) + 1 + 2 * OVERSCAN };
}

/** `span` within a list of `count` rows. */
export function windowOf(span: Span, count: number): Span {
  // After the list shrinks the browser clamps the scroll position one event later; until then
  // show the last rows, which is where it will land, rather than nothing.
  const end = Math.min(count, span.end);
  const start = Math.max(0, Math.min(span.start, end - (span.end - span.start)));
  return { start, end };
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
