// Speed and size of the first screen, as figures that do not depend on the machine: bytes, and the
// home screen's show time as a ratio of a static one-heading page's and of Ionic's tabs starter's,
// all three served the same way (the office server, gzip) on a phone profile, timed inside the page
// and run interleaved. Then the price filter's keystrokes over 5,000 fetched rows (bench-price.ts)
// and the pushed screens (bench-screens.ts), on the same profile. Needs a production build in dist/.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Browser } from '@playwright/test';
import { startOffice, type Office } from '../server/office';
import { spread, type Spread } from './bench-stats';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { firstScreenSize, inlineScriptSize } from './first-screen-size';
import {
  emulateNetwork,
  heapOverCycles,
  pushReport,
  pushTimes,
  PUSH_RUNS,
  SLOW_NETWORK,
} from './bench-screens';
import { priceFilter, PRICE_ROWS } from './bench-price';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** Rounds run first and thrown away: the browser's own first-use costs would land on one page kind. */
const WARMUP = Number(process.env.BENCH_WARMUP ?? 2);
const CPU_SLOWDOWN = 4;
/** A slow phone network, for the pages whose bytes differ by hundreds of kilobytes. */
const NETWORK = SLOW_NETWORK;
const STARTER_DIR = process.env.BENCH_STARTER ?? '/work/shared/peers/ionic-react-tabs-starter';
const RESULTS_FILE = 'bench-results.json';
/** `BENCH_ONLY=price` times the price search alone and writes no figures file: a quick check. */
const PRICE_ONLY = process.env.BENCH_ONLY === 'price';

/** Budgets: the home screen against its neighbours and its JavaScript. */
const BUDGET = { homePerFloor: 4, homePerStarter: 0.5, gzipBytes: 80 * 1024 };
/** Rounds of typing into the price filter (each some fourteen keystrokes and their pinyin). */
const PRICE_ROUNDS = Number(process.env.BENCH_PRICE_ROUNDS ?? 5);

/** In-page tests of "the first screen shows", as statement bodies run in the page. */
const SHOWN = `const shown = (el) => {
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
};`;
const READY = {
  floor: `return document.querySelector('h1') !== null;`,
  starter: `const el = document.querySelector('.container strong'); return el !== null && shown(el);`,
  // Five article rows the user can see: laid out, with text, and not covered at their middle (the
  // page's first drawing and the client's own screen both count, whichever is on top).
  home: `const seen = [...document.querySelectorAll('.news-list .news-row')].filter((row) => {
      if (!shown(row) || row.textContent.trim() === '') return false;
      const box = row.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && row.contains(hit);
    });
    return seen.length >= 5;`,
};
type Kind = keyof typeof READY;
/**
 * When the page works, not only shows: the client's own home has replaced the page's first
 * drawing (its taps were noted meanwhile, and are acted on only now). The others work once shown.
 */
const LIVE: Record<Kind, string> = {
  floor: READY.floor,
  starter: READY.starter,
  home: `if (document.getElementById('app-shell') !== null) return false; ${READY.home}`,
};

/**
 * Installed before the page's own scripts: notes performance.now() when the ready test and the
 * live test first hold, checked after every batch of DOM insertions and at the start of every
 * frame (layout and styles change without insertions), and the first contentful paint; all go
 * to `window.__bench` once known. A string, so that no helper of the script runner is missing in
 * the page.
 */
function probe(kind: Kind): string {
  return `(() => {
  ${SHOWN}
  const ready = () => { ${READY[kind]} };
  const live = () => { ${LIVE[kind]} };
  let readyAt;
  let liveAt;
  let paintAt;
  let done;
  window.__bench = new Promise((resolve) => (done = resolve));
  const finish = () => {
    if (liveAt !== undefined && paintAt !== undefined) done({ ready: readyAt, live: liveAt, paint: paintAt });
  };
  const check = () => {
    if (readyAt === undefined && ready()) readyAt = performance.now();
    if (readyAt === undefined || liveAt !== undefined || !live()) return;
    liveAt = performance.now();
    inserted.disconnect();
    finish();
  };
  const inserted = new MutationObserver(check);
  inserted.observe(document, { childList: true, subtree: true });
  const frame = () => {
    check();
    if (liveAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint' && paintAt === undefined) {
        paintAt = entry.startTime;
        finish();
      }
  }).observe({ type: 'paint', buffered: true });
})();`;
}

