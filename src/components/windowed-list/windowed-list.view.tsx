import { reaction } from 'mobx';
import { useLayoutEffect, useRef } from 'preact/hooks';
import {
  arrange,
  offsetsOf,
  rowAt,
  SlotTable,
  spanAt,
  type Holder,
  type Slot,
  type Span,
} from './windowed-list';

/**
 * One row element of the window, made once and shown again for whichever row passes through it.
 * `show` writes only what differs from what it shows already.
 */
export interface RowSlot<T> extends Slot<T> {
  readonly element: HTMLElement;
}

const childrenOf = (element: HTMLElement): Holder<HTMLElement> => ({
  items: () => Array.from(element.children) as HTMLElement[],
  insertBefore: (item, before) => element.insertBefore(item, before),
  remove: (item) => item.remove(),
});

/**
 * Runs `task` once the browser has nothing else to do (the frame being drawn included), or soon
 * where it cannot tell (WebKit); returns what cancels it.
 */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 200 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 50);
  return () => clearTimeout(id);
}

/** A measured row height at most this far from an earlier one counts as the same. */
const SAME_PX = 0.5;

/**
 * A list of rows inside an `ion-content`, of which only those on screen and near it are in the
 * page: thousands of rows cost what thirty do. Rows are as tall as their text makes them (large
 * text wraps them onto more lines): each row's height is measured when it first shows and kept,
 * rows not yet shown count as tall as the first one measured. The list keeps the height of all
 * its rows, so the content scrolls, and anything after the list (a load-more control) sits where
 * it would.
 *
 * Preact renders the list once; its rows are the list's own. They stand one under the other in
 * one pane, the window, which alone is placed (by a transform) and is one compositing layer: a
 * key press moves at most that layer, and repaints only the rows whose texts it changes. A row
 * that stays in the window keeps its element; the rows new to the window take the elements of
 * those that left, and only those are laid out afresh.
 */
