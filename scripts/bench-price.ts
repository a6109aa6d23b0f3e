// The price filter's keystroke: real key input (and an input method's composition) into the search
// field over 5,000 fetched rows, timed from the event's own time stamp to the frame that paints
// its result, in the page and by the browser's Event Timing. Needs a production build in dist/.
import { devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { pricesOf } from '../server/seed/prices';
import { percentile, spread } from './bench-stats';

/** Rows the price list is filled with before the search field is timed. */
export const PRICE_ROWS = 5000;
/** The budget of one keystroke: a frame at 60 Hz. */
export const KEYSTROKE_BUDGET_MS = 16;
/** Event Timing reports no event shorter than this; a keystroke it leaves out was shorter. */
const EVENT_TIMING_THRESHOLD_MS = 16;
/** A pause after each keystroke, so that one keystroke's leftover work is not timed in the next. */
const SETTLE_MS = 150;

const PRICE_SCREEN = 'ion-nav > [data-screen="PricePage"]';
const ROWS = `${PRICE_SCREEN} .price-list [role="listitem"]`;

/**
 * What a user does to the field, one measured keystroke a step: a Latin letter or Backspace by real
 * key events, a Chinese character by an input method's composition (its pinyin, then the
 * character committed; the commit is the keystroke timed, the pinyin steps are timed on their own).
 */
export type Keystroke =
  { kind: 'letter'; key: string } | { kind: 'backspace' } | { kind: 'chinese'; pinyin: string; text: string };

/** One round of typing: each word typed and then deleted, from an empty field back to it. */
export const ROUND: Keystroke[] = [
  { kind: 'letter', key: 'a' },
  { kind: 'letter', key: 'b' },
  { kind: 'letter', key: 'c' },
  { kind: 'backspace' },
  { kind: 'backspace' },
  { kind: 'backspace' },
  { kind: 'chinese', pinyin: 'bai', text: '白' },
  { kind: 'chinese', pinyin: 'cai', text: '菜' },
  { kind: 'backspace' },
  { kind: 'backspace' },
  { kind: 'chinese', pinyin: 'tu', text: '土' },
  { kind: 'chinese', pinyin: 'dou', text: '豆' },
  { kind: 'backspace' },
  { kind: 'backspace' },
];

export type StepKind = Keystroke['kind'] | 'pinyin';

/** One timed step: ms from its first event's time stamp to the end of the frame that painted it. */
export interface Timed {
  kind: StepKind;
  /** The text the rows follow after the step: the field's, or before a composition, the committed one. */
  text: string;
  ms: number;
  /** The longest Event Timing entry of the step's events; undefined when it reported none (< 16 ms). */
  eventTiming?: number;
}

/** The spread of a figure, the 90th percentile included. */
export interface Spread90 {
  min: number;
  median: number;
  p90: number;
  max: number;
}

/** Min, median, 90th percentile (nearest rank) and max of `values`. */
export function spread90(values: readonly number[]): Spread90 {
  return { ...spread(values), p90: percentile(values, 90) };
}

/** The names the list must show for the field's text, by the screen's own rule. */
export function filtered(names: readonly string[], text: string): string[] {
  if (text.trim() === '') return [...names];
  const part = text.toLowerCase();
  return names.filter((name) => name.toLowerCase().includes(part));
}

/**
 * The price screen with PRICE_ROWS rows fetched the way a user fetches them: the client asks for
 * pages of 20, and the list is scrolled to its end until load-more has brought them all. The
 * office serves a price list that long; the CPU is slowed only once the rows are in.
 */
export async function filledPriceScreen(browser: Browser, origin: string, textPercent = 100) {
  // The page's content policy forbids evaluating strings; the timing scripts are evaluated as such.
  const context = await browser.newContext({ ...devices['Pixel 5'], bypassCSP: true });
  const page = await context.newPage();
  // Large text as a phone's setting gives it: the root font, which every rem follows.
  if (textPercent !== 100)
    await page.addInitScript(
      `document.addEventListener('DOMContentLoaded', () => { const style = document.createElement('style'); style.textContent = 'html { font-size: ${textPercent}% !important; }'; document.head.append(style); });`,
    );
  await page.goto(origin + '/');
  // The client's own home, which takes the place of the page's first drawing. Tapped as on a phone:
  // a mouse pointer left resting over the rows would have the browser hit-test them for hover after
  // every keystroke's layout, which a touch screen never does (nor the bare field, never pointed at).
  await page.locator('ion-nav > [data-screen="HomePage"]').getByText('肉菜价格', { exact: true }).tap();
  const count = () => page.locator(ROWS).first().getAttribute('aria-setsize').then(Number);
  await page.locator(ROWS).first().waitFor();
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
        [ROWS, shown] as const,
        { polling: 'raf', timeout: 2000 },
      )
      .catch(() => undefined); // load-more was still busy: scroll again
    const now = await count();
    if (now > shown) stalled = 0;
    shown = now;
  }
  await page
    .locator(`${PRICE_SCREEN} ion-content`)
    .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
  return { context, page };
}