/** One page load's figures, in ms from navigation start. */
interface Load {
  ready: number;
  live: number;
  paint: number;
}

/** A cold context on the phone profile, the page timed by its own probe and read once at the end. */
async function load(browser: Browser, url: string, kind: Kind, network: boolean): Promise<Load> {
  const context = await browser.newContext({ ...devices['Pixel 5'] });
  try {
    await context.addInitScript(probe(kind));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (network) await emulateNetwork(cdp, NETWORK);
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(
      () =>
        new Promise<Load>((resolve, reject) => {
          const probed = (window as unknown as { __bench?: Promise<Load> }).__bench;
          if (probed === undefined) return reject(new Error('the probe did not run in the page'));
          setTimeout(() => reject(new Error('the page was not ready in 30 s')), 30_000);
          probed.then(resolve, reject);
        }),
    );
  } finally {
    await context.close();
  }
}

/** The measured pages, in the order they run in each round. */
interface Subject {
  name: string;
  kind: Kind;
  network: boolean;
  server: Office;
}

interface Figure {
  ready: Spread;
  live: Spread;
  paint: Spread;
  runs: Load[];
}

const ms = (value: number) => value.toFixed(0);
const times = (value: number) => `${value.toFixed(2)}×`;
const verdict = (met: boolean) => (met ? 'met' : 'missed');