export function WindowedList<T extends object>({
  rows,
  estimate,
  makeSlot,
  className,
  label,
}: {
  /** The rows, read inside a reaction: the list follows every change of what it reads. */
  rows: () => readonly T[];
  /** A row's height until one is measured. */
  estimate: number;
  makeSlot: () => RowSlot<T>;
  className?: string;
  /** The list's accessible name. */
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const paneRef = useRef<HTMLDivElement>(null);
  // The latest props, for the reaction made at mount.
  const source = useRef({ rows, makeSlot });
  source.current = { rows, makeSlot };

  useLayoutEffect(() => {
    const list = box.current;
    const pane = paneRef.current;
    if (!list || !pane) return;
    let all: readonly T[] = [];
    let heights = new WeakMap<T, number>();
    let guess = estimate;
    let measured = false;
    // How many rows were measured other than `guess` high: none, and every row is `guess` high.
    let odd = 0;
    let buffer: Float64Array = new Float64Array(1);
    let offsets: Float64Array = buffer;
    let span: Span = { start: 0, end: 0 };
    let placed: RowSlot<T>[] = [];
    // Where the list's top lies above the scroll viewport's top, and that viewport's height.
    let scrolled = 0;
    let viewport = list.ownerDocument.defaultView?.innerHeight ?? 800;
    let width = -1;
    let height = '';
    let scroller: HTMLElement | undefined;
    let windowTop = -1;

    const grown = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const index = placed.findIndex((slot) => slot.element === entry.target);
        const row = all[span.start + index];
        const size = entry.borderBoxSize[0]?.blockSize;
        if (index < 0 || row === undefined || !size) continue;
        if (!measured) {
          measured = true;
          guess = size;
          changed = true;
        }
        if (Math.abs((heights.get(row) ?? -1) - size) > SAME_PX) {
          keep(row, size);
          changed = true;
        }
      }
      if (changed) layOut(true);
    });
    const table = new SlotTable<T, RowSlot<T>>(() => {
      const slot = source.current.makeSlot();
      grown.observe(slot.element);
      return slot;
    });
    const holder = childrenOf(pane);
    // A slot without a row leaves the page; `arrange` takes it out.
    const idle = () => {};
    const heightAt = (index: number) => heights.get(all[index]);
    /** Where each row starts, into the same buffer each time. */
    const reckon = () => {
      offsets = offsetsOf(all.length, odd === 0 ? undefined : heightAt, guess, buffer);
      if (offsets.buffer !== buffer.buffer) buffer = offsets;
    };
    /** Keeps a row's measured height. */
    const keep = (row: T, size: number) => {
      heights.set(row, size);
      if (Math.abs(size - guess) > SAME_PX) odd++;
    };

    /** Reads the heights of the rows placed that have none yet; tells whether any was unexpected. */
    const measure = (): boolean => {
      let unexpected = false;
      placed.forEach((slot, at) => {
        const row = all[span.start + at];
        if (heights.has(row)) return;
        const size = slot.element.getBoundingClientRect().height;
        // Not laid out yet (the screen is still being put in place): its size will be observed.
        if (size === 0) return;
        if (!measured) {
          measured = true;
          guess = size;
          unexpected = true;
        }
        keep(row, size);
        if (Math.abs(size - guess) > SAME_PX) unexpected = true;
      });
      return unexpected;
    };

    /**
     * Places the rows of the window for the current scroll position, measures those new to it
     * and moves each to its place. `fresh`: the rows, or the heights known, have changed.
     */
    const layOut = (fresh: boolean) => {
      if (fresh) reckon();
      // A pass that measures no row other than as expected is the last: the window it placed fits.
      for (let pass = 0; pass < 4; pass++) {
        span = spanAt(offsets, scrolled, viewport);
        const shown = placed;
        placed = table.place(all, span, idle);
        // The rows stay in the page in the order they show, as assistive technology reads them. A
        // filter keeps its rows' order, so the rows it moves are those it writes anew anyway.
        if (placed.length !== shown.length || placed.some((slot, at) => slot !== shown[at]))
          arrange(
            holder,
            placed.map((slot) => slot.element),
          );
        if (!measure()) break;
        // A row above the screen that turned out taller or shorter must not move what is in view.
        const anchor = rowAt(offsets, Math.max(0, scrolled));
        const before = offsets[anchor];
        reckon();
        const shift = offsets[anchor] - before;
        if (shift !== 0 && scroller !== undefined && scrolled > 0) {
          scroller.scrollTop += shift;
          scrolled += shift;
        }
      }
      // The rows follow one another in the window: only the window's top is placed.
      const top = offsets[span.start];
      if (top !== windowTop) pane.style.transform = `translateY(${(windowTop = top)}px)`;
      const next = `${offsets[all.length]}px`;
      if (next !== height) list.style.height = height = next;
    };

    const content = list.closest('ion-content');
    let gone = false;
    let later: (() => void) | undefined;
    /** Reads where the list lies in the scroll viewport; false while that is not known yet. */
    const where = (): boolean => {
      if (!scroller) return false;
      scrolled = scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
      viewport = scroller.clientHeight;
      return true;
    };
    /** Places the window for where the list lies now. */
    const follow = () => {
      if (!where()) return;
      const next = spanAt(offsets, scrolled, viewport);
      if (next.start !== span.start || next.end !== span.end) layOut(false);
    };
    const stop = reaction(
      () => source.current.rows(),
      (rows) => {
        all = rows;
        // No read of the list's place here: it would lay the page out inside a key's handler,
        // and nothing stands above the rows in the content to move it (a scroll reports itself).
        layOut(true);
        // Once the frame is painted and nothing else waits, the place is checked all the same.
        later ??= whenIdle(() => {
          later = undefined;
          if (!gone) follow();
        });
      },
      { fireImmediately: true },
    );

    // A new width wraps rows afresh: every height is measured again.
    const widened = new ResizeObserver(() => {
      const next = list.clientWidth;
      if (next === width) return;
      const first = width < 0;
      width = next;
      if (first) return;
      heights = new WeakMap();
      measured = false;
      odd = 0;
      layOut(true);
    });
    widened.observe(list);
    const resized = new ResizeObserver(follow);
    void content?.getScrollElement().then((element) => {
      if (gone) return;
      scroller = element;
      element.addEventListener('scroll', follow, { passive: true });
      resized.observe(element);
      follow();
    });
    return () => {
      gone = true;
      later?.();
      stop();
      scroller?.removeEventListener('scroll', follow);
      resized.disconnect();
      widened.disconnect();
      grown.disconnect();
    };
  }, [estimate]);

  return (
    <div
      ref={box}
      class={className}
      role="list"
      aria-label={label}
      // Its rows take no focus: the list does, so a keyboard can scroll through it.
      tabIndex={0}
      // The list's height is set from its rows, and it is the window's only containing block.
      style={{ position: 'relative', contain: 'strict', overflowAnchor: 'none' }}
    >
      {/* The window: its own layer, so that a change of its rows repaints that layer alone. */}
      <div
        ref={paneRef}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          willChange: 'transform',
          contain: 'layout style',
        }}
      />
    </div>
  );
}
