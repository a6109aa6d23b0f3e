// Speed and size of the first screen, as figures that do not depend on the machine: bytes, and the
// time to home live (its rows painted, its taps its own) as a ratio of a static one-heading page's
// and of Ionic's tabs starter's, all three served the same way (the office server, gzip) on a phone
// profile and a slow phone's, timed inside the page at the painted frame and run interleaved; the
// blocking time after home is live, and a tap at its first frame. Then the price filter: one typed character over 5,000 fetched rows to its
// painted frame, on the same profile. Needs a production build in dist/.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { startOffice, type Office } from '../server/office';
import { pricesOf } from '../server/seed/prices';
import { spread, type Spread } from './bench-stats';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { firstScreenSize, inlineScriptSize, LIVE_JS_BUDGET_GZIP_BYTES } from './first-screen-size';
import {
  emulateNetwork,
  heapOverCycles,
  pushReport,
  pushTimes,
  SLOW_NETWORK,
  type NetworkProfile,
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
/** `BENCH_ONLY=home` runs the first-screen rounds alone, prints their budgets and writes no file. */
const HOME_ONLY = process.env.BENCH_ONLY === 'home';

/** One frame at 60 Hz. */
const FRAME_MS = 16.7;
/** Budgets: the home screen against its neighbours, its JavaScript, and the price filter. */
const BUDGET = {
  homePerFloor: 3,
  homePerStarter: 0.3,
  gzipBytes: LIVE_JS_BUDGET_GZIP_BYTES,
  filterMs: FRAME_MS,
};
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

/** The slow phone: a slower CPU, a long round trip and a thin line. */
const SLOW_PHONE = { cpu: 6, network: { latency: 400, bytesPerSecond: (1.6 * 1000 * 1000) / 8 } };
/** How long after home is live its tasks are watched for blocking time (the others are not watched). */
const WATCH_AFTER_MS = 5000;
/** Tap-at-paint: the list's screen shown within this long of a tap at the rows' first frame. */
const TAP_BUDGET_MS = 300;

/** In-page tests of "the first screen shows", as statement bodies run in the page. */
const SHOWN = `const shown = (el) => {
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
};`;
/**
 * What the user waits for. The floor: its heading. The starter: its first tab's text. The client:
 * five article rows the user can see (laid out, with text, not covered at their middle) on a home
 * that handles taps itself (the client's mark that its home has taken its markup over).
 */
const READY = {
  floor: `const el = document.querySelector('h1'); return el !== null && shown(el);`,
  starter: `const el = document.querySelector('.container strong'); return el !== null && shown(el);`,
  home: `if (performance.getEntriesByName('home-live').length === 0) return false;
    const seen = [...document.querySelectorAll('.news-list .news-row')].filter((row) => {
      if (!shown(row) || row.textContent.trim() === '') return false;
      const box = row.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && row.contains(hit);
    });
    return seen.length >= 5;`,
};
type Kind = keyof typeof READY;

/**
 * Installed before the page's own scripts. At the start of every frame it checks the ready test;
 * once it holds, the time is taken in a task posted from that frame, which runs once the frame is
 * painted: ready means on screen, not merely in the DOM. It also keeps the long tasks and the
 * first contentful paint, and hands all of it to `window.__bench` a while after ready. A string,
 * so that no helper of the script runner is missing in the page.
 */
function probe(kind: Kind): string {
  return `(() => {
  ${SHOWN}
  const ready = () => { ${READY[kind]} };
  const tasks = [];
  let paintAt;
  let done;
  window.__bench = new Promise((resolve) => (done = resolve));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint' && paintAt === undefined) paintAt = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const frame = () => {
    if (!ready()) return requestAnimationFrame(frame);
    const painted = new MessageChannel();
    painted.port1.onmessage = () => {
      const readyAt = performance.now();
      window.__readyPainted = readyAt;
      setTimeout(() => done({ ready: readyAt, paint: paintAt ?? readyAt, tasks }), ${kind === 'home' ? WATCH_AFTER_MS : 0});
    };
    painted.port2.postMessage(undefined);
  };
  requestAnimationFrame(frame);
})();`;
}

interface Task {
  start: number;
  duration: number;
}

/** One page load's figures, in ms from navigation start. */
interface Load {
  /** Ready on screen (for home: live, its rows painted). */
  ready: number;
  /** First contentful paint. */
  paint: number;
  /** Long tasks (over 50 ms) up to a while after ready. */
  tasks: Task[];
}

/** A profile of the phone a page loads on. */
interface Profile {
  cpu: number;
  network?: NetworkProfile;
}

async function phoneContext(browser: Browser, profile: Profile, init?: string) {
  const context = await browser.newContext({ ...devices['Pixel 5'] });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) await emulateNetwork(cdp, profile.network);
  return { context, page };
}

