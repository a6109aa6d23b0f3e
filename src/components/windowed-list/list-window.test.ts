import { describe, expect, it } from 'vitest';
import { ListWindow, type Pane } from './list-window';
import { OVERSCAN, type Span } from './row-offsets';
import type { Slot } from './row-slots';

interface Row {
  name: string;
}

const VIEWPORT = 600;
const ESTIMATE = 48;

/** Rows named by their place in the full list. */
const rowsOf = (count: number): Row[] => Array.from({ length: count }, (_, index) => ({ name: `r${index}` }));
const indexOf = (row: Row) => Number(row.name.slice(1));
const range = ({ start, end }: Span) => Array.from({ length: end - start }, (_, at) => start + at);
const every = (height: number) => () => height;

/** A row element: what it shows, how many times it was told so, and how many its texts were written. */
class FakeSlot implements Slot<Row> {
  row: Row | undefined;
  index = -1;
  count = -1;
  told = 0;
  written = 0;
  show(row: Row, index: number, count: number): void {
    this.told++;
    if (row !== this.row) this.written++;
    this.row = row;
    this.index = index;
    this.count = count;
  }
}

/** What a change cost the page. */
interface Cost {
  /** Row elements told their row, its place or the count. */
  told: number;
  written: number;
  made: number;
  moved: number;
  reads: number;
  /** The window's tops it wrote. */
  tops: number[];
}

/** The cost of a change that writes nothing. */
const NOTHING: Cost = { told: 0, written: 0, made: 0, moved: 0, reads: 0, tops: [] };

/**
 * The page, laid out by `layout` (a row's height; 0 while the screen is not laid out), recording
 * every element made, moved or taken out, every read of a height and every write of a place.
 */
class FakePane implements Pane<FakeSlot> {
  children: FakeSlot[] = [];
  /** Every element made, in the page or not. */
  all: FakeSlot[] = [];
  moved: FakeSlot[] = [];
  removals = 0;
  reads = 0;
  shifts: number[] = [];
  tops: number[] = [];
  heights: number[] = [];
  constructor(public layout: (row: Row) => number) {}
  make(): FakeSlot {
    const slot = new FakeSlot();
    this.all.push(slot);
    return slot;
  }
  items(): readonly FakeSlot[] {
    return [...this.children];
  }
  insertBefore(item: FakeSlot, before: FakeSlot | null): void {
    this.moved.push(item);
    this.children = this.children.filter((child) => child !== item);
    const at = before === null ? this.children.length : this.children.indexOf(before);
    if (at < 0) throw new Error('not a child');
    this.children.splice(at, 0, item);
  }
  remove(item: FakeSlot): void {
    this.removals++;
    this.children = this.children.filter((child) => child !== item);
  }
  heightOf(slot: FakeSlot): number {
    this.reads++;
    // An element out of the page has no layout to read.
    if (!this.children.includes(slot) || slot.row === undefined) throw new Error('measured outside the page');
    return this.layout(slot.row);
  }
  scrollBy(px: number): void {
    this.shifts.push(px);
  }
  moveTo(top: number): void {
    this.tops.push(top);
  }
  setHeight(height: number): void {
    this.heights.push(height);
  }
  /** The rows the page shows, in its order, as their places in the full list. */
  get drawn(): number[] {
    return this.children.map((slot) => indexOf(slot.row as Row));
  }
  slotOf(index: number): FakeSlot {
    const slot = this.children.find((child) => child.row !== undefined && indexOf(child.row) === index);
    if (slot === undefined) throw new Error(`row ${index} is not drawn`);
    return slot;
  }
  mark(): Cost {
    return {
      told: this.all.reduce((sum, slot) => sum + slot.told, 0),
      written: this.all.reduce((sum, slot) => sum + slot.written, 0),
      made: this.all.length,
      moved: this.moved.length,
      reads: this.reads,
      tops: [...this.tops],
    };
  }
  /** What was done since `mark`. */
  since(mark: Cost): Cost {
    const now = this.mark();
    return {
      told: now.told - mark.told,
      written: now.written - mark.written,
      made: now.made - mark.made,
      moved: now.moved - mark.moved,
      reads: now.reads - mark.reads,
      tops: now.tops.slice(mark.tops.length),
    };
  }
}

