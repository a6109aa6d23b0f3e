/** Rows kept rendered above and below the screen, so that a quick fling shows no blank. */
export const OVERSCAN = 2;

/** The rows in the page, from `start` up to (not including) `end`. */
export interface Span {
  start: number;
  end: number;
}

/**
 * Where each of `count` rows starts, from the list's top, and (at `count`) the list's height: a
 * row's measured height where it has one, `estimate` where it has not been in the page yet.
 * `heightAt` undefined: every row is `estimate` high. Written into `into` when it is long enough,
 * so that a key press over thousands of rows allocates nothing.
 */
export function offsetsOf(
  count: number,
  heightAt: ((index: number) => number | undefined) | undefined,
  estimate: number,
  into?: Float64Array,
): Float64Array {
  const buffer = into !== undefined && into.length >= count + 1 ? into : new Float64Array(count + 1);
  let top = 0;
  for (let index = 0; index < count; index++) {
    buffer[index] = top;
    top += heightAt?.(index) ?? estimate;
  }
  buffer[count] = top;
  return buffer.length === count + 1 ? buffer : buffer.subarray(0, count + 1);
}

/** The row at `y` px from the list's top: the last one that starts at or above it. */
export function rowAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  let low = 0;
  let high = count - 1;
  if (high < 0) return 0;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The rows to render when the list's top lies `scrolled` pixels above the top of a scroll
 * viewport `viewport` pixels high (negative: the list starts lower down): those in view and the
 * overscan on either side.
 */
export function spanAt(offsets: Float64Array, scrolled: number, viewport: number): Span {
  const count = offsets.length - 1;
  if (count === 0) return { start: 0, end: 0 };
  // After the list shrinks the browser clamps the scroll position one event later; until then
  // show the rows where it will land, the last screenful, rather than the last row alone.
  const top = Math.min(scrolled, Math.max(0, offsets[count] - viewport));
  const first = rowAt(offsets, Math.max(0, top));
  const last = rowAt(offsets, Math.max(0, top + viewport - 1));
  return { start: Math.max(0, first - OVERSCAN), end: Math.min(count, last + 1 + OVERSCAN) };
}