/** A cold context on the profile, the page timed by its own probe and read once at the end. */
async function load(browser: Browser, url: string, kind: Kind, profile: Profile): Promise<Load> {
  const { context, page } = await phoneContext(browser, profile, probe(kind));
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(
      () =>
        new Promise<Load>((resolve, reject) => {
          const probed = (window as unknown as { __bench?: Promise<Load> }).__bench;
          if (probed === undefined) return reject(new Error('the probe did not run in the page'));
          setTimeout(() => reject(new Error('the page was not ready in 40 s')), 40_000);
          probed.then(resolve, reject);
        }),
    );
  } finally {
    await context.close();
  }
}

/** Blocking time (each long task's part over 50 ms) and the longest task, from `from` on. */
function blocking(tasks: Task[], from: number, to = Infinity) {
  const after = tasks.filter((task) => task.start + task.duration > from && task.start < to);
  return {
    total: after.reduce(
      (sum, task) => sum + Math.max(0, Math.min(task.duration, task.start + task.duration - from) - 50),
      0,
    ),
    longest: after.reduce((most, task) => Math.max(most, task.duration), 0),
    count: after.length,
  };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where 通知公告 is on home: the same on every load of the profile's viewport. */
async function entryBox(browser: Browser, url: string): Promise<Box> {
  const context = await browser.newContext({ ...devices['Pixel 5'] });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const box = await page
      .locator('ion-nav > [data-screen="HomePage"]')
      .getByRole('button', { name: '通知公告' })
      .boundingBox();
    if (box === null) throw new Error('通知公告 has no box');
    return box;
  } finally {
    await context.close();
  }
}

/** A tap at the first painted frame of home's rows: when the list's screen shows, and when the tap landed. */
interface TapRun {
  /** From the tap to the frame that shows the list's screen (visible, not Ionic's invisible page). */
  shown: number;
  /** From home's rows painted to the tap: how close to that frame the tap came. */
  lateBy: number;
}

/**
 * A cold load; as soon as the probe has seen home's rows painted, 通知公告 is tapped as raw input,
 * and the page reports the frame in which the list's screen is on screen.
 */
