// Speed and size of the first screen, as figures that do not depend on the machine: bytes, and the
// home screen's show time as a ratio of a static one-heading page's and of Ionic's tabs starter's,
// all three served the same way (the office server, gzip) on a phone profile, timed inside the page
// and run interleaved. Then the price filter: one typed character over 5,000 fetched rows to its
// painted frame, on the same profile. Needs a production build in dist/.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { startOffice, type Office } from '../server/office';
import { pricesOf } from '../server/seed/prices';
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

/** One frame at 60 Hz. */
const FRAME_MS = 16.7;
/** Budgets: the home screen against its neighbours, its JavaScript, and the price filter. */
const BUDGET = { homePerFloor: 4, homePerStarter: 0.5, gzipBytes: 80 * 1024, filterMs: FRAME_MS };
/** Rows the price list is filled with before the search field is timed. */
const PRICE_ROWS = 5000;
/**
 * What is typed, one character a step: each step adds a character to the text before it, and a
 * step of one character starts from an empty field.
 */
const TYPED = ['白', '白菜', '土', '土豆', '肉', 'a', 'ab', 'abc', '心'];
/** A pause between typed characters, so that one step's leftover work is not timed in the next. */
const SETTLE_MS = 200;

const median = (values: number[]) => spread(values).median;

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

const PRICE_SCREEN = 'ion-nav > [data-screen="PricePage"]';

/**
 * The price screen with PRICE_ROWS rows fetched the way a user fetches them: the client asks for
 * pages of 20, and the list is scrolled to its end until load-more has brought them all. The
 * office serves a price list that long; the CPU is slowed only once the rows are in.
 */
async function filledPriceScreen(browser: Browser, origin: string) {
  const context = await browser.newContext({ ...devices['Pixel 5'] });
  const page = await context.newPage();
  await page.goto(origin + '/');
  // The client's own home, which takes the place of the page's first drawing.
  await page.locator('ion-nav > [data-screen="HomePage"]').getByText('肉菜价格', { exact: true }).click();
  const count = () =>
    page
      .locator(`${PRICE_SCREEN} .price-list [role="listitem"]`)
      .first()
      .getAttribute('aria-setsize')
      .then(Number);
  await page.locator(`${PRICE_SCREEN} .price-list [role="listitem"]`).first().waitFor();
  let stalled = 0;
  for (let shown = await count(); shown < PRICE_ROWS;) {
    if (stalled++ > 20) throw new Error(`load-more stopped at ${shown} prices`);
    await page
      .locator(`${PRICE_SCREEN} ion-content`)
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await page
      .waitForFunction(
        ([selector, before]) =>
          Number(document.querySelector(selector)?.getAttribute('aria-setsize') ?? 0) > before,
        [`${PRICE_SCREEN} .price-list [role="listitem"]`, shown] as const,
        { polling: 'raf', timeout: 2000 },
      )
      .catch(() => undefined); // load-more was still busy: scroll again
    const now = await count();
    if (now > shown) stalled = 0;
    shown = now;
  }
  return { context, page };
}

/** A text typed into the price search, with the names of the rows the list then shows. */
interface Step {
  text: string;
  names: string[];
}

const NAMES = pricesOf(PRICE_ROWS).map((price) => price.productName);

/** The field's text `text`: the list the client must show for it. */
function step(text: string): Step {
  const part = text.toLowerCase();
  const names = text.trim() === '' ? NAMES : NAMES.filter((name) => name.toLowerCase().includes(part));
  return { text, names };
}

/**
 * Milliseconds from a typed text to the end of the frame that paints the list filtered by it. The
 * text is typed at the start of a frame, as the input event of a key press is handled, and the
 * time is taken in a task posted from that frame, which runs once the frame is painted. The list
 * must show the rows of `names` by then (their count, and the name of the first row in the page),
 * or the step fails: it would have missed its frame.
 */
function typingTime(page: Page, { text, names }: Step): Promise<number> {
  // One function without named inner ones: the script runner's helpers do not exist in the page.
  return page.evaluate(
    ([screen, text, names]) =>
      new Promise<number>((resolve, reject) => {
        const input = document.querySelector(`${screen} .price-search input`) as HTMLInputElement;
        requestAnimationFrame(() => {
          const start = performance.now();
          input.value = text;
          input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
          const painted = new MessageChannel();
          painted.port1.onmessage = () => {
            const row = document.querySelector(`${screen} .price-list [role="listitem"]`);
            const at = Number(row?.getAttribute('aria-posinset')) - 1;
            const count = Number(row?.getAttribute('aria-setsize') ?? 0);
            const shows = row === null || row.firstElementChild?.textContent === `\u00a0${names[at]}`;
            if (count === names.length && shows) resolve(performance.now() - start);
            else reject(new Error(`"${text}" was not in the frame after it was typed`));
          };
          painted.port2.postMessage(undefined);
        });
      }),
    [PRICE_SCREEN, text, names] as const,
  );
}

/** Texts typed one after another, a character a step; a step of one character starts from an empty field. */
async function typingTimes(page: Page, texts: string[]): Promise<number[]> {
  const times: number[] = [];
  for (const text of texts) {
    if (text.length === 1) {
      await typingTime(page, step(''));
      await page.waitForTimeout(SETTLE_MS);
    }
    times.push(await typingTime(page, step(text)));
    await page.waitForTimeout(SETTLE_MS);
  }
  return times;
}

const ms = (value: number) => value.toFixed(0);
const times = (value: number) => `${value.toFixed(2)}×`;
const verdict = (met: boolean) => (met ? 'met' : 'missed');

/** The typed characters' times and their median, and the median of the field alone. */
async function priceSearch(browser: Browser, origin: string) {
  const { context, page } = await filledPriceScreen(browser, origin);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const typed = await typingTimes(page, TYPED);
    // A blank filters nothing, so the list stays as it is: what the field itself costs a key press.
    const alone = median(
      await typingTimes(
        page,
        TYPED.map(() => ' '),
      ),
    );
    return { typing: { times: typed, median: median(typed) }, alone };
  } finally {
    await context.close();
  }
}

function printPriceSearch(typing: number, alone: number): void {
  console.log(
    `price search, one typed character over ${PRICE_ROWS} fetched rows to its painted frame (median of ${TYPED.length}, CPU ${CPU_SLOWDOWN}× slower): ${typing.toFixed(1)} ms, ${(typing / FRAME_MS).toFixed(2)} frames`,
  );
  console.log(
    `  the field alone, a blank that leaves the list as it is: ${alone.toFixed(1)} ms, ${(alone / FRAME_MS).toFixed(2)} frames; the filtered list costs ${(typing / alone).toFixed(2)}× that`,
  );
}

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
      const { typing, alone } = await priceSearch(browser, market.origin);
      console.log(`Chromium ${browser.version()}, ${cpus().length} CPUs`);
      printPriceSearch(typing.median, alone);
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

    const {
      typing: { times: typed, median: typing },
      alone,
    } = await priceSearch(browser, market.origin);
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
    printPriceSearch(typing, alone);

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
      {
        budget: `price filter over ${PRICE_ROWS} rows ≤ 1 frame (${FRAME_MS} ms)`,
        figure: `${typing.toFixed(1)} ms`,
        met: typing <= BUDGET.filterMs,
      },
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
      priceSearch: { rows: PRICE_ROWS, typedMs: typed, medianMs: typing, fieldAloneMs: alone },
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
