// Speed and size of the first screen, as figures that do not depend on the machine: bytes, and the
// time to home live (its rows painted, its taps its own) as a ratio of a static one-heading page's
// and of Ionic's tabs starter's, all three served the same way (the office server, compressed as a production host sends them) on a phone
// profile and a slow phone's, timed inside the page at the painted frame and run interleaved; the
// blocking time after home is live, and a tap at its first frame. Then the price filter's
// keystrokes over 5,000 fetched rows (bench-price.ts) and the pushed screens (bench-screens.ts), on
// the same profile. `BENCH_ONLY=lighthouse` has Lighthouse judge the same three pages instead
// (bench-lighthouse.ts). Needs a production build in dist/; without the starter's build the figures
// against it are not measured and the rest runs.
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Browser } from '@playwright/test';
import { startOffice, type Office } from '../server/office';
import {
  budgetLine,
  missingStarterLine,
  ratioBudget,
  ratioTo,
  shownRatio,
  type Budget,
} from './bench-budgets';
import { spread, type Spread } from './bench-stats';
import { CHROMIUM_ARGS, systemChromium } from './chromium';
import { firstScreenSize, inlineScriptSize, LIVE_JS_BUDGET_GZIP_BYTES } from './first-screen-size';
import {
  emulateNetwork,
  heapOverCycles,
  pushReport,
  pushTimes,
  PUSH_RUNS,
  SLOW_NETWORK,
  type NetworkProfile,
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
/** `BENCH_ONLY=home` runs the first-screen rounds alone, prints their budgets and writes no file. */
const HOME_ONLY = process.env.BENCH_ONLY === 'home';
/** `BENCH_ONLY=push` times the pushed screens alone (both networks), prints their budgets and writes no file. */
const PUSH_ONLY = process.env.BENCH_ONLY === 'push';
/** `BENCH_ONLY=lighthouse` has Lighthouse judge the three pages (bench-lighthouse.ts) and writes no file. */
const LIGHTHOUSE_ONLY = process.env.BENCH_ONLY === 'lighthouse';

/** The client's production build (`BENCH_DIST` names another, so a build can be timed while the next one is made). */
export const CLIENT_DIST = process.env.BENCH_DIST ?? 'dist';

/** Budgets: the home screen against its neighbours and its JavaScript. */
const BUDGET = {
  homePerFloor: 3,
  homePerStarter: 0.3,
  /** A tap at home's first frame against a tap once the stack's code has come. */
  tapPerLaterTap: 1.3,
  gzipBytes: LIVE_JS_BUDGET_GZIP_BYTES,
};
/** Rounds of typing into the price filter (each some fourteen keystrokes and their pinyin). */
const PRICE_ROUNDS = Number(process.env.BENCH_PRICE_ROUNDS ?? 5);

/** The slow phone: a slower CPU, a long round trip and a thin line. */
const SLOW_PHONE = { cpu: 6, network: { latency: 400, bytesPerSecond: (1.6 * 1000 * 1000) / 8 } };
/** How long after home is live its tasks are watched for blocking time (the others are not watched). */
const WATCH_AFTER_MS = 5000;
/** One frame at 60 Hz: the budget of a tap's request. */
const FRAME_MS = 16.7;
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

/** A tap on 通知公告: when the list's screen shows, when its request left, and when the tap landed. */
interface TapRun {
  /** From the tap to the frame that shows the list's screen (visible, not Ionic's invisible page). */
  shown: number;
  /** From the tap to the list's first request (its resource entry's start). */
  request: number;
  /** From home's rows painted to the tap: how close to that frame the tap came. */
  lateBy: number;
}

/** When 通知公告 is tapped: at home's first painted frame, or once the stack's code has come. */
type TapMoment = 'paint' | 'stack';

/** How long after ion-nav is defined the later tap comes: the stack's first run is over by then. */
const AFTER_STACK_MS = 300;

/**
 * A cold load; as soon as the probe has seen home's rows painted (or, for `stack`, a moment after
 * the stack's code has defined ion-nav), 通知公告 is tapped as raw input, and the page reports the
 * frame in which the list's screen is on screen.
 */
async function tapAt(
  browser: Browser,
  url: string,
  profile: Profile,
  box: Box,
  moment: TapMoment,
): Promise<TapRun> {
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
    if (moment === 'stack')
      await page.evaluate(
        `customElements.whenDefined('ion-nav').then(() => new Promise((resolve) => setTimeout(resolve, ${AFTER_STACK_MS})))`,
      );
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    return await page.evaluate(`new Promise((resolve, reject) => {
      ${SHOWN}
      setTimeout(() => reject(new Error('the list did not show in 15 s')), 15000);
      const frame = () => {
        const list = document.querySelector('ion-nav > [data-screen="NewsListPage"]');
        if (!list || list.classList.contains('ion-page-invisible') || !shown(list) || window.__tapAt === undefined)
          return requestAnimationFrame(frame);
        const painted = new MessageChannel();
        const asked = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.includes('GGTZ') && entry.startTime >= window.__tapAt);
        painted.port1.onmessage = () =>
          resolve({
            shown: performance.now() - window.__tapAt,
            request: asked ? asked.startTime - window.__tapAt : NaN,
            lateBy: window.__tapAt - window.__readyPainted,
          });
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

const ms = (value: number) => value.toFixed(0);

async function main(): Promise<void> {
  // Found missing now, not after a browser has waited for a page that is not there. The price
  // search alone needs no starter; the other modes measure what they can without it.
  if (!existsSync(join(CLIENT_DIST, 'index.html')))
    throw new Error('no production build in dist/: run npm run build');
  const hasStarter = !PRICE_ONLY && existsSync(join(STARTER_DIR, 'index.html'));
  if (!PRICE_ONLY && !hasStarter) console.warn(missingStarterLine(STARTER_DIR));
  const size = firstScreenSize(CLIENT_DIST);
  const inline = inlineScriptSize(CLIENT_DIST);
  const floorDir = mkdtempSync(join(tmpdir(), 'veltora-static-'));
  writeFileSync(
    join(floorDir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Veltora</title></head><body><h1>Veltora</h1></body></html>',
  );
  const client = await startOffice({ port: 0, dist: CLIENT_DIST });
  const floor = await startOffice({ port: 0, dist: floorDir });
  const starter = hasStarter ? await startOffice({ port: 0, dist: STARTER_DIR }) : undefined;
  if (LIGHTHOUSE_ONLY) {
    try {
      // Loaded only here: the other modes need none of Lighthouse.
      const { lighthouseReport } = await import('./bench-lighthouse');
      const lines = await lighthouseReport({
        floor: floor.origin,
        starter: starter?.origin,
        client: client.origin,
      });
      console.log(lines.join('\n'));
    } finally {
      await client.close();
      await floor.close();
      await starter?.close();
    }
    return;
  }
  const market = await startOffice({ port: 0, dist: CLIENT_DIST, prices: PRICE_ROWS });
  const browser = await chromium.launch({
    executablePath: systemChromium(),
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
      console.log(budgetLine(priced.budget));
      return;
    }
    const pushRounds = () => pushedScreens(browser, client.origin, starter?.origin);
    if (PUSH_ONLY) {
      const pushed = pushReport(await pushRounds());
      console.log(`Chromium ${browser.version()}, ${cpus().length} CPUs`);
      console.log(pushed.lines.join('\n'));
      console.log('Budgets:');
      for (const budget of pushed.budgets) console.log(budgetLine(budget));
      return;
    }
    const phone: Profile = { cpu: CPU_SLOWDOWN };
    const subjects: Subject[] = [
      { name: 'static heading (floor)', kind: 'floor', profile: phone, server: floor },
      ...(starter
        ? [{ name: 'tabs starter', kind: 'starter', profile: phone, server: starter } as const]
        : []),
      { name: 'client home, live', kind: 'home', profile: phone, server: client },
      ...(starter
        ? [
            {
              name: 'tabs starter, slow phone',
              kind: 'starter',
              profile: SLOW_PHONE,
              server: starter,
            } as const,
          ]
        : []),
      { name: 'client home, slow phone', kind: 'home', profile: SLOW_PHONE, server: client },
    ];
    const loads = subjects.map((): Load[] => []);
    const taps: TapRun[] = [];
    const laterTaps: TapRun[] = [];
    const box = await entryBox(browser, client.origin + '/');
    for (let round = 0; round < WARMUP + RUNS; round++) {
      for (const [index, subject] of subjects.entries()) {
        const timed = await load(browser, subject.server.origin + '/', subject.kind, subject.profile);
        if (round >= WARMUP) loads[index].push(timed);
      }
      const tap = await tapAt(browser, client.origin + '/', phone, box, 'paint');
      const later = await tapAt(browser, client.origin + '/', phone, box, 'stack');
      if (round >= WARMUP) {
        taps.push(tap);
        laterTaps.push(later);
      }
    }
    const figures: Figure[] = loads.map((runs) => ({
      ready: spread(runs.map((run) => run.ready)),
      paint: spread(runs.map((run) => run.paint)),
      runs,
    }));
    const figureOf = (kind: Kind, profile: Profile) =>
      figures[subjects.findIndex((subject) => subject.kind === kind && subject.profile === profile)];
    const floorFig = figureOf('floor', phone);
    const homeFig = figureOf('home', phone);
    const homeSlow = figureOf('home', SLOW_PHONE);
    // Undefined without the starter: its ratios are then not measured.
    const starterFig = figureOf('starter', phone) as Figure | undefined;
    const starterSlow = figureOf('starter', SLOW_PHONE) as Figure | undefined;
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
    const tapRequest = spread(taps.map((tap) => tap.request));
    const laterShown = spread(laterTaps.map((tap) => tap.shown));
    const laterRequest = spread(laterTaps.map((tap) => tap.request));
    const tapPerLater = tapShown.median / laterShown.median;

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
      homePerStarter: ratioTo(homeFig.ready.median, starterFig?.ready.median),
      starterPerFloor: starterFig && starterFig.ready.median / floorFig.ready.median,
      homePerStarterSlowPhone: ratioTo(homeSlow.ready.median, starterSlow?.ready.median),
    };
    console.log(
      starterFig
        ? `Ratios of the medians: home live/floor ${shownRatio(ratios.homePerFloor)}, home live/starter ${shownRatio(ratios.homePerStarter)}, starter/floor ${shownRatio(ratios.starterPerFloor)}; slow phone: home live/starter ${shownRatio(ratios.homePerStarterSlowPhone)}`
        : `Ratios of the medians: home live/floor ${shownRatio(ratios.homePerFloor)}; against the starter ${shownRatio(undefined)}`,
    );
    console.log(
      `After home is live (${WATCH_AFTER_MS / 1000} s watched): blocking time ${ms(homeTasks.total.min)}–${ms(homeTasks.total.median)}–${ms(homeTasks.total.max)} ms, longest task ${ms(homeTasks.longest.min)}–${ms(homeTasks.longest.median)}–${ms(homeTasks.longest.max)} ms; slow phone: blocking ${ms(slowTasks.total.median)} ms, longest ${ms(slowTasks.longest.median)} ms (medians). Longest task between first paint and live: ${ms(homeTasks.beforeLive)} ms (slow phone ${ms(slowTasks.beforeLive)} ms)`,
    );
    console.log(
      `通知公告 tapped at home's first painted frame (the tap ${ms(tapLate.median)} ms after it, median): list shown ${ms(tapShown.min)}–${ms(tapShown.median)}–${ms(tapShown.max)} ms after the tap, its request ${tapRequest.median.toFixed(1)} ms after it`,
    );
    console.log(
      `通知公告 tapped ${AFTER_STACK_MS} ms after the stack's code has come: list shown ${ms(laterShown.min)}–${ms(laterShown.median)}–${ms(laterShown.max)} ms after the tap, its request ${laterRequest.median.toFixed(1)} ms after it; the tap at the first frame ${shownRatio(tapPerLater)} of it`,
    );
    const liveGzip = size.gzip + inline.gzip;
    console.log(
      `JavaScript before home is live: ${size.raw + inline.raw} B raw, ${liveGzip} B gzip: ${size.files.length} bundle file(s), ${size.gzip} B gzip, and the page's own inline script, ${inline.gzip} B gzip`,
    );

    const homeBudgets: Budget[] = [
      ratioBudget(`home live ≤ ${BUDGET.homePerFloor}× floor`, ratios.homePerFloor, BUDGET.homePerFloor),
      ratioBudget(
        `home live ≤ ${BUDGET.homePerStarter}× starter`,
        ratios.homePerStarter,
        BUDGET.homePerStarter,
      ),
      ratioBudget(
        `home live ≤ ${BUDGET.homePerStarter}× starter, slow phone`,
        ratios.homePerStarterSlowPhone,
        BUDGET.homePerStarter,
      ),
      {
        budget: `通知公告 tapped at the rows' first frame shows its list ≤ ${TAP_BUDGET_MS} ms (median)`,
        figure: `${tapShown.median.toFixed(0)} ms`,
        met: tapShown.median <= TAP_BUDGET_MS,
      },
      ratioBudget(
        `a tap at the first frame ≤ ${BUDGET.tapPerLaterTap}× a tap after the stack has come`,
        tapPerLater,
        BUDGET.tapPerLaterTap,
      ),
      {
        budget: `a tap at the first frame sends its request ≤ 1 frame (${FRAME_MS.toFixed(1)} ms) of the click (median)`,
        figure: `${tapRequest.median.toFixed(1)} ms`,
        met: tapRequest.median <= FRAME_MS,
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
      for (const budget of homeBudgets) console.log(budgetLine(budget));
      return;
    }

    const priced = await priceFilter(browser, market.origin, {
      rounds: PRICE_ROUNDS,
      slowdown: CPU_SLOWDOWN,
    });
    const pushes = await pushRounds();
    const heap = await heapOverCycles(browser, client.origin);
    const pushed = pushReport(pushes, heap);
    console.log(priced.lines.join('\n'));

    const budgets = [...homeBudgets, priced.budget, ...pushed.budgets];
    console.log(pushed.lines.join('\n'));
    console.log('Budgets:');
    for (const budget of budgets) console.log(budgetLine(budget));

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
        starter: hasStarter ? STARTER_DIR : null,
      },
      firstScreen: Object.fromEntries(subjects.map((subject, index) => [subject.name, figures[index]])),
      ratios,
      afterLive: { phone: homeTasks, slowPhone: slowTasks },
      tapAtPaint: { shown: tapShown, lateBy: tapLate, request: tapRequest, runs: taps },
      tapAfterStack: { shown: laterShown, request: laterRequest, perLater: tapPerLater, runs: laterTaps },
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
    await starter?.close();
    await market.close();
  }
}

/** The pushed screens' rounds: with the local answer, then on the slow network. */
async function pushedScreens(browser: Browser, client: string, starter: string | undefined) {
  const rounds = { runs: PUSH_RUNS, warmup: 1, slowdown: CPU_SLOWDOWN, starter };
  return [
    ...(await pushTimes(browser, client, rounds)),
    ...(await pushTimes(browser, client, { ...rounds, network: NETWORK })),
  ];
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
