import { describe, expect, it } from 'vitest';
import { OVERSCAN, arrange, spanAt, windowOf, type Holder, type Span } from './windowed-list';

describe('spanAt', () => {
  it.each([
    // At the top: the rows on a 600 px screen of 44 px rows (14, one more for a part row) and the overscans.
    [0, 600, { start: 0, end: 15 + 2 * OVERSCAN }],
    // The list still lower down than the screen's top: as at the top.
    [-120, 600, { start: 0, end: 15 + 2 * OVERSCAN }],
    // Scrolled to row 100, a pixel into it.
    [4401, 600, { start: 100 - OVERSCAN, end: 115 + OVERSCAN }],
  ] satisfies [number, number, Span][])('%j px scrolled, %j px high: %j', (scrolled, viewport, span) => {
    expect(spanAt(scrolled, viewport, 44)).toEqual(span);
  });
});

describe('windowOf', () => {
  it.each([
    [{ start: 90, end: 125 }, 5000, { start: 90, end: 125 }],
    // The list has just shrunk under the scroll position: its last rows, a window's worth.
    [{ start: 90, end: 125 }, 110, { start: 75, end: 110 }],
    [{ start: 90, end: 125 }, 3, { start: 0, end: 3 }],
    [{ start: 0, end: 30 }, 0, { start: 0, end: 0 }],
  ] satisfies [Span, number, Span][])('%j of %j rows is %j', (span, count, shown) => {
    expect(windowOf(span, count)).toEqual(shown);
  });
});

/** Children as letters; records every move and removal. */
class FakeHolder implements Holder<string> {
  moves = 0;
  removals = 0;
  constructor(public children: string[]) {}
  items(): readonly string[] {
    return [...this.children];
  }
  insertBefore(item: string, before: string | null): void {
    this.moves++;
    this.children = this.children.filter((child) => child !== item);
    const at = before === null ? this.children.length : this.children.indexOf(before);
    if (at < 0) throw new Error(`${before} is not a child`);
    this.children.splice(at, 0, item);
  }
  remove(item: string): void {
    this.removals++;
    this.children = this.children.filter((child) => child !== item);
  }
}

describe('arrange', () => {
  it.each([
    // A filter that keeps the window where it is: nothing moves.
    ['abcde', 'abcde', 0, 0],
    // Scrolled down by one row, then by two: the rows that left the top go to the end.
    ['abcde', 'bcdea', 1, 0],
    ['abcde', 'cdeab', 2, 0],
    // Scrolled up by one.
    ['abcde', 'eabcd', 1, 0],
    // The first rows, before any is in the page.
    ['', 'abc', 3, 0],
    // The list shrank below the window's size, then grew again.
    ['abcde', 'ab', 0, 3],
    ['ab', 'abcde', 3, 0],
    ['abcde', '', 0, 5],
  ] satisfies [string, string, number, number][])(
    '%j to %j: %j moves, %j removals',
    (from, to, moves, removals) => {
      const holder = new FakeHolder([...from]);
      arrange(holder, [...to]);
      expect([holder.children.join(''), holder.moves, holder.removals]).toEqual([to, moves, removals]);
    },
  );
});
