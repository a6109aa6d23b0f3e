// Pushed screens: from a tap on home to the screen's first request, and from its answer to the
// first rows on the screen, timed inside the page; then the JS heap over many open-and-back cycles
// of one article, which must not grow. Run by bench.ts on the same phone profile.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, devices, type Browser, type CDPSession, type Locator, type Page } from '@playwright/test';
import { startOffice } from '../server/office';
import { budgetLine, missingStarterLine, ratioBudget, ratioTo, type Budget } from './bench-budgets';
import { percentile, spread, type Spread } from './bench-stats';
import { CHROMIUM_ARGS, systemChromium } from './chromium';

const FRAME_MS = 16.7;
/** A user reads home before tapping; the client may use this time (fetching screens ahead). */
const READ_HOME_MS = 2000;
/** Between two pushes of a run, after the first screen has been popped. */
const BETWEEN_MS = 500;
const CYCLES = 50;
/** The cycles after which the heap is measured: the first, the last, and two between. */
const HEAP_POINTS = [1, 10, 25, CYCLES];
/** The 4G-like profile of the first-screen figures: 165 ms round trip, 8 Mbit/s. */
export const SLOW_NETWORK: NetworkProfile = { latency: 165, bytesPerSecond: (8 * 1000 * 1000) / 8 };
/**
 * Budgets: the request within a frame of the tap; with a local answer a list shown within 100 ms
 * of the tap and an article within 150 ms, each at most half the starter's tab switch; on the slow
 * network the screen shown within two frames of its answer; the heap within 10 %.
 */
export const PUSH_BUDGET = {
  requestMs: FRAME_MS,
  listMs: 100,
  articleMs: 150,
  perStarter: 0.5,
  rowsFrames: 2,
  heapGrowth: 0.1,
};
/** Rounds of pushes measured (after one thrown away). */
export const PUSH_RUNS = Number(process.env.BENCH_PUSH_RUNS ?? 10);

/**
 * In-page tests, as statements: an element the user sees is laid out with a size, inside the
 * viewport, not hidden, and every element it sits in has an opacity above 0 (a page ion-nav has
 * not yet revealed carries \`ion-page-invisible\`, opacity 0). \`opacity\` is that product, for the
 * end of the slide-in.
 */
const SHOWN = `const opacity = (el) => {
  let value = 1;
  for (let at = el; at; at = at.parentElement ?? at.getRootNode().host)
    value *= Number(getComputedStyle(at).opacity);
  return value;
};
const shown = (el) => {
  if (el === null) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight &&
    box.right > 0 && box.left < innerWidth && getComputedStyle(el).visibility !== 'hidden' && opacity(el) > 0;
};`;

/**
 * Something tapped and what it brings up: \`screen\` is an in-page expression for the new screen's
 * element, \`rows\` a statement body that is true once its title bar and first rows show.
 */
interface Target {
  name: string;
  tap: (page: Page) => Promise<void>;
  /** The action of the screen's first request; none for the starter's tab. */
  action?: string;
  screen: string;
  rows: string;
}

/**
 * A tap at the middle of what the locator finds, as raw input: Playwright's own click would first
 * install listeners in the page to check what receives it, and they run in the tap's input delay.
 */
