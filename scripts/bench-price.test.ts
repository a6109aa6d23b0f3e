import { describe, expect, it } from 'vitest';
import { filtered, spread90 } from './bench-price';

describe('spread90', () => {
  it.each([
    [[5], { min: 5, median: 5, p90: 5, max: 5 }],
    // Nearest rank: the 9th of ten values, the 18th of twenty.
    [[10, 1, 9, 2, 8, 3, 7, 4, 6, 5], { min: 1, median: 5.5, p90: 9, max: 10 }],
    [Array.from({ length: 20 }, (_, i) => 20 - i), { min: 1, median: 10.5, p90: 18, max: 20 }],
    [[100, 9, 20], { min: 9, median: 20, p90: 100, max: 100 }],
  ] satisfies [number[], ReturnType<typeof spread90>][])('%j is %j', (values, spread) => {
    expect(spread90(values)).toEqual(spread);
  });

  it('refuses an empty list', () => {
    expect(() => spread90([])).toThrow();
  });
});

describe('filtered', () => {
  const names = ['大白菜', '精品 白菜', 'ABC净菜', 'abc土豆'];
  it.each([
    ['', names],
    ['  ', names],
    ['白菜', ['大白菜', '精品 白菜']],
    [' 白菜', ['精品 白菜']],
    ['aBc', ['ABC净菜', 'abc土豆']],
    ['火龙果', []],
  ] satisfies [string, string[]][])('%j keeps %j', (text, kept) => {
    expect(filtered(names, text)).toEqual(kept);
  });
});