async function tapAtPaint(browser: Browser, url: string, profile: Profile, box: Box): Promise<TapRun> {
  const { context, page } = await phoneContext(
    browser,
    profile,
    probe('home') + `addEventListener('click', (event) => { window.__tapAt ??= event.timeStamp; }, true);`,
  );
  try {
    await page.goto(url, { waitUntil: 'commit' });
    // A plain evaluation, no locator: Playwright's helpers would take long on the slowed CPU first.
    await page.evaluate(`new Promise((resolve) => {
      const frame = () => (window.__readyPainted ? resolve() : requestAnimationFrame(frame));
      frame();
    })`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    return await page.evaluate(`new Promise((resolve, reject) => {
      ${SHOWN}
      setTimeout(() => reject(new Error('the list did not show in 15 s')), 15000);
      const frame = () => {
        const list = document.querySelector('ion-nav > [data-screen="NewsListPage"]');
        if (!list || list.classList.contains('ion-page-invisible') || !shown(list) || window.__tapAt === undefined)
          return requestAnimationFrame(frame);
        const painted = new MessageChannel();
        painted.port1.onmessage = () =>
          resolve({ shown: performance.now() - window.__tapAt, lateBy: window.__tapAt - window.__readyPainted });
        painted.port2.postMessage(undefined);
      };
      requestAnimationFrame(frame);
    })`);
  } finally {
    await context.close();
  }
}

/** The measured pages, in the order they run in each round. */
interface Subject {
  name: string;
  kind: Kind;
  profile: Profile;
  server: Office;
}

interface Figure {
  ready: Spread;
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
    const phone: Profile = { cpu: CPU_SLOWDOWN };
    const subjects: Subject[] = [
      { name: 'static heading (floor)', kind: 'floor', profile: phone, server: floor },
      { name: 'tabs starter', kind: 'starter', profile: phone, server: starter },
      { name: 'client home, live', kind: 'home', profile: phone, server: client },
      { name: 'tabs starter, slow phone', kind: 'starter', profile: SLOW_PHONE, server: starter },
      { name: 'client home, slow phone', kind: 'home', profile: SLOW_PHONE, server: client },
    ];
    const loads = subjects.map((): Load[] => []);
    const taps: TapRun[] = [];
    const box = await entryBox(browser, client.origin + '/');
    for (let round = 0; round < WARMUP + RUNS; round++) {
      for (const [index, subject] of subjects.entries()) {
        const timed = await load(browser, subject.server.origin + '/', subject.kind, subject.profile);
        if (round >= WARMUP) loads[index].push(timed);
      }
      const tap = await tapAtPaint(browser, client.origin + '/', phone, box);
      if (round >= WARMUP) taps.push(tap);
    }
    const figures: Figure[] = loads.map((runs) => ({
      ready: spread(runs.map((run) => run.ready)),
      paint: spread(runs.map((run) => run.paint)),
      runs,
    }));
    const [floorFig, starterFig, homeFig, starterSlow, homeSlow] = figures;
    const homeBlocking = (runs: Load[]) => {
      const each = runs.map((run) => ({
        after: blocking(run.tasks, run.ready),
        // Tasks between the first paint and home being live: a tap there would wait.
        beforeLive: blocking(run.tasks, run.paint, run.ready),
      }));
      return {
        total: spread(each.map((run) => run.after.total)),
        longest: spread(each.map((run) => run.after.longest)),
        beforeLive: Math.max(...each.map((run) => run.beforeLive.longest)),
      };
    };
    const homeTasks = homeBlocking(homeFig.runs);
    const slowTasks = homeBlocking(homeSlow.runs);
    const tapShown = spread(taps.map((tap) => tap.shown));
    const tapLate = spread(taps.map((tap) => tap.lateBy));

    console.log(`Chromium ${browser.version()}, ${cpus().length} CPUs`);
    console.log(
      `Phone profile: Pixel 5 viewport, CPU ${CPU_SLOWDOWN}× slower, a cold context each run; the slow phone: CPU ${SLOW_PHONE.cpu}× slower, ${SLOW_PHONE.network.latency} ms round trip, 1.6 Mbit/s down and up. ${RUNS} interleaved rounds after ${WARMUP} warm-up.`,
    );
    console.log(
      'Ready on screen, timed in the page at the painted frame (ms, min–median–max; for the client: home live, five rows painted and its taps its own); first contentful paint (median):',
    );
    for (const [index, subject] of subjects.entries()) {
      const { ready, paint } = figures[index];
      console.log(
        `  ${subject.name.padEnd(28)} ${ms(ready.min)}–${ms(ready.median)}–${ms(ready.max)} ms; paint ${ms(paint.median)} ms`,
      );
    }
    const ratios = {
      homePerFloor: homeFig.ready.median / floorFig.ready.median,
      homePerStarter: homeFig.ready.median / starterFig.ready.median,
      starterPerFloor: starterFig.ready.median / floorFig.ready.median,
      homePerStarterSlowPhone: homeSlow.ready.median / starterSlow.ready.median,
    };
    console.log(
      `Ratios of the medians: home live/floor ${times(ratios.homePerFloor)}, home live/starter ${times(ratios.homePerStarter)}, starter/floor ${times(ratios.starterPerFloor)}; slow phone: home live/starter ${times(ratios.homePerStarterSlowPhone)}`,
    );
    console.log(
      `After home is live (${WATCH_AFTER_MS / 1000} s watched): blocking time ${ms(homeTasks.total.min)}–${ms(homeTasks.total.median)}–${ms(homeTasks.total.max)} ms, longest task ${ms(homeTasks.longest.min)}–${ms(homeTasks.longest.median)}–${ms(homeTasks.longest.max)} ms; slow phone: blocking ${ms(slowTasks.total.median)} ms, longest ${ms(slowTasks.longest.median)} ms (medians). Longest task between first paint and live: ${ms(homeTasks.beforeLive)} ms (slow phone ${ms(slowTasks.beforeLive)} ms)`,
    );
    console.log(
      `通知公告 tapped at home's first painted frame (the tap ${ms(tapLate.median)} ms after it, median): list shown ${ms(tapShown.min)}–${ms(tapShown.median)}–${ms(tapShown.max)} ms after the tap`,
    );
    const liveGzip = size.gzip + inline.gzip;
    console.log(
      `JavaScript before home is live: ${size.raw + inline.raw} B raw, ${liveGzip} B gzip: ${size.files.length} bundle file(s), ${size.gzip} B gzip, and the page's own inline script, ${inline.gzip} B gzip`,
    );

    const homeBudgets = [
      {
        budget: `home live ≤ ${BUDGET.homePerFloor}× floor`,
        figure: times(ratios.homePerFloor),
        met: ratios.homePerFloor <= BUDGET.homePerFloor,
      },
      {
        budget: `home live ≤ ${BUDGET.homePerStarter}× starter`,
        figure: times(ratios.homePerStarter),
        met: ratios.homePerStarter <= BUDGET.homePerStarter,
      },
      {
        budget: `home live ≤ ${BUDGET.homePerStarter}× starter, slow phone`,
        figure: times(ratios.homePerStarterSlowPhone),
        met: ratios.homePerStarterSlowPhone <= BUDGET.homePerStarter,
      },
      {
        budget: `通知公告 tapped at the rows' first frame shows its list ≤ ${TAP_BUDGET_MS} ms (median)`,
        figure: `${tapShown.median.toFixed(0)} ms`,
        met: tapShown.median <= TAP_BUDGET_MS,
      },
      {
        budget: 'blocking time after home is live ≤ 50 ms (median)',
        figure: `${homeTasks.total.median.toFixed(0)} ms`,
        met: homeTasks.total.median <= 50,
      },
      {
        budget: 'no task over 50 ms between first paint and home live',
        figure: `${homeTasks.beforeLive.toFixed(0)} ms`,
        met: homeTasks.beforeLive === 0,
      },
      {
        budget: `JavaScript before home live ≤ ${BUDGET.gzipBytes / 1024} KB gzip`,
        figure: `${(liveGzip / 1024).toFixed(1)} KB`,
        met: liveGzip <= BUDGET.gzipBytes,
      },
    ];
    if (HOME_ONLY) {
      console.log('Budgets:');
      for (const { budget, figure, met } of homeBudgets)
        console.log(`  ${budget}: ${figure}, ${verdict(met)}`);
      return;
    }

    const {
      typing: { times: typed, median: typing },
      alone,
    } = await priceSearch(browser, market.origin);
    const pushes = [
      ...(await pushTimes(browser, client.origin, { runs: RUNS, warmup: 1, slowdown: CPU_SLOWDOWN })),
      ...(await pushTimes(browser, client.origin, {
        runs: RUNS,
        warmup: 1,
        slowdown: CPU_SLOWDOWN,
        network: NETWORK,
      })),
    ];
    const heap = await heapOverCycles(browser, client.origin);
    const pushed = pushReport(pushes, heap);
    printPriceSearch(typing, alone);

    const budgets = [
      ...homeBudgets,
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
        slowPhone: {
          cpuSlowdown: SLOW_PHONE.cpu,
          latencyMs: SLOW_PHONE.network.latency,
          megabitsPerSecond: 1.6,
        },
        slowNetwork: { latencyMs: NETWORK.latency, megabitsPerSecond: 8 },
        runs: RUNS,
        warmup: WARMUP,
      },
      firstScreen: Object.fromEntries(subjects.map((subject, index) => [subject.name, figures[index]])),
      ratios,
      afterLive: { phone: homeTasks, slowPhone: slowTasks },
      tapAtPaint: { shown: tapShown, lateBy: tapLate, runs: taps },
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