/** A window over `rows`, shown at the list's top, its page laid out by `layout`. */
function mount(rows: readonly Row[], layout: (row: Row) => number = every(ESTIMATE)) {
  const pane = new FakePane(layout);
  const list = new ListWindow<Row, FakeSlot>(pane, { estimate: ESTIMATE, viewport: VIEWPORT });
  list.show(rows);
  return { pane, list };
}

describe('ListWindow places the rows in view and the overscan, one under the other', () => {
  // At 200 % text a row is two lines, and a long name (every third row) three.
  const large = (row: Row) => (indexOf(row) % 3 === 2 ? 144 : 96);
  it.each([
    // 600 px of 48 px rows: rows 0 to 12 in view, then the overscan.
    ['one-line rows', every(48), { start: 0, end: 13 + OVERSCAN }, 1000 * 48],
    // Rows 0 to 5 fill the screen (row 5 starts at 528 px); the 15 placed first are measured, the
    // other 985 count as tall as the first row measured.
    ['rows wrapped by large text', large, { start: 0, end: 6 + OVERSCAN }, 5 * 336 + 985 * 96],
    // Taller than the screen: the first row alone fills it.
    ['rows taller than the screen', every(700), { start: 0, end: 1 + OVERSCAN }, 1000 * 700],
  ] satisfies [string, (row: Row) => number, Span, number][])('%s', (_, layout, span, height) => {
    const { pane, list } = mount(rowsOf(1000), layout);
    expect([list.span, pane.drawn, pane.heights.at(-1), pane.tops]).toEqual([span, range(span), height, [0]]);
    // Each row element was made once, and those the window no longer needs left the page.
    expect(pane.all.length - pane.removals).toBe(span.end);
  });

  it('tells each row its place in the list', () => {
    const { pane, list } = mount(rowsOf(1000));
    list.scrolledTo(48 * 500, VIEWPORT);
    expect(pane.children.map((slot) => [indexOf(slot.row as Row), slot.index, slot.count])).toEqual(
      range({ start: 500 - OVERSCAN, end: 513 + OVERSCAN }).map((index) => [index, index, 1000]),
    );
    expect(pane.tops.at(-1)).toBe(48 * (500 - OVERSCAN));
  });
});

describe('ListWindow under a scroll position the list no longer reaches', () => {
  it.each([
    // A text keeps 10 rows, fewer than a screenful: all of them, from the list's top.
    [10, { start: 0, end: 10 }, 0, 480],
    // It keeps 100: their last screenful, where the browser clamps the scroll position next.
    [100, { start: 87 - OVERSCAN, end: 100 }, (87 - OVERSCAN) * 48, 4800],
    [0, { start: 0, end: 0 }, 0, 0],
  ] satisfies [number, Span, number, number][])('%j rows kept', (kept, span, top, height) => {
    const rows = rowsOf(1000);
    const { pane, list } = mount(rows);
    list.scrolledTo(48 * 500, VIEWPORT);
    // Spread over the list, so that most rows kept are new to the window.
    list.show(rows.filter((_, index) => index % 10 === 0).slice(0, kept));
    expect([list.span, pane.drawn, pane.tops.at(-1), pane.heights.at(-1), pane.shifts]).toEqual([
      span,
      range(span).map((at) => at * 10),
      top,
      height,
      [],
    ]);
    // The clamped position shows the same rows: nothing is written again.
    const mark = pane.mark();
    list.scrolledTo(Math.max(0, height - VIEWPORT), VIEWPORT);
    expect(pane.since(mark)).toEqual(NOTHING);
  });
});