/**
 * Installed once in the page: notes the time stamp of the first event of each step (a key, a
 * composition, an input), and on the field's `input` the end of the frame that follows it (a
 * task posted from that frame's animation callback runs once the frame is painted), with what the
 * list then shows. Event Timing's entries of 16 ms and more are kept beside them.
 */
function listen(page: Page): Promise<void> {
  // A string: the script runner's helpers for named functions do not exist in the page.
  return page.evaluate(`(() => {
    const probe = { pending: undefined, steps: [], entries: [] };
    window.__keys = probe;
    // The text the rows follow: an input method's pinyin is not the user's text until committed.
    let composing = false;
    let committed = '';
    const first = (event) => {
      if (probe.pending === undefined) probe.pending = event.timeStamp;
    };
    document.addEventListener('compositionstart', () => (composing = true), true);
    document.addEventListener('compositionend', (event) => {
      composing = false;
      committed = event.target.value;
    }, true);
    for (const type of ['keydown', 'compositionstart', 'compositionupdate', 'compositionend', 'beforeinput'])
      document.addEventListener(type, first, true);
    document.addEventListener('input', (event) => {
      const start = probe.pending ?? event.timeStamp;
      probe.pending = undefined;
      const field = event.target;
      if (!event.isComposing) committed = field.value;
      requestAnimationFrame(() => {
        const text = composing ? committed : field.value;
        const painted = new MessageChannel();
        painted.port1.onmessage = () => {
          const row = document.querySelector(${JSON.stringify(ROWS)});
          probe.steps.push({
            start,
            painted: performance.now(),
            text,
            count: Number(row?.getAttribute('aria-setsize') ?? 0),
            first: row?.firstElementChild?.textContent ?? '',
            at: Number(row?.getAttribute('aria-posinset') ?? 0) - 1,
          });
        };
        painted.port2.postMessage(undefined);
      });
    }, true);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.entries.push({ name: entry.name, startTime: entry.startTime, duration: entry.duration });
    }).observe({ type: 'event', durationThreshold: ${EVENT_TIMING_THRESHOLD_MS}, buffered: true });
  })()`);
}

/** Forgets the first event of the step before: a composition ends after its last input. */
const nextStep = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { __keys: { pending?: number } }).__keys.pending = undefined;
  });

const stepsNoted = (page: Page) =>
  page.evaluate(() => (window as unknown as { __keys: { steps: unknown[] } }).__keys.steps.length);

/** Waits until the page has noted `count` painted steps. */
async function painted(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (count) => (window as unknown as { __keys: { steps: unknown[] } }).__keys.steps.length >= count,
    count,
    { timeout: 10_000 },
  );
  await page.waitForTimeout(SETTLE_MS);
}

/** Sends one keystroke as a user's keyboard or input method would; tells which steps it times. */
async function press(page: Page, cdp: CDPSession, stroke: Keystroke): Promise<StepKind[]> {
  if (stroke.kind === 'letter') {
    await page.keyboard.press(stroke.key);
    return ['letter'];
  }
  if (stroke.kind === 'backspace') {
    await page.keyboard.press('Backspace');
    return ['backspace'];
  }
  const kinds: StepKind[] = [];
  for (let length = 1; length <= stroke.pinyin.length; length++) {
    await nextStep(page);
    const before = await stepsNoted(page);
    await cdp.send('Input.imeSetComposition', {
      text: stroke.pinyin.slice(0, length),
      selectionStart: length,
      selectionEnd: length,
    });
    await painted(page, before + 1);
    kinds.push('pinyin');
  }
  await nextStep(page);
  await cdp.send('Input.insertText', { text: stroke.text });
  kinds.push('chinese');
  return kinds;
}

/**
 * Types `rounds` rounds into the filled screen's field with the CPU slowed `slowdown` times, and
 * checks after each step that the painted frame shows the list the field's text asks for.
 */