async function tapAt(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('nothing to tap');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The title bar of the screen \`screen\` and \`more\` (an expression) show. */
const withTitleBar = (screen: string, more: string) =>
  `const screen = ${screen}; return screen !== null && shown(screen.querySelector('ion-toolbar')) && ${more};`;

const TARGETS: Target[] = [
  {
    name: 'article from the home list',
    tap: (page) => tapAt(page, page.locator('[data-screen="HomePage"] .news-list .news-row').first()),
    action: '03004',
    screen: `document.querySelector('ion-nav > [data-screen="NewsPage"]')`,
    rows: withTitleBar(
      `document.querySelector('ion-nav > [data-screen="NewsPage"]')`,
      `(() => { const body = screen.querySelector('.news-content'); return shown(screen.querySelector('.news-heading')) && body !== null && body.textContent.trim() !== '' && shown(body); })()`,
    ),
  },
  {
    name: 'category list from home (通知公告)',
    tap: (page) =>
      tapAt(
        page,
        page.locator('ion-nav > [data-screen="HomePage"]').getByRole('button', { name: '通知公告' }),
      ),
    action: '03003',
    screen: `document.querySelector('ion-nav > [data-screen="NewsListPage"]')`,
    rows: withTitleBar(
      `document.querySelector('ion-nav > [data-screen="NewsListPage"]')`,
      `shown(screen.querySelector('.news-list .news-row'))`,
    ),
  },
];

/** The second tab of Ionic's tabs starter, tapped in its tab bar: the neighbour a push is held against. */
const STARTER_TAB: Target = {
  name: 'tabs starter, second tab',
  tap: (page) => tapAt(page, page.locator('ion-tab-button[tab="tab2"]')),
  screen: `[...document.querySelectorAll('.ion-page')].find((el) => el.querySelector('.container strong')?.textContent === 'Tab 2 page') ?? null`,
  rows: withTitleBar(
    `[...document.querySelectorAll('.ion-page')].find((el) => el.querySelector('.container strong')?.textContent === 'Tab 2 page') ?? null`,
    `shown(screen.querySelector('.container strong'))`,
  ),
};
const STARTER_READY = `document.querySelector('.container strong') !== null && document.querySelector('ion-tab-button[tab="tab2"].hydrated') !== null`;

/**
 * Installed before the page's scripts: the time of every click (its event's time stamp, and when
 * the first listener runs) and of every custom element defined, so that a push's own timings can be read from the page.
 */
const PROBE = `(() => {
  const probe = { clicks: [], handled: [], defined: [] };
  window.__push = probe;
  addEventListener('click', (event) => {
    probe.clicks.push(event.timeStamp);
    probe.handled.push(performance.now());
  }, true);
  const define = customElements.define.bind(customElements);
  customElements.define = (name, ...rest) => {
    probe.defined.push({ name, at: performance.now() });
    return define(name, ...rest);
  };
})();`;

/** One push, in ms of the page's clock. */
export interface PushRun {
  /** From the tap to the screen's first request being sent (0 where there is none). */
  request: number;
  /** The part of the tap's time before the page's first click listener runs: the browser's, not the client's. */
  inputDelay: number;
  /** From the tap to the first frame that shows the new screen's title bar and rows. */
  shown: number;
  /** From the request's answer (its last byte) to that frame; 0 where there is no request. */
  rows: number;
  /** From the request's start to its answer's last byte. */
  answer: number;
  /** From the tap to the first frame where the screen is fully opaque: the slide-in's end. */
  opaque: number;
  /** From the tap to the screen's page reaching the DOM, and to its losing \`ion-page-invisible\`. */
  inserted: number;
  revealed: number;
  /** Custom elements defined between the tap and the request. */
  definedBefore: number;
}

/**
 * Arms an in-page watch of every frame, taps, and reads the tap, the request's resource timing and
 * the first frame that shows the screen. The watch runs just before each frame is painted, after
 * its style and layout: a 1 px element, resized at each frame's start, is watched by a
 * ResizeObserver, whose callbacks run once layout is done. So a change made by a later frame
 * callback of the same frame (Ionic writes in frame callbacks) is seen in its own frame.
 */
async function timePush(page: Page, target: Target): Promise<PushRun> {
  // Strings, so that no helper of the script runner is missing in the page.
  await page.evaluate(`(() => {
    ${SHOWN}
    const ready = () => { ${target.rows} };
    const probe = window.__push;
    probe.tapsBefore = probe.clicks.length;
    probe.rows = new Promise((resolve) => {
      let shownAt;
      let insertedAt;
      let revealedAt;
      // When the screen's page reaches the DOM, and when it loses ion-page-invisible (opacity 0).
      const steps = new MutationObserver(() => {
        const screen = ${target.screen};
        if (screen === null) return;
        insertedAt ??= performance.now();
        if (!screen.classList.contains('ion-page-invisible')) {
          revealedAt = performance.now();
          steps.disconnect();
        }
      });
      steps.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
      const ticker = document.createElement('div');
      ticker.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none;contain:strict';
      document.documentElement.appendChild(ticker);
      let wide = false;
      let done = false;
      const watch = new ResizeObserver(() => {
        if (done) return;
        if (shownAt === undefined && ready()) shownAt = performance.now();
        if (shownAt === undefined) return;
        const screen = ${target.screen};
        if (screen === null || opacity(screen) < 0.99) return;
        done = true;
        watch.disconnect();
        ticker.remove();
        steps.disconnect();
        resolve({ shownAt, opaqueAt: performance.now(), insertedAt, revealedAt });
      });
      watch.observe(ticker);
      const frame = () => {
        if (done) return;
        wide = !wide;
        ticker.style.width = wide ? '2px' : '1px';
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  })()`);
  await target.tap(page);
  const action = target.action === undefined ? 'null' : `'action=${target.action}'`;
  return page.evaluate(`new Promise((resolve, reject) => {
    const probe = window.__push;
    setTimeout(() => reject(new Error('${target.name} showed nothing in 15 s')), 15000);
    probe.rows.then(({ shownAt, opaqueAt, insertedAt, revealedAt }) => {
      const tap = probe.clicks[probe.tapsBefore];
      const action = ${action};
      const request = action === null ? undefined : performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes(action) && entry.startTime >= tap);
      if (tap === undefined || (action !== null && request === undefined))
        return reject(new Error('no tap, or no ' + action + ' request after it'));
      resolve({
        request: request === undefined ? 0 : request.startTime - tap,
        inputDelay: probe.handled[probe.tapsBefore] - tap,
        shown: shownAt - tap,
        rows: request === undefined ? 0 : shownAt - request.responseEnd,
        answer: request === undefined ? 0 : request.responseEnd - request.startTime,
        opaque: opaqueAt - tap,
        inserted: (insertedAt ?? shownAt) - tap,
        revealed: (revealedAt ?? shownAt) - tap,
        definedBefore: request === undefined ? 0 : probe.defined.filter((d) => d.at >= tap && d.at <= request.startTime).length,
      });
    }, reject);
  })`);
}

// Home with its five rows (live from its first frame).
const HOME_READY = `document.querySelectorAll('[data-screen="HomePage"] .news-list .news-row').length >= 5`;
const HOME_ALONE = `document.querySelectorAll('ion-nav > .ion-page').length === 1 && !document.querySelector('ion-nav > .ion-page:not([data-screen="HomePage"])')`;

/** A network's round trip and its speed both ways, as CDP emulates it. */
export interface NetworkProfile {
  latency: number;
  bytesPerSecond: number;
}

/** The page's requests from now on take the profile's round trip and speed. */
export async function emulateNetwork(cdp: CDPSession, network: NetworkProfile): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latency,
    downloadThroughput: network.bytesPerSecond,
    uploadThroughput: network.bytesPerSecond,
  });
}

async function phonePage(
  browser: Browser,
  origin: string,
  slowdown: number,
  network?: NetworkProfile,
  ready = HOME_READY,
) {
  // The page's content policy forbids evaluating strings; the timing scripts are evaluated as such.
  const context = await browser.newContext({ ...devices['Pixel 5'], bypassCSP: true });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  if (network) await emulateNetwork(cdp, network);
  await page.goto(origin + '/');
  await page.waitForFunction(ready, undefined, { timeout: 30_000 });
  return { context, page, cdp };
}

/** Back to home by history back, waiting until the popped screen has left the DOM. */
async function back(page: Page, byButton: boolean, screen: string): Promise<void> {
  if (byButton) await page.locator(`[data-screen="${screen}"] ion-back-button`).click();
  else await page.goBack({ waitUntil: 'commit' });
  await page.waitForFunction(HOME_ALONE, undefined, { timeout: 15_000 });
}

/** A figure's spread with its 90th percentile. */
export type Spread90 = Spread & { p90: number };

const spread90 = (values: number[]): Spread90 => ({ ...spread(values), p90: percentile(values, 90) });

export interface PushFigure {
  name: string;
  /** Whether this is the starter's tab switch, the neighbour the pushes are held against. */
  starter: boolean;
  slowNetwork: boolean;
  request: Spread90;
  shown: Spread90;
  rows: Spread90;
  opaque: Spread90;
  runs: PushRun[];
}

/**
 * Each round two cold contexts: first Ionic's tabs starter (when there is one), a moment to read
 * its first tab, then its second tab tapped; then the client's home, a moment to read it (its screens' code is
 * fetched meanwhile), then each target pushed and popped in turn. With a network profile the
 * answers come a round trip later, after the push's own work: what is left is the rows' own time.
 */
export async function pushTimes(
  browser: Browser,
  origin: string,
  {
    runs,
    warmup,
    slowdown,
    network,
    starter,
  }: { runs: number; warmup: number; slowdown: number; network?: NetworkProfile; starter?: string },
): Promise<PushFigure[]> {
  const all = TARGETS.map((): PushRun[] => []);
  const tabs: PushRun[] = [];
  for (let round = 0; round < warmup + runs; round++) {
    if (starter !== undefined) {
      const neighbour = await phonePage(browser, starter, slowdown, network, STARTER_READY);
      try {
        await neighbour.page.waitForTimeout(READ_HOME_MS);
        const run = await timePush(neighbour.page, STARTER_TAB);
        if (round >= warmup) tabs.push(run);
      } finally {
        await neighbour.context.close();
      }
    }
    const { context, page } = await phonePage(browser, origin, slowdown, network);
    try {
      await page.waitForTimeout(READ_HOME_MS);
      for (const [index, target] of TARGETS.entries()) {
        if (index > 0) await page.waitForTimeout(BETWEEN_MS);
        const run = await timePush(page, target);
        if (round >= warmup) all[index].push(run);
        await back(page, false, '');
      }
    } finally {
      await context.close();
    }
  }
  const figure = (name: string, runs: PushRun[], isStarter: boolean): PushFigure => ({
    name: network ? `${name}, slow network` : name,
    starter: isStarter,
    slowNetwork: network !== undefined,
    request: spread90(runs.map((run) => run.request)),
    shown: spread90(runs.map((run) => run.shown)),
    rows: spread90(runs.map((run) => run.rows)),
    opaque: spread90(runs.map((run) => run.opaque)),
    runs,
  });
  return [
    ...(starter === undefined ? [] : [figure(STARTER_TAB.name, tabs, true)]),
    ...TARGETS.map((target, index) => figure(target.name, all[index], false)),
  ];
}

interface HeapPoint {
  cycle: number;
  usedBytes: number;
  /** The engine's compiled code and its type feedback, from a heap snapshot: grows as hot code is optimised. */
  codeBytes: number;
  nodes: number;
  listeners: number;
}

/** Bytes of the snapshot's nodes of type "code" (machine code, bytecode, feedback). */
async function compiledCodeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const [type, size, code] = [
    fields.indexOf('type'),
    fields.indexOf('self_size'),
    snapshot.meta.node_types[0].indexOf('code'),
  ];
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length)
    if (nodes[at + type] === code) bytes += nodes[at + size];
  return bytes;
}

async function heapNow(cdp: CDPSession, cycle: number): Promise<HeapPoint> {
  // Twice: a first collection may leave what only its finalisers freed.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    cycle,
    usedBytes: usedSize,
    codeBytes: await compiledCodeBytes(cdp),
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

export interface HeapFigure {
  cycles: number;
  first: HeapPoint;
  last: HeapPoint;
  /** Every point measured, the first and the last among them: whether the growth levels off. */
  points: HeapPoint[];
  /** The heap's growth from the first cycle to the last. */
  growth: number;
  /** The same without the compiled code: what the client's own objects add. */
  objectGrowth: number;
}

/** CYCLES opens of the first home article and back, alternating the back button and history back. */
export async function heapOverCycles(browser: Browser, origin: string): Promise<HeapFigure> {
  const { context, page, cdp } = await phonePage(browser, origin, 1);
  const points: HeapPoint[] = [];
  try {
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      await TARGETS[0].tap(page);
      await page.waitForFunction(`(() => { ${SHOWN} ${TARGETS[0].rows} })()`, undefined, { timeout: 15_000 });
      await back(page, cycle % 2 === 1, 'NewsPage');
      if (HEAP_POINTS.includes(cycle)) points.push(await heapNow(cdp, cycle));
    }
    const [first, last] = [points[0], points[points.length - 1]];
    const objects = (point: HeapPoint) => point.usedBytes - point.codeBytes;
    return {
      cycles: CYCLES,
      first,
      last,
      points,
      growth: last.usedBytes / first.usedBytes - 1,
      objectGrowth: objects(last) / objects(first) - 1,
    };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => value.toFixed(1);
const range = (s: Spread90) => `${ms(s.min)}–${ms(s.median)}–${ms(s.p90)}–${ms(s.max)}`;
const times = (value: number) => `${value.toFixed(2)}×`;

/**
 * The pushes' lines and budgets, and the memory's when `heap` is given. Without the starter's tab
 * switch among `pushes` its budgets are not measured.
 */
export function pushReport(pushes: PushFigure[], heap?: HeapFigure): { lines: string[]; budgets: Budget[] } {
  const lines = [
    'Pushed screens, timed in the page (ms, min–median–p90–max), to the first frame that shows the title bar and the rows (laid out, opacity above 0):',
  ];
  for (const push of pushes) {
    const delay = spread(push.runs.map((run) => run.inputDelay)).median;
    if (push.starter) {
      lines.push(
        `  ${push.name}: tap to shown ${range(push.shown)} (of which input delay ${ms(delay)}); slide-in ends ${ms(push.opaque.median)}`,
      );
      continue;
    }
    const defined = spread(push.runs.map((run) => run.definedBefore)).median;
    const median = (of: (run: PushRun) => number) => spread(push.runs.map(of)).median;
    lines.push(
      `  ${push.name}: tap to shown ${range(push.shown)}; tap to first request ${range(push.request)} (of which input delay ${ms(delay)}); answer to shown ${range(push.rows)} (${(push.rows.median / FRAME_MS).toFixed(2)} frames); slide-in ends ${ms(push.opaque.median)}; elements defined before the request (median) ${defined}`,
      `    medians from the tap: request ${ms(push.request.median)}, answer ${ms(median((run) => run.request + run.answer))}, page in the DOM ${ms(median((run) => run.inserted))}, page revealed ${ms(median((run) => run.revealed))}, shown ${ms(push.shown.median)}`,
    );
  }
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const pct = (growth: number) => `${(growth * 100).toFixed(1)} %`;
  if (heap) {
    lines.push(
      `JS heap after ${heap.cycles} open-and-back cycles of an article: ${kb(heap.last.usedBytes)} against ${kb(heap.first.usedBytes)} after the first (${pct(heap.growth)}), of which compiled code ${kb(heap.last.codeBytes - heap.first.codeBytes)}; without it ${pct(heap.objectGrowth)}; DOM nodes ${heap.first.nodes} → ${heap.last.nodes}, listeners ${heap.first.listeners} → ${heap.last.listeners}`,
    );
    lines.push(
      `  by cycle (heap, of which compiled code): ${heap.points
        .map((point) => `${point.cycle}: ${kb(point.usedBytes)}, ${kb(point.codeBytes)}`)
        .join('; ')}`,
    );
  }
  const medianAndP90 = (s: Spread90) => `${ms(s.median)} ms (p90 ${ms(s.p90)})`;
  const budgets = pushes
    .filter((push) => !push.starter)
    .flatMap((push): Budget[] => {
      const starter = pushes.find((other) => other.starter && other.slowNetwork === push.slowNetwork);
      const tapBudget = push.name.startsWith('article') ? PUSH_BUDGET.articleMs : PUSH_BUDGET.listMs;
      const own = [
        {
          budget: `${push.name}: request ≤ 1 frame (${FRAME_MS} ms) of the tap`,
          figure: medianAndP90(push.request),
          met: push.request.median <= PUSH_BUDGET.requestMs,
        },
      ];
      if (push.slowNetwork)
        return [
          ...own,
          {
            budget: `${push.name}: shown ≤ ${PUSH_BUDGET.rowsFrames} frames after the answer`,
            figure: medianAndP90(push.rows),
            met: push.rows.median <= PUSH_BUDGET.rowsFrames * FRAME_MS,
          },
        ];
      const ratio = ratioTo(push.shown.median, starter?.shown.median);
      const p90 = ratioTo(push.shown.p90, starter?.shown.p90);
      return [
        ...own,
        {
          budget: `${push.name}: shown ≤ ${tapBudget} ms after the tap`,
          figure: medianAndP90(push.shown),
          met: push.shown.median <= tapBudget,
        },
        ratioBudget(
          `${push.name}: ≤ ${PUSH_BUDGET.perStarter}× the starter's tab switch`,
          ratio,
          PUSH_BUDGET.perStarter,
          ratio === undefined || p90 === undefined ? undefined : `${times(ratio)} (p90 ${times(p90)})`,
        ),
      ];
    });
  if (heap)
    budgets.push(
      {
        budget: `heap after ${heap.cycles} article cycles ≤ ${PUSH_BUDGET.heapGrowth * 100} % over the first`,
        figure: pct(heap.growth),
        met: heap.growth <= PUSH_BUDGET.heapGrowth,
      },
      {
        budget: `the same without the engine's compiled code ≤ ${PUSH_BUDGET.heapGrowth * 100} %`,
        figure: pct(heap.objectGrowth),
        met: heap.objectGrowth <= PUSH_BUDGET.heapGrowth,
      },
    );
  return { lines, budgets };
}