describe('ListWindow with rows measured other than expected', () => {
  it.each([
    // Rows above the screen turn out twice as tall: the scroll position follows, so that row
    // 100, at the screen's top, stays there.
    [[98, 99], 96, [96]],
    // One shorter above the screen: the position goes up by as much.
    [[99], 24, [-24]],
    // Below the screen: what is in view does not move.
    [[113, 114], 96, []],
  ] satisfies [number[], number, number[]][])(
    'rows %j measured %j px high once scrolled to: the scroll position shifted by %j',
    (odd, height, shifts) => {
      const rows = rowsOf(1000);
      const { pane, list } = mount(rows);
      pane.layout = (row) => (odd.includes(indexOf(row)) ? height : 48);
      list.scrolledTo(48 * 100, VIEWPORT);
      expect(pane.shifts).toEqual(shifts);
      // Row 100 starts where the screen does: the window's top and the rows above it in the window.
      const above = range({ start: list.span.start, end: 100 }).reduce(
        (sum, index) => sum + pane.layout(rows[index]),
        0,
      );
      expect((pane.tops.at(-1) ?? 0) + above).toBe(48 * 100 + (shifts[0] ?? 0));
    },
  );

  it('a row that grows after it was measured pushes the rows after it down, and keeps its height', () => {
    const { pane, list } = mount(rowsOf(1000));
    list.resized([[pane.slotOf(3), 120]]);
    // Rows from 4 on start 72 px lower: row 10 is the last in view.
    expect([list.span, pane.heights.at(-1), pane.tops]).toEqual([
      { start: 0, end: 11 + OVERSCAN },
      48_000 + 72,
      [0],
    ]);
    // Scrolled away and back, it is as tall as it grew, without a read.
    list.scrolledTo(48 * 500, VIEWPORT);
    const mark = pane.mark();
    list.scrolledTo(0, VIEWPORT);
    expect([pane.heights.at(-1), pane.since(mark).reads]).toEqual([48_000 + 72, 0]);
  });

  it.each([
    // An element that left the page as the screen grew shorter (a keyboard opening).
    [
      'an element showing no row',
      (pane: FakePane) => pane.all.find((slot) => !pane.children.includes(slot)),
      120,
    ],
    ['a size of 0', (pane: FakePane) => pane.children[0], 0],
    ['the same size again', (pane: FakePane) => pane.children[0], 48.2],
  ] satisfies [string, (pane: FakePane) => FakeSlot | undefined, number][])(
    'a size reported for %s changes nothing',
    (_, which, size) => {
      const rows = rowsOf(1000);
      const { pane, list } = mount(rows);
      list.scrolledTo(48 * 500, VIEWPORT);
      list.scrolledTo(48 * 500, VIEWPORT / 2);
      const slot = which(pane) as FakeSlot;
      const mark = pane.mark();
      const heights = [...pane.heights];
      list.resized([[slot, size]]);
      expect([pane.since(mark), pane.heights]).toEqual([NOTHING, heights]);
    },
  );

  it('rows not laid out yet take the height first reported for any of them', () => {
    const { pane, list } = mount(rowsOf(1000), every(0));
    expect([list.span, pane.heights.at(-1)]).toEqual([{ start: 0, end: 13 + OVERSCAN }, 48_000]);
    list.resized(pane.children.map((slot) => [slot, 60] as const));
    // 600 px of 60 px rows: rows 0 to 9.
    expect([list.span, pane.heights.at(-1)]).toEqual([{ start: 0, end: 10 + OVERSCAN }, 60_000]);
  });

  it('a new width measures every row again; the first width and the same again do not', () => {
    const { pane, list } = mount(rowsOf(1000));
    const mark = pane.mark();
    list.widthIs(400);
    list.widthIs(400);
    expect(pane.since(mark)).toEqual(NOTHING);
    // Narrower: every row wraps onto two lines.
    pane.layout = every(96);
    list.widthIs(300);
    expect([list.span, pane.heights.at(-1)]).toEqual([{ start: 0, end: 7 + OVERSCAN }, 96_000]);
  });
});

