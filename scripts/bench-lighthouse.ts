// Lighthouse as an outside judge of the first visit: the client, the one-heading page and Ionic's
// tabs starter, all served the same way, each loaded by Lighthouse's mobile run with its real
// (devtools) throttling in a fresh browser, interleaved; then one default (simulated) run of the
// client with all four categories, whose audits say what keeps a category under 100.
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { launch } from 'chrome-launcher';
import { CHROMIUM_ARGS, systemChromium } from './chromium';
import { budgetLine } from './bench-budgets';
import {
  categoryVerdicts,
  clientGoals,
  figuresTable,
  medianFigures,
  pageFigures,
  verdictLines,
  PAGE_TITLES,
  type Medians,
  type PageFigures,
  type PageName,
} from './bench-lighthouse-figures';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/** The order the pages run in each round (the starter's place left out when it is missing). */
const ORDER: readonly PageName[] = ['floor', 'starter', 'client'];
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/**
 * A fresh browser (its own new profile: a first visit) for one Lighthouse run. Chromium's sandbox
 * cannot start as root, so it is left off only there.
 */
async function judge(url: string, flags: Flags): Promise<Result> {
  const chromePath = systemChromium();
  const asRoot = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath,
    chromeFlags: [...CHROMIUM_ARGS, '--headless=new', ...(asRoot ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, { ...flags, port: chrome.port, output: 'json', logLevel: 'error' });
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    for (const warning of lhr.runWarnings) console.error(`  Lighthouse on ${url}: ${String(warning)}`);
    return lhr;
  } finally {
    chrome.kill();
  }
}

/**
 * Runs the pages at the given origins and returns the lines to print. Without a starter's origin
 * its row and its goals are left out or not measured.
 */
export async function lighthouseReport(
  origins: Record<Exclude<PageName, 'starter'>, string> & { starter?: string },
): Promise<string[]> {
  const runs: Record<PageName, PageFigures[]> = { floor: [], starter: [], client: [] };
  const order = ORDER.filter((name) => origins[name] !== undefined);
  let last: Result | undefined;
  for (let round = 1; round <= RUNS; round++) {
    for (const name of order) {
      const lhr = await judge(`${origins[name]}/`, {
        onlyCategories: ['performance'],
        throttlingMethod: 'devtools',
      });
      last = lhr;
      const figures = pageFigures(lhr);
      runs[name].push(figures);
      console.error(
        `  round ${round}/${RUNS}, ${PAGE_TITLES[name]}: LCP ${(figures.lcp / 1000).toFixed(2)} s, Speed Index ${(figures.speedIndex / 1000).toFixed(2)} s`,
      );
    }
  }
  const medians: Medians = {
    floor: medianFigures(runs.floor),
    ...(origins.starter === undefined ? {} : { starter: medianFigures(runs.starter) }),
    client: medianFigures(runs.client),
  };
  const { goals, summary } = clientGoals(medians);

  const simulated = await judge(origins.client + '/', { onlyCategories: CATEGORIES });
  const verdicts = categoryVerdicts(simulated, CATEGORIES);
  if (last === undefined) throw new Error('no Lighthouse run');
  const { throttling } = last.configSettings;

  return [
    `Lighthouse ${last.lighthouseVersion}, ${last.environment.hostUserAgent}`,
    `Mobile, devtools throttling (${throttling.requestLatencyMs} ms round trip, ${((throttling.downloadThroughputKbps ?? 0) / 1000).toFixed(2)} Mbit/s down, CPU ${throttling.cpuSlowdownMultiplier}×), a fresh browser profile each run; medians of ${RUNS} interleaved runs:`,
    ...figuresTable(medians, order),
    summary,
    'Goals:',
    ...goals.map(({ goal, figure, met }) => budgetLine({ budget: goal, figure, met })),
    `Client, default (simulated) mobile run, each category at 100:`,
    ...verdictLines(verdicts),
  ];
}