export async function keystrokeTimes(
  browser: Browser,
  origin: string,
  {
    rounds,
    slowdown,
    round = ROUND,
    textPercent = 100,
  }: { rounds: number; slowdown: number; round?: Keystroke[]; textPercent?: number },
): Promise<Timed[]> {
  const { context, page } = await filledPriceScreen(browser, origin, textPercent);
  try {
    const cdp = await context.newCDPSession(page);
    await listen(page);
    await page.locator(`${PRICE_SCREEN} .price-search input`).focus();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const kinds: StepKind[] = [];
    for (let done = 0; done < rounds; done++)
      for (const stroke of round) {
        await nextStep(page);
        const before = await stepsNoted(page);
        const timed = await press(page, cdp, stroke);
        kinds.push(...timed);
        await painted(page, before + timed.length);
      }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Event Timing hands its entries over after the paint: give the observer a moment.
    await page.waitForTimeout(500);
    const { steps, entries } = await page.evaluate(
      () =>
        (
          window as unknown as {
            __keys: {
              steps: {
                start: number;
                painted: number;
                text: string;
                count: number;
                first: string;
                at: number;
              }[];
              entries: { name: string; startTime: number; duration: number }[];
            };
          }
        ).__keys,
    );
    if (steps.length !== kinds.length)
      throw new Error(`${kinds.length} keystrokes sent, ${steps.length} painted`);
    const names = pricesOf(PRICE_ROWS).map((price) => price.productName);
    return steps.map((step, index): Timed => {
      const shown = filtered(names, step.text);
      if (step.count !== shown.length || (shown.length > 0 && step.first !== `\u00a0${shown[step.at]}`))
        throw new Error(`"${step.text}" was not in the frame that followed it`);
      const end = steps[index + 1]?.start ?? Infinity;
      const own = entries.filter((entry) => entry.startTime >= step.start - 0.5 && entry.startTime < end);
      return {
        kind: kinds[index],
        text: step.text,
        ms: step.painted - step.start,
        eventTiming: own.length > 0 ? Math.max(...own.map((entry) => entry.duration)) : undefined,
      };
    });
  } finally {
    await context.close();
  }
}

const LABELS: Record<StepKind, string> = {
  letter: 'Latin letter',
  backspace: 'Backspace',
  chinese: 'Chinese character (composition committed)',
  pinyin: 'pinyin while composing',
};

const ms = (value: number) => value.toFixed(1);
const range = ({ min, median, p90, max }: Spread90) => `${ms(min)}–${ms(median)}–${ms(p90)}–${ms(max)} ms`;

/**
 * Event Timing's figure for a set of steps: how many it reported at all (the others were under
 * 16 ms), and the 90th percentile with those counted as under the threshold.
 */
function eventTimingOf(steps: readonly Timed[]): { reported: number; p90: number | undefined } {
  const reported = steps.filter((step) => step.eventTiming !== undefined).length;
  const values = steps.map((step) => step.eventTiming ?? 0);
  const p90 = spread90(values).p90;
  return { reported, p90: p90 >= EVENT_TIMING_THRESHOLD_MS ? p90 : undefined };
}

/** The report's lines and the budget's verdict: every keystroke kind's p90 within one frame. */
export function keystrokeReport(steps: readonly Timed[], slowdown: number, condition = '') {
  const lines = [
    `Price filter over ${PRICE_ROWS} fetched rows${condition}, CPU ${slowdown}× slower, from the event's time stamp to the end of its painted frame (min–median–p90–max); Event Timing (entries of ${EVENT_TIMING_THRESHOLD_MS} ms and more):`,
  ];
  const kinds: StepKind[] = ['letter', 'backspace', 'chinese', 'pinyin'];
  const keystrokes = steps.filter((step) => step.kind !== 'pinyin');
  const groups: [string, readonly Timed[]][] = [
    ...kinds.map((kind): [string, Timed[]] => [LABELS[kind], steps.filter((step) => step.kind === kind)]),
    ['every keystroke', keystrokes],
  ];
  for (const [label, group] of groups) {
    if (group.length === 0) continue;
    const timing = eventTimingOf(group);
    lines.push(
      `  ${label.padEnd(42)} ${range(spread90(group.map((step) => step.ms)))} (${group.length}); Event Timing reported ${timing.reported} of ${group.length}, p90 ${timing.p90 === undefined ? `< ${EVENT_TIMING_THRESHOLD_MS}` : ms(timing.p90)} ms`,
    );
  }
  const all = spread90(keystrokes.map((step) => step.ms));
  const pinyin = steps.filter((step) => step.kind === 'pinyin');
  if (pinyin.length > 0) {
    // The pinyin steps change the field and leave the rows as they are: what the field itself
    // costs on this machine at this moment, a yardstick less noisy than the times themselves.
    const field = spread90(pinyin.map((step) => step.ms));
    lines.push(
      `  a keystroke's median is ${(all.median / field.median).toFixed(2)}× the field's alone (pinyin while composing), its p90 ${(all.p90 / field.p90).toFixed(2)}×`,
    );
  }
  const timing = eventTimingOf(keystrokes);
  const met = all.p90 <= KEYSTROKE_BUDGET_MS && timing.p90 === undefined;
  const budget = {
    budget: `price filter keystroke over ${PRICE_ROWS} rows, p90 ≤ ${KEYSTROKE_BUDGET_MS} ms (in the page and by Event Timing)`,
    figure: `p90 ${ms(all.p90)} ms, Event Timing p90 ${timing.p90 === undefined ? `< ${EVENT_TIMING_THRESHOLD_MS}` : ms(timing.p90)} ms`,
    met,
  };
  return { lines, budget, spread: all };
}

