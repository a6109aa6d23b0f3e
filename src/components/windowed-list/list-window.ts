import { offsetsOf, rowAt, spanAt, type Span } from './row-offsets';
import { arrange, SlotTable, type Holder, type Slot } from './row-slots';

/** A measured row height at most this far from an earlier one counts as the same. */
const SAME_PX = 0.5;

/**
 * Passes of placing and measuring at most, for one change: a pass that measures no row other than
 * as expected is the last, since the window it placed fits.
 */
const PASSES = 4;

/** The page a `ListWindow` stands in: its window's children, their layout and the scroll. */
export interface Pane<S> extends Holder<S> {
  /** A new row element, whose later changes of height the page reports (`ListWindow.resized`). */
  make(): S;
  /** The height `slot` is laid out at now; 0 while it is not laid out (the screen still arriving). */
  heightOf(slot: S): number;
  /** Moves the scroll position down by `px` (up for a negative one). */
  scrollBy(px: number): void;
  /** Places the window's top `top` px below the list's top. */
  moveTo(top: number): void;
  /** Makes the list `height` px high, the height of all its rows. */
  setHeight(height: number): void;
}

/**
 * Which rows of a long list are in the page, which row element shows each, and where the window
 * that holds them stands. It is told the rows, the rows' measured heights, the width, and where
 * the list lies in the scroll viewport; it tells its `Pane` which elements to show which rows
 * in, in which order, where the window goes and how high the list is, each only when it changed.
 *
 * A row's height is measured when it first shows and kept (by row, so a filter that shows it
 * again knows it); rows never shown count as tall as the first row measured. A row measured
 * other than expected above the screen shifts the scroll position by as much, so that what is
 * in view stays still.
 */
export class ListWindow<T extends object, S extends Slot<T>> {
  private rows: readonly T[] = [];
  private heights = new WeakMap<T, number>();
  private guess: number;
  private measured = false;
  /** How many rows were measured other than `guess` high: none, and every row is `guess` high. */
  private odd = 0;
  private buffer: Float64Array = new Float64Array(1);
  private offsets: Float64Array = this.buffer;
  private shown: Span = { start: 0, end: 0 };
  /** The slots showing `rows[shown.start..shown.end)`, in that order. */
  private placed: S[] = [];
  /** Where the list's top lies above the scroll viewport's top, and that viewport's height. */
  private scrolled = 0;
  private viewport: number;
  private width = -1;
  /** The window's top and the list's height last given to the pane; -1 before the first. */
  private top = -1;
  private height = -1;
  private readonly table: SlotTable<T, S>;

  constructor(
    private readonly pane: Pane<S>,
    {
      estimate,
      viewport,
    }: {
      /** A row's height until one is measured. */
      estimate: number;
      /** The scroll viewport's height until the list's place in it is told. */
      viewport: number;
    },
  ) {
    this.guess = estimate;
    this.viewport = viewport;
    this.table = new SlotTable<T, S>(() => pane.make());
  }

  /** The rows in the page, from `start` up to (not including) `end`. */
  get span(): Span {
    return this.shown;
  }

  /** Shows `rows` from now on. Of the page's layout it reads only the heights of rows new to it. */
  show(rows: readonly T[]): void {
    this.rows = rows;
    this.layOut(true);
  }

  /**
   * The list's top lies `scrolled` px above the top of a scroll viewport `viewport` px high
   * (negative: the list starts lower down). The window is placed again only if its rows change.
   */
  scrolledTo(scrolled: number, viewport: number): void {
    this.scrolled = scrolled;
    this.viewport = viewport;
    const next = spanAt(this.offsets, scrolled, viewport);
    if (next.start !== this.shown.start || next.end !== this.shown.end) this.layOut(false);
  }

  /**
   * The heights row elements have been laid out at since they were last told: a row that grew or
   * shrank. Elements that show no row now are passed over.
   */
  resized(sizes: Iterable<readonly [S, number]>): void {
    let changed = false;
    for (const [slot, size] of sizes) {
      const index = this.placed.indexOf(slot);
      const row = this.rows[this.shown.start + index];
      if (index < 0 || row === undefined || !size) continue;
      if (!this.measured) {
        this.measured = true;
        this.guess = size;
        changed = true;
      }
      if (Math.abs((this.heights.get(row) ?? -1) - size) > SAME_PX) {
        this.keep(row, size);
        changed = true;
      }
    }
    if (changed) this.layOut(true);
  }

  /** The list is `width` px wide: a new width wraps rows afresh, so every height is measured again. */
  widthIs(width: number): void {
    if (width === this.width) return;
    const first = this.width < 0;
    this.width = width;
    if (first) return;
    this.heights = new WeakMap();
    this.measured = false;
    this.odd = 0;
    this.layOut(true);
  }

  /**
   * Places the rows of the window for the current scroll position, measures those new to it and
   * moves each to its place. `fresh`: the rows, or the heights known, have changed.
   */
  private layOut(fresh: boolean): void {
    const { pane } = this;
    if (fresh) this.reckon();
    for (let pass = 0; pass < PASSES; pass++) {
      this.shown = spanAt(this.offsets, this.scrolled, this.viewport);
      const before = this.placed;
      this.placed = this.table.place(this.rows, this.shown, idle);
      // The rows stay in the page in the order they show, as assistive technology reads them. A
      // filter keeps its rows' order, so the rows it moves are those it writes anew anyway.
      if (this.placed.length !== before.length || this.placed.some((slot, at) => slot !== before[at]))
        arrange(pane, this.placed);
      if (!this.measure()) break;
      // A row above the screen that turned out taller or shorter must not move what is in view.
      const anchor = rowAt(this.offsets, Math.max(0, this.scrolled));
      const was = this.offsets[anchor];
      this.reckon();
      const shift = this.offsets[anchor] - was;
      if (shift !== 0) {
        pane.scrollBy(shift);
        this.scrolled += shift;
      }
    }
    // The rows follow one another in the window: only the window's top is placed.
    const top = this.offsets[this.shown.start];
    if (top !== this.top) pane.moveTo((this.top = top));
    const height = this.offsets[this.rows.length];
    if (height !== this.height) pane.setHeight((this.height = height));
  }

  /** Reads the heights of the rows placed that have none yet; tells whether any was unexpected. */
  private measure(): boolean {
    let unexpected = false;
    this.placed.forEach((slot, at) => {
      const row = this.rows[this.shown.start + at];
      if (this.heights.has(row)) return;
      const size = this.pane.heightOf(slot);
      // Not laid out yet: its size will be reported.
      if (size === 0) return;
      if (!this.measured) {
        this.measured = true;
        this.guess = size;
        unexpected = true;
      }
      this.keep(row, size);
      if (Math.abs(size - this.guess) > SAME_PX) unexpected = true;
    });
    return unexpected;
  }

  /** Where each row starts, into the same buffer each time. */
  private reckon(): void {
    this.offsets = offsetsOf(
      this.rows.length,
      this.odd === 0 ? undefined : this.heightAt,
      this.guess,
      this.buffer,
    );
    if (this.offsets.buffer !== this.buffer.buffer) this.buffer = this.offsets;
  }

  private readonly heightAt = (index: number): number | undefined => this.heights.get(this.rows[index]);

  /** Keeps a row's measured height. */
  private keep(row: T, size: number): void {
    this.heights.set(row, size);
    if (Math.abs(size - this.guess) > SAME_PX) this.odd++;
  }
}

/** A slot without a row leaves the page: `arrange` takes it out. */
const idle = (): void => {};
