// The Lighthouse benchmark's arithmetic: the figures read from a report, their medians, the
// client's ratios to its neighbours and its goals, and the lines printed. Kept free of Lighthouse
// itself so that it can be tried on small hand-made reports.
import { ratioBudget, ratioTo, shownRatio } from './bench-budgets';
import { spread } from './bench-stats';

/** The parts of a Lighthouse report read here. */
export interface ReportLike {
  audits: Record<
    string,
    {
      title: string;
      score: number | null;
      scoreDisplayMode: string;
      numericValue?: number;
      /** A table's rows are its `items`; other kinds of details have none. */
      details?: object;
    }
  >;
  categories: Record<
    string,
    { id: string; title: string; score: number | null; auditRefs: readonly { id: string; weight: number }[] }
  >;
}

/** One page's figures from one run: times in ms, requests and bytes transferred on the first visit. */
export interface PageFigures {
  fcp: number;
  lcp: number;
  speedIndex: number;
  requests: number;
  bytes: number;
}

export type PageName = 'floor' | 'starter' | 'client';

export const PAGE_TITLES: Record<PageName, string> = {
  floor: 'one-heading page',
  starter: 'tabs starter',
  client: 'client',
};

/** The goals for the client's medians, as fractions of its neighbours'. */
export const GOALS = { lcpPerStarter: 0.45, speedIndexPerStarter: 0.45, lcpPerFloor: 2.5 };

function metric(report: ReportLike, id: string): number {
  const value = report.audits[id]?.numericValue;
  if (value === undefined || !Number.isFinite(value)) throw new Error(`the report has no figure for ${id}`);
  return value;
}

/**
 * The figures of one report. Requests are those that went over the network (a `data:` picture is
 * not one); bytes are what they transferred, headers and compression included.
 */
export function pageFigures(report: ReportLike): PageFigures {
  const details = report.audits['network-requests']?.details;
  const items = (details !== undefined && 'items' in details ? details.items : []) as readonly {
    url?: string;
    transferSize?: number;
  }[];
  const sent = items.filter((item) => /^https?:/.test(item.url ?? ''));
  if (sent.length === 0) throw new Error('the report lists no network request');
  return {
    fcp: metric(report, 'first-contentful-paint'),
    lcp: metric(report, 'largest-contentful-paint'),
    speedIndex: metric(report, 'speed-index'),
    requests: sent.length,
    bytes: sent.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
  };
}

/** Each figure's median over the runs, taken figure by figure. */
export function medianFigures(runs: readonly PageFigures[]): PageFigures {
  const median = (key: keyof PageFigures) => spread(runs.map((run) => run[key])).median;
  return {
    fcp: median('fcp'),
    lcp: median('lcp'),
    speedIndex: median('speedIndex'),
    requests: median('requests'),
    bytes: median('bytes'),
  };
}

export interface Goal {
  goal: string;
  figure: string;
  /** Null for a goal against the starter when it was not measured. */
  met: boolean | null;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kilobytes = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

/** The pages' medians; the starter's are missing when it was not there to measure. */
export type Medians = Record<Exclude<PageName, 'starter'>, PageFigures> & { starter?: PageFigures };

/**
 * The client's ratios to the starter and the one-heading page, and each goal met or missed; the
 * ratios to a missing starter are undefined and their goals not measured.
 */
export function clientGoals(medians: Medians) {
  const { floor, starter, client } = medians;
  const ratios = {
    lcpPerStarter: ratioTo(client.lcp, starter?.lcp),
    speedIndexPerStarter: ratioTo(client.speedIndex, starter?.speedIndex),
    lcpPerFloor: client.lcp / floor.lcp,
  };
  const toGoal = ({ budget, figure, met }: ReturnType<typeof ratioBudget>): Goal => ({
    goal: budget,
    figure,
    met,
  });
  const goals: Goal[] = [
    ratioBudget(
      `client LCP ≤ ${GOALS.lcpPerStarter}× the starter's`,
      ratios.lcpPerStarter,
      GOALS.lcpPerStarter,
    ),
    ratioBudget(
      `client Speed Index ≤ ${GOALS.speedIndexPerStarter}× the starter's`,
      ratios.speedIndexPerStarter,
      GOALS.speedIndexPerStarter,
    ),
    ratioBudget(
      `client LCP ≤ ${GOALS.lcpPerFloor}× the one-heading page's`,
      ratios.lcpPerFloor,
      GOALS.lcpPerFloor,
    ),
  ].map(toGoal);
  const summary = [
    ...(starter === undefined
      ? []
      : [
          `LCP ${shownRatio(ratios.lcpPerStarter)} the starter's`,
          `Speed Index ${shownRatio(ratios.speedIndexPerStarter)} the starter's`,
        ]),
    `LCP ${shownRatio(ratios.lcpPerFloor)} the one-heading page's`,
  ];
  return { ratios, goals, summary: `Client: ${summary.join(', ')}` };
}

/** The medians as a Markdown table, one row a page, in the order given (each of them measured). */
export function figuresTable(medians: Medians, order: readonly PageName[]): string[] {
  return [
    '| page | FCP | LCP | Speed Index | requests on the first visit | bytes |',
    '|---|---|---|---|---|---|',
    ...order.map((name) => {
      const page = medians[name];
      if (page === undefined) throw new Error(`no figures for the ${PAGE_TITLES[name]}`);
      return `| ${PAGE_TITLES[name]} | ${seconds(page.fcp)} | ${seconds(page.lcp)} | ${seconds(page.speedIndex)} | ${page.requests} | ${kilobytes(page.bytes)} |`;
    }),
  ];
}

/** Lighthouse's score of a category as its report shows it, 0–100. */
export const shownScore = (score: number) => Math.round(score * 100);

/** Modes whose audits pass or fail; the others (informative, manual, not applicable, errors) do not count. */
const SCORED = new Set(['binary', 'numeric', 'metricSavings']);

export interface CategoryVerdict {
  id: string;
  title: string;
  /** 0–100 as the report shows it; null when Lighthouse could not score it. */
  score: number | null;
  full: boolean;
  /** For a category under 100: its audits that did not pass, the weighted ones first. */
  failing: { id: string; title: string; score: number; weight: number }[];
}

/** Each category's score, whether it is 100, and the audits to fix in those that are not. */
export function categoryVerdicts(report: ReportLike, ids: readonly string[]): CategoryVerdict[] {
  return ids.map((id) => {
    const category = report.categories[id];
    if (category === undefined) throw new Error(`the report has no ${id} category`);
    const score = category.score === null ? null : shownScore(category.score);
    const full = score === 100;
    const failing = full
      ? []
      : category.auditRefs
          .flatMap((ref) => {
            const audit = report.audits[ref.id];
            if (audit === undefined || audit.score === null || !SCORED.has(audit.scoreDisplayMode)) return [];
            if (audit.score >= 1) return [];
            return [{ id: ref.id, title: audit.title, score: audit.score, weight: ref.weight }];
          })
          .sort((a, b) => b.weight - a.weight);
    return { id, title: category.title, score, full, failing };
  });
}

/** The verdicts as lines: a category's score and, under it, what failed. */
export function verdictLines(verdicts: readonly CategoryVerdict[]): string[] {
  return verdicts.flatMap((verdict) => [
    `  ${verdict.title}: ${verdict.score ?? 'no score'}, ${verdict.full ? 'met' : 'missed (not 100)'}`,
    ...verdict.failing.map(
      (audit) =>
        `    ${audit.id}: ${audit.title} (score ${shownScore(audit.score)}${audit.weight > 0 ? `, weight ${audit.weight}` : ''})`,
    ),
  ]);
}