/** Keystrokes into the bare field, alternately a letter and Backspace. */
const FLOOR_STROKES = 30;

/**
 * The floor: the same real keystrokes into one plain search field on an otherwise empty page,
 * timed the same way on the same profile. What no client can beat on this machine.
 */
export async function bareFieldTimes(browser: Browser, slowdown: number): Promise<number[]> {
  // The page's content policy forbids evaluating strings; the timing scripts are evaluated as such.
  const context = await browser.newContext({ ...devices['Pixel 5'], bypassCSP: true });
  try {
    const page = await context.newPage();
    await page.setContent(
      '<!doctype html><html lang="zh-CN"><meta name="viewport" content="width=device-width"><input type="search" placeholder="请输入菜品名称" style="width:90%;height:44px;font-size:16px">',
    );
    await listen(page);
    await page.locator('input').focus();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    for (let stroke = 0; stroke < FLOOR_STROKES; stroke++) {
      await nextStep(page);
      const before = await stepsNoted(page);
      await page.keyboard.press(stroke % 2 === 0 ? 'a' : 'Backspace');
      await painted(page, before + 1);
    }
    const steps = await page.evaluate(
      () => (window as unknown as { __keys: { steps: { start: number; painted: number }[] } }).__keys.steps,
    );
    return steps.map((step) => step.painted - step.start);
  } finally {
    await context.close();
  }
}

/** Large text, as a phone's setting gives it: rows wrap onto more lines and are measured. */
const LARGE_TEXT_PERCENT = 200;

/**
 * The price filter measured as the benchmark reports it: at the normal text size (the budget)
 * and at 200 % text, where rows wrap, which must not make a keystroke slower.
 */
export async function priceFilter(
  browser: Browser,
  origin: string,
  { rounds, slowdown }: { rounds: number; slowdown: number },
) {
  const floor = spread90(await bareFieldTimes(browser, slowdown));
  const normal = await keystrokeTimes(browser, origin, { rounds, slowdown });
  const large = await keystrokeTimes(browser, origin, { rounds, slowdown, textPercent: LARGE_TEXT_PERCENT });
  const report = keystrokeReport(normal, slowdown);
  const largeReport = keystrokeReport(large, slowdown, ` at ${LARGE_TEXT_PERCENT} % text`);
  const lines = [
    `Floor: a bare search field on an empty page, a letter or Backspace (${FLOOR_STROKES}), same timing: ${range(floor)}`,
    ...report.lines,
    `  a keystroke's median is ${(report.spread.median / floor.median).toFixed(2)}× the bare field's, its p90 ${(report.spread.p90 / floor.p90).toFixed(2)}×`,
    ...largeReport.lines,
    `  at ${LARGE_TEXT_PERCENT} % text a keystroke's median is ${(largeReport.spread.median / report.spread.median).toFixed(2)}× the normal size's, its p90 ${(largeReport.spread.p90 / report.spread.p90).toFixed(2)}×`,
  ];
  return {
    lines,
    budget: report.budget,
    figures: {
      rows: PRICE_ROWS,
      normal: { keystrokes: normal, spread: report.spread },
      large: { textPercent: LARGE_TEXT_PERCENT, keystrokes: large, spread: largeReport.spread },
    },
  };
}
