// Pushed screens: from a tap on home to the screen's first request, and from its answer to the
// first rows on the screen, timed inside the page; then the JS heap over many open-and-back cycles
// of one article, which must not grow. Run by bench.ts on the same phone profile.
import { pathToFileURL } from 'node:url';
import { chromium, devices, type Browser, type CDPSession, type Locator, type Page } from '@playwright/test';
import { startOffice } from '../server/office';
import { spread, type Spread } from './bench-stats';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const FRAME_MS = 16.7;
/** A user reads home before tapping; the client may use this time (fetching screens ahead). */
const READ_HOME_MS = 1000;
/** Between two pushes of a run, after the first screen has been popped. */
const BETWEEN_MS = 500;
const CYCLES = 50;
/** The cycles after which the heap is measured: the first, the last, and two between. */
const HEAP_POINTS = [1, 10, 25, CYCLES];
/** The 4G-like profile of the first-screen figures: 165 ms round trip, 8 Mbit/s. */
export const SLOW_NETWORK: NetworkProfile = { latency: 165, bytesPerSecond: (8 * 1000 * 1000) / 8 };
/** Budgets: the request within a frame of the tap, rows within two frames of the answer, the heap within 10 %. */
export const PUSH_BUDGET = { requestMs: FRAME_MS, rowsFrames: 2, heapGrowth: 0.1 };

const SHOWN = `const shown = (el) => {
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
};`;

/** A screen pushed from home: what is tapped, which action is its first request, when its rows are in. */
interface Target {
  name: string;
  tap: (page: Page) => Promise<void>;
  action: string;
  /** An in-page statement body: true once the screen shows its first rows. */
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

const TARGETS: Target[] = [
  {
    name: 'article from the home list',
    tap: (page) => tapAt(page, page.locator('[data-screen="HomePage"] .news-list .news-row').first()),
    action: '03004',
    rows: `const el = document.querySelector('[data-screen="NewsPage"] .news-heading');
      return el !== null && el.textContent.trim() !== '' && shown(el);`,
  },
  {
    name: 'category list from home (通知公告)',
    tap: (page) =>
      tapAt(
        page,
        page.locator('ion-nav > [data-screen="HomePage"]').getByRole('button', { name: '通知公告' }),
      ),
    action: '03003',
    rows: `const el = document.querySelector('[data-screen="NewsListPage"] .news-list .news-row');
      return el !== null && shown(el);`,
  },
];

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
  /** From the tap to the screen's first request being sent. */
  request: number;
  /** The part of it before the page's first click listener runs: the browser's, not the client's. */
  inputDelay: number;
  /** From the request's answer (its last byte) to the first rows in the DOM. */
  rows: number;
  /** Custom elements defined between the tap and the request. */
  definedBefore: number;
}

/**
 * Arms an in-page watch for the screen's rows (checked after every batch of DOM changes and at the
 * start of every frame), taps, and reads the tap, the request's resource timing and the rows' time.
 */
