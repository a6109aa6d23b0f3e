// A budget as the benchmarks print it, and the ratios to a neighbour page that may not have been
// measured (Ionic's tabs starter is a separate build that a machine may lack).

/** What a budget or a figure against the starter shows when the starter was not there. */
export const NO_STARTER = 'not measured (no starter)';

export interface Budget {
  budget: string;
  figure: string;
  /** Null when the figure could not be measured: neither met nor missed. */
  met: boolean | null;
}

/** `value` over `against`, or undefined when the neighbour was not measured. */
export function ratioTo(value: number, against: number | undefined): number | undefined {
  return against === undefined ? undefined : value / against;
}

/** A ratio as printed: two places and ×, or the reason there is none. */
export const shownRatio = (ratio: number | undefined): string =>
  ratio === undefined ? NO_STARTER : `${ratio.toFixed(2)}×`;

/** A budget on a ratio to the starter: at most `limit`, not measured without the starter. */
export function ratioBudget(
  budget: string,
  ratio: number | undefined,
  limit: number,
  figure = shownRatio(ratio),
): Budget {
  return ratio === undefined
    ? { budget, figure: NO_STARTER, met: null }
    : { budget, figure, met: ratio <= limit };
}

/** One budget's line, indented under its heading. */
export const budgetLine = ({ budget, figure, met }: Budget): string =>
  met === null ? `  ${budget}: ${figure}` : `  ${budget}: ${figure}, ${met ? 'met' : 'missed'}`;

/** Where the benchmarks look for the starter and what its absence leaves out, in one line. */
export const missingStarterLine = (dir: string): string =>
  `Ionic's tabs starter is not at ${dir} (no index.html there): the figures and budgets against it are not measured; set BENCH_STARTER to its built folder`;
