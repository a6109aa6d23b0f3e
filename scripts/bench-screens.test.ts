/*
 * Feeds hand-made push figures to the report, without a browser, and checks how an article push is
 * judged against the starter's tab switch. Each case varies only the list of pushes, then looks up
 * the ratio budget by its wording and checks its verdict.
 */
import { describe, expect, it } from 'vitest';
import { pushReport, type PushFigure, type PushRun } from './bench-screens';

const run: PushRun = {
  request: 4,
  inputDelay: 1,
  shown: 60,
  rows: 10,
  answer: 5,
  opaque: 300,
  inserted: 20,
  revealed: 30,
  definedBefore: 0,
};
/**
 * One value at every rank makes the median and p90 ratios agree: 60 / 200 gives 0.30 for both.
 */
const spread = (median: number) => ({ min: median, median, p90: median, max: median });
const push = (name: string, shown: number, fields: Partial<PushFigure> = {}): PushFigure => ({
  name,
  starter: false,
  slowNetwork: false,
  request: spread(4),
  shown: spread(shown),
  rows: spread(10),
  opaque: spread(300),
  runs: [run],
  ...fields,
});

describe('pushReport against the starter’s tab switch', () => {
  const article = push('article from the home list', 60);
  const tab = push('tabs starter, second tab', 200, { starter: true });
  // In the second case 60 / 80 is 0.75, above the 0.5 limit; it names no figure, so only its
  // verdict is compared.
  it.each([
    { name: 'with the tab switch', pushes: [tab, article], figure: '0.30× (p90 0.30×)', met: true },
    { name: 'slower than half of it', pushes: [push('', 80, { starter: true }), article], met: false },
    { name: 'without the starter', pushes: [article], figure: 'not measured (no starter)', met: null },
  ])('$name', ({ pushes, figure, met }) => {
    const { lines, budgets } = pushReport(pushes);
    const ratio = budgets.find((budget) => budget.budget.includes('the starter'));
    expect(ratio?.met).toBe(met);
    if (figure !== undefined) expect(ratio?.figure).toBe(figure);
    // The pushes' own budgets are judged either way, and nothing prints NaN.
    expect(budgets.filter((budget) => typeof budget.met === 'boolean')).toHaveLength(met === null ? 2 : 3);
    expect([...lines, ...budgets.map((budget) => budget.figure)].join('\n')).not.toContain('NaN');
  });
});