describe('ListWindow at the list’s end', () => {
  it('shows the last rows, and rows loaded after them add elements at the end only', () => {
    const rows = rowsOf(2000);
    const { pane, list } = mount(rows.slice(0, 1000));
    list.scrolledTo(48_000 - VIEWPORT, VIEWPORT);
    expect([list.span, pane.drawn.at(-1), pane.tops.at(-1)]).toEqual([
      { start: 987 - OVERSCAN, end: 1000 },
      999,
      (987 - OVERSCAN) * 48,
    ]);
    const mark = pane.mark();
    list.show(rows);
    expect([list.span, pane.heights.at(-1), pane.since(mark)]).toEqual([
      { start: 987 - OVERSCAN, end: 1000 + OVERSCAN },
      96_000,
      {
        told: 13 + 2 * OVERSCAN,
        written: OVERSCAN,
        made: OVERSCAN,
        moved: OVERSCAN,
        reads: OVERSCAN,
        tops: [],
      },
    ]);
    expect(pane.children.map((slot) => slot.count)).toEqual(pane.children.map(() => 2000));
  });
});

describe('ListWindow with an empty list', () => {
  it('makes no element, is 0 px high, and takes its elements back for rows that come', () => {
    const rows = rowsOf(100);
    const { pane, list } = mount([]);
    list.scrolledTo(0, VIEWPORT);
    expect([list.span, pane.all.length, pane.heights, pane.tops]).toEqual([
      { start: 0, end: 0 },
      0,
      [0],
      [0],
    ]);
    list.show(rows);
    const made = pane.all.length;
    list.show([]);
    expect([pane.children, pane.heights.at(-1)]).toEqual([[], 0]);
    list.show(rows.slice(50));
    expect([pane.all.length, pane.drawn]).toEqual([made, range({ start: 50, end: 63 + OVERSCAN })]);
  });
});

describe('ListWindow keeps a key press and a scroll cheap', () => {
  const rows = rowsOf(1000);
  const evens = rows.filter((_, index) => index % 2 === 0);
  it.each([
    // A text that keeps every row in the window, dropping one far below: each row is told the
    // new count; no text is written, nothing moves.
    [
      'a text that keeps the window',
      [rows.filter((_, index) => index !== 500)],
      { told: 15, written: 0, made: 0, moved: 0, reads: 0, tops: [] },
    ],
    // Every other row: the 8 in the window that stay keep their elements; the 7 new to it are
    // written into the elements the others left, and measured; none is made, and the order is
    // set again by as few moves as rows new to it.
    [
      'a text that keeps every other row',
      [evens],
      { told: 15, written: 7, made: 0, moved: 7, reads: 7, tops: [] },
    ],
    // Back to the text before: the rows coming back were measured then, so no layout is read.
    ['the text before again', [evens, rows], { told: 15, written: 7, made: 0, moved: 7, reads: 0, tops: [] }],
  ] satisfies [string, Row[][], Cost][])('%s', (_, steps, cost) => {
    const { pane, list } = mount(rows);
    steps.slice(0, -1).forEach((step) => list.show(step));
    const mark = pane.mark();
    list.show(steps[steps.length - 1]);
    expect(pane.since(mark)).toEqual(cost);
    // The page holds the window's rows in their order, as assistive technology reads them.
    expect(pane.drawn).toEqual(range(list.span).map((at) => indexOf(steps[steps.length - 1][at])));
  });

  it.each([
    // Within a row: the window keeps its rows, and nothing is written.
    [10, NOTHING],
    // By one row: the row leaving the top takes the one coming at the end, and one transform
    // places the window a row lower.
    [48, { told: 13 + 2 * OVERSCAN, written: 1, made: 0, moved: 1, reads: 1, tops: [48 * (6 - OVERSCAN)] }],
  ] satisfies [number, Cost][])('a scroll by %j px', (by, cost) => {
    const { pane, list } = mount(rows);
    list.scrolledTo(48 * 5, VIEWPORT);
    const mark = pane.mark();
    list.scrolledTo(48 * 5 + by, VIEWPORT);
    expect(pane.since(mark)).toEqual(cost);
  });
});