/** Alone (`npx tsx scripts/bench-screens.ts`): these figures only, against dist/. */
async function alone(): Promise<void> {
  const starterDir = process.env.BENCH_STARTER ?? '/work/shared/peers/ionic-react-tabs-starter';
  const hasStarter = existsSync(join(starterDir, 'index.html'));
  if (!hasStarter) console.warn(missingStarterLine(starterDir));
  const client = await startOffice({ port: 0, dist: process.env.BENCH_DIST ?? 'dist' });
  const starter = hasStarter ? await startOffice({ port: 0, dist: starterDir }) : undefined;
  const browser = await chromium.launch({ executablePath: systemChromium(), args: CHROMIUM_ARGS });
  try {
    const options = { runs: PUSH_RUNS, warmup: 1, slowdown: 4, starter: starter?.origin };
    const pushes = [
      ...(await pushTimes(browser, client.origin, options)),
      ...(process.env.BENCH_ONLY === 'local'
        ? []
        : await pushTimes(browser, client.origin, { ...options, network: SLOW_NETWORK })),
    ];
    const { lines, budgets } = pushReport(pushes, await heapOverCycles(browser, client.origin));
    for (const line of lines) console.log(line);
    for (const budget of budgets) console.log(budgetLine(budget));
  } finally {
    await browser.close();
    await client.close();
    await starter?.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void alone();