async function timePush(page: Page, target: Target): Promise<PushRun> {
  // Strings, so that no helper of the script runner is missing in the page.
  await page.evaluate(`(() => {
    ${SHOWN}
    const ready = () => { ${target.rows} };
    window.__push.tapsBefore = window.__push.clicks.length;
    window.__push.rows = new Promise((resolve) => {
      let done = false;
      const check = () => {
        if (done || !ready()) return;
        done = true;
        observer.disconnect();
        resolve(performance.now());
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, characterData: true });
      const frame = () => {
        check();
        if (!done) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  })()`);
  await target.tap(page);
  return page.evaluate(`new Promise((resolve, reject) => {
    const probe = window.__push;
    setTimeout(() => reject(new Error('the pushed screen showed no rows in 15 s')), 15000);
    probe.rows.then((rowsAt) => {
      const tap = probe.clicks[probe.tapsBefore];
      const request = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('action=${target.action}') && entry.startTime >= tap);
      if (tap === undefined || request === undefined)
        return reject(new Error('no tap, or no ${target.action} request after it'));
      resolve({
        request: request.startTime - tap,
        inputDelay: probe.handled[probe.tapsBefore] - tap,
        rows: rowsAt - request.responseEnd,
        definedBefore: probe.defined.filter((d) => d.at >= tap && d.at <= request.startTime).length,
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

async function phonePage(browser: Browser, origin: string, slowdown: number, network?: NetworkProfile) {
  const context = await browser.newContext({ ...devices['Pixel 5'] });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  if (network) await emulateNetwork(cdp, network);
  await page.goto(origin + '/');
  await page.waitForFunction(HOME_READY, undefined, { timeout: 30_000 });
  return { context, page, cdp };
}

/** Back to home by history back, waiting until the popped screen has left the DOM. */
async function back(page: Page, byButton: boolean, screen: string): Promise<void> {
  if (byButton) await page.locator(`[data-screen="${screen}"] ion-back-button`).click();
  else await page.goBack({ waitUntil: 'commit' });
  await page.waitForFunction(HOME_ALONE, undefined, { timeout: 15_000 });
}

export interface PushFigure {
  name: string;
  request: Spread;
  rows: Spread;
  runs: PushRun[];
}

/**
 * Each run a cold context: home, a moment to read it, then each target pushed and popped in turn.
 * With a network profile the answers come a round trip later, after the push's own work: what
 * is left is the rows' own time.
 */
export async function pushTimes(
  browser: Browser,
  origin: string,
  {
    runs,
    warmup,
    slowdown,
    network,
  }: { runs: number; warmup: number; slowdown: number; network?: NetworkProfile },
): Promise<PushFigure[]> {
  const all = TARGETS.map((): PushRun[] => []);
  for (let round = 0; round < warmup + runs; round++) {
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
  return TARGETS.map((target, index) => ({
    name: network ? `${target.name}, slow network` : target.name,
    request: spread(all[index].map((run) => run.request)),
    rows: spread(all[index].map((run) => run.rows)),
    runs: all[index],
  }));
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
const range = (s: Spread) => `${ms(s.min)}–${ms(s.median)}–${ms(s.max)}`;

/** The lines to print and the budgets, as bench.ts lists them. */
export function pushReport(pushes: PushFigure[], heap: HeapFigure) {
  const lines = ['Pushed screens, timed in the page (ms, min–median–max):'];
  for (const push of pushes) {
    const defined = spread(push.runs.map((run) => run.definedBefore)).median;
    const delay = spread(push.runs.map((run) => run.inputDelay)).median;
    lines.push(
      `  ${push.name}: tap to first request ${range(push.request)} (of which input delay ${ms(delay)}); answer to first rows ${range(push.rows)} (${(push.rows.median / FRAME_MS).toFixed(2)} frames); elements defined before the request (median) ${defined}`,
    );
  }
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const pct = (growth: number) => `${(growth * 100).toFixed(1)} %`;
  lines.push(
    `JS heap after ${heap.cycles} open-and-back cycles of an article: ${kb(heap.last.usedBytes)} against ${kb(heap.first.usedBytes)} after the first (${pct(heap.growth)}), of which compiled code ${kb(heap.last.codeBytes - heap.first.codeBytes)}; without it ${pct(heap.objectGrowth)}; DOM nodes ${heap.first.nodes} → ${heap.last.nodes}, listeners ${heap.first.listeners} → ${heap.last.listeners}`,
  );
  lines.push(
    `  by cycle (heap, of which compiled code): ${heap.points
      .map((point) => `${point.cycle}: ${kb(point.usedBytes)}, ${kb(point.codeBytes)}`)
      .join('; ')}`,
  );
  const budgets = pushes.flatMap((push) => [
    {
      budget: `${push.name}: request ≤ 1 frame (${FRAME_MS} ms) of the tap`,
      figure: `${ms(push.request.median)} ms`,
      met: push.request.median <= PUSH_BUDGET.requestMs,
    },
    {
      budget: `${push.name}: rows ≤ ${PUSH_BUDGET.rowsFrames} frames of the answer`,
      figure: `${ms(push.rows.median)} ms`,
      met: push.rows.median <= PUSH_BUDGET.rowsFrames * FRAME_MS,
    },
  ]);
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
  const client = await startOffice({ port: 0, dist: 'dist', gzip: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const runs = Number(process.env.BENCH_RUNS ?? 7);
    const pushes = [
      ...(await pushTimes(browser, client.origin, { runs, warmup: 1, slowdown: 4 })),
      ...(await pushTimes(browser, client.origin, { runs, warmup: 1, slowdown: 4, network: SLOW_NETWORK })),
    ];
    const { lines, budgets } = pushReport(pushes, await heapOverCycles(browser, client.origin));
    for (const line of lines) console.log(line);
    for (const { budget, figure, met } of budgets)
      console.log(`  ${budget}: ${figure}, ${met ? 'met' : 'missed'}`);
  } finally {
    await browser.close();
    await client.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void alone();