async function main(): Promise<void> {
  const size = firstScreenSize('dist');
  const inline = inlineScriptSize('dist');
  const floorDir = mkdtempSync(join(tmpdir(), 'veltora-static-'));
  writeFileSync(
    join(floorDir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Veltora</title></head><body><h1>Veltora</h1></body></html>',
  );
  const client = await startOffice({ port: 0, dist: 'dist', gzip: true });
  const floor = await startOffice({ port: 0, dist: floorDir, gzip: true });
  const starter = await startOffice({ port: 0, dist: STARTER_DIR, gzip: true });
  const market = await startOffice({ port: 0, dist: 'dist', prices: PRICE_ROWS });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    if (PRICE_ONLY) {
      const priced = await priceFilter(browser, market.origin, {
        rounds: PRICE_ROUNDS,
        slowdown: CPU_SLOWDOWN,
      });
      console.log(`Chromium ${browser.version()}, ${cpus().length} CPUs`);
      console.log(priced.lines.join('\n'));
      console.log(`  ${priced.budget.budget}: ${priced.budget.figure}, ${verdict(priced.budget.met)}`);
      return;
    }
    const subjects: Subject[] = [
      { name: 'static heading (floor)', kind: 'floor', network: false, server: floor },
      { name: 'tabs starter', kind: 'starter', network: false, server: starter },
      { name: 'client home, 5 articles', kind: 'home', network: false, server: client },
      { name: 'tabs starter, slow network', kind: 'starter', network: true, server: starter },
      { name: 'client home, slow network', kind: 'home', network: true, server: client },
    ];
    const loads = subjects.map((): Load[] => []);
    for (let round = 0; round < WARMUP + RUNS; round++)
      for (const [index, subject] of subjects.entries()) {
        const timed = await load(browser, subject.server.origin + '/', subject.kind, subject.network);
        if (round >= WARMUP) loads[index].push(timed);
      }
    const figures: Figure[] = loads.map((runs) => ({
      ready: spread(runs.map((run) => run.ready)),
      live: spread(runs.map((run) => run.live)),
      paint: spread(runs.map((run) => run.paint)),
      runs,
    }));
    const [floorFig, starterFig, homeFig, starterNet, homeNet] = figures;

    console.log(`Chromium ${browser.version()}, ${cpus().length} CPUs`);
    console.log(
      `Phone profile: Pixel 5 viewport, CPU ${CPU_SLOWDOWN}× slower, a cold context each run; the slow network adds ${NETWORK.latency} ms latency and 8 Mbit/s down and up. ${RUNS} interleaved rounds after ${WARMUP} warm-up.`,
    );
    console.log(
      'Ready, timed in the page (ms, min–median–max); first contentful paint and the client working on its own (medians):',
    );
    for (const [index, subject] of subjects.entries()) {
      const { ready, live, paint } = figures[index];
      console.log(
        `  ${subject.name.padEnd(28)} ${ms(ready.min)}–${ms(ready.median)}–${ms(ready.max)} ms; paint ${ms(paint.median)} ms; live ${ms(live.median)} ms`,
      );
    }
    const ratios = {
      homePerFloor: homeFig.ready.median / floorFig.ready.median,
      homePerStarter: homeFig.ready.median / starterFig.ready.median,
      starterPerFloor: starterFig.ready.median / floorFig.ready.median,
      homePerStarterSlowNetwork: homeNet.ready.median / starterNet.ready.median,
    };
    console.log(
      `Ratios of the medians: client/floor ${times(ratios.homePerFloor)}, client/starter ${times(ratios.homePerStarter)}, starter/floor ${times(ratios.starterPerFloor)}; slow network: client/starter ${times(ratios.homePerStarterSlowNetwork)}`,
    );
    console.log(
      `JavaScript before home: ${size.raw} B raw, ${size.gzip} B gzip in ${size.files.length} file(s); the page's own script, which draws home first: ${inline.raw} B raw, ${inline.gzip} B gzip`,
    );

    const priced = await priceFilter(browser, market.origin, {
      rounds: PRICE_ROUNDS,
      slowdown: CPU_SLOWDOWN,
    });
    const pushes = [
      ...(await pushTimes(browser, client.origin, {
        runs: PUSH_RUNS,
        warmup: 1,
        slowdown: CPU_SLOWDOWN,
        starter: starter.origin,
      })),
      ...(await pushTimes(browser, client.origin, {
        runs: PUSH_RUNS,
        warmup: 1,
        slowdown: CPU_SLOWDOWN,
        network: NETWORK,
        starter: starter.origin,
      })),
    ];
    const heap = await heapOverCycles(browser, client.origin);
    const pushed = pushReport(pushes, heap);
    console.log(priced.lines.join('\n'));

    const budgets = [
      {
        budget: `home ≤ ${BUDGET.homePerFloor}× floor`,
        figure: times(ratios.homePerFloor),
        met: ratios.homePerFloor <= BUDGET.homePerFloor,
      },
      {
        budget: `home ≤ ${BUDGET.homePerStarter}× starter`,
        figure: times(ratios.homePerStarter),
        met: ratios.homePerStarter <= BUDGET.homePerStarter,
      },
      {
        budget: `home ≤ ${BUDGET.homePerStarter}× starter, slow network`,
        figure: times(ratios.homePerStarterSlowNetwork),
        met: ratios.homePerStarterSlowNetwork <= BUDGET.homePerStarter,
      },
      {
        budget: `JavaScript before home ≤ ${BUDGET.gzipBytes / 1024} KB gzip`,
        figure: `${(size.gzip / 1024).toFixed(1)} KB`,
        met: size.gzip <= BUDGET.gzipBytes,
      },
      priced.budget,
      ...pushed.budgets,
    ];
    console.log(pushed.lines.join('\n'));
    console.log('Budgets:');
    for (const { budget, figure, met } of budgets) console.log(`  ${budget}: ${figure}, ${verdict(met)}`);

    const results = {
      date: new Date().toISOString(),
      chromium: browser.version(),
      cpus: cpus().length,
      cpuModel: cpus()[0]?.model,
      profile: {
        viewport: 'Pixel 5',
        cpuSlowdown: CPU_SLOWDOWN,
        slowNetwork: { latencyMs: NETWORK.latency, megabitsPerSecond: 8 },
        runs: RUNS,
        warmup: WARMUP,
      },
      firstScreen: Object.fromEntries(subjects.map((subject, index) => [subject.name, figures[index]])),
      ratios,
      javascriptBeforeHome: size,
      inlineScript: inline,
      priceSearch: priced.figures,
      pushedScreens: { pushes, heap },
      budgets,
    };
    writeFileSync(RESULTS_FILE, JSON.stringify(results, null, 2) + '\n');
    console.log(`Figures written to ${RESULTS_FILE}`);
  } finally {
    await browser.close();
    await client.close();
    await floor.close();
    await starter.close();
    await market.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
