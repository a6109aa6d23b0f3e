import { describe, expect, it } from 'vitest';
import { OVERSCAN, offsetsOf, rowAt, spanAt, type Span } from './row-offsets';

/** Offsets of rows 44 px high, some measured otherwise. */
const offsets = (count: number, measured: Record<number, number> = {}) =>
  offsetsOf(count, (index) => measured[index], 44);

describe('offsetsOf', () => {
  it.each([
    [0, {}, [0]],
    [3, {}, [0, 44, 88, 132]],
    // A measured row counts as measured; the others as the estimate.
    [4, { 1: 90, 3: 20 }, [0, 44, 134, 178, 198]],
  ] satisfies [number, Record<number, number>, number[]][])(
    '%j rows, measured %j: %j',
    (count, measured, expected) => {
      expect([...offsets(count, measured)]).toEqual(expected);
    },
  );
});

describe('offsetsOf into a buffer', () => {
  it('writes into a buffer long enough, and makes one for a longer list', () => {
    const buffer = new Float64Array(10).fill(-1);
    const short = offsetsOf(3, undefined, 44, buffer);
    expect([[...short], short.buffer === buffer.buffer]).toEqual([[0, 44, 88, 132], true]);
    // Rows measured after the uniform ones: the same buffer, written afresh.
    const again = offsetsOf(2, (index) => (index === 0 ? 50 : undefined), 44, buffer);
    expect([[...again], again.buffer === buffer.buffer]).toEqual([[0, 50, 94], true]);
    const long = offsetsOf(12, undefined, 10, buffer);
    expect([long.length, long[12], long.buffer === buffer.buffer]).toEqual([13, 120, false]);
  });
});

describe('rowAt', () => {
  it.each([
    [0, 0],
    [43.9, 0],
    [44, 1],
    [133, 1],
    [134, 2],
    // Past the end: the last row.
    [10_000, 3],
    [-5, 0],
  ] satisfies [number, number][])('%j px down is row %j', (y, row) => {
    expect(rowAt(offsets(4, { 1: 90 }), y)).toBe(row);
  });

  it('is row 0 of an empty list', () => {
    expect(rowAt(offsets(0), 100)).toBe(0);
  });
});

describe('spanAt', () => {
  it.each([
    // At the top: the rows on a 600 px screen of 44 px rows (14 and a part one) and the overscan below.
    [5000, {}, 0, 600, { start: 0, end: 14 + OVERSCAN }],
    // The list 120 px lower down than the screen's top: the rows in the 480 px below it.
    [5000, {}, -120, 600, { start: 0, end: 11 + OVERSCAN }],
    // Scrolled to row 100, a pixel into it.
    [5000, {}, 4401, 600, { start: 100 - OVERSCAN, end: 114 + OVERSCAN }],
    // Tall rows in view: fewer rows fill the screen.
    [5000, { 0: 300, 1: 300 }, 0, 600, { start: 0, end: 2 + OVERSCAN }],
    // A short list: all of it.
    [3, {}, 0, 600, { start: 0, end: 3 }],
    [0, {}, 0, 600, { start: 0, end: 0 }],
    // Scrolled past the end of a list that has just shrunk: its last screenful.
    [10, {}, 4401, 600, { start: 0, end: 10 }],
    [100, {}, 9000, 600, { start: 86 - OVERSCAN, end: 100 }],
  ] satisfies [number, Record<number, number>, number, number, Span][])(
    '%j rows, measured %j, %j px scrolled, %j px high: %j',
    (count, measured, scrolled, viewport, span) => {
      expect(spanAt(offsets(count, measured), scrolled, viewport)).toEqual(span);
    },
  );
});
