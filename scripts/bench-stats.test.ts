import { describe, expect, it } from 'vitest';
import { percentile, spread } from './bench-stats';

describe('spread', () => {
  it('takes the middle value of an odd count, whatever the order', () => {
    expect(spread([30, 10, 20])).toEqual({ min: 10, median: 20, max: 30 });
    expect(spread([5])).toEqual({ min: 5, median: 5, max: 5 });
  });

  it('takes the mean of the middle two of an even count, sorting numbers as numbers', () => {
    expect(spread([100, 9, 20, 3])).toEqual({ min: 3, median: 14.5, max: 100 });
  });

  it('leaves the values it is given in their order', () => {
    const values = [3, 1, 2];
    spread(values);
    expect(values).toEqual([3, 1, 2]);
  });

  it('refuses an empty list', () => {
    expect(() => spread([])).toThrow();
  });
});

describe('percentile', () => {
  it.each([
    { values: [5], p: 90, expected: 5 },
    { values: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], p: 90, expected: 9 },
    { values: [10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 11], p: 90, expected: 10 },
    { values: [100, 20, 3], p: 50, expected: 20 },
    { values: [100, 20, 3], p: 100, expected: 100 },
    { values: [40, 30, 20, 10], p: 25, expected: 10 },
  ])('$p % of $values is $expected', ({ values, p, expected }) => {
    expect(percentile(values, p)).toBe(expected);
  });

  it('refuses an empty list and a percentile outside (0, 100]', () => {
    expect(() => percentile([], 90)).toThrow();
    expect(() => percentile([1], 0)).toThrow();
    expect(() => percentile([1], 101)).toThrow();
  });
});
