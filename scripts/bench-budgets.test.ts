import { describe, expect, it } from 'vitest';
import { budgetLine, NO_STARTER, ratioBudget, ratioTo } from './bench-budgets';

describe('a budget against the starter', () => {
  it.each([
    { name: 'under the limit', value: 300, starter: 1000, line: '  b: 0.30×, met' },
    { name: 'just over it', value: 301, starter: 1000, line: '  b: 0.30×, missed' },
    { name: 'no starter measured', value: 300, starter: undefined, line: `  b: ${NO_STARTER}` },
  ])('$name', ({ value, starter, line }) => {
    const ratio = ratioTo(value, starter);
    expect(budgetLine(ratioBudget('b', ratio, 0.3))).toBe(line);
  });

  it('keeps a figure of its own only when there is a ratio, and never prints NaN', () => {
    expect(ratioBudget('b', 0.2, 0.5, '0.20× (p90 0.40×)')).toEqual({
      budget: 'b',
      figure: '0.20× (p90 0.40×)',
      met: true,
    });
    const missing = ratioBudget('b', ratioTo(120, undefined), 0.5);
    expect(missing).toEqual({ budget: 'b', figure: NO_STARTER, met: null });
    expect(budgetLine(missing)).not.toMatch(/NaN|met|missed/);
  });
});
