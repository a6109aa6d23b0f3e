import { reaction } from 'mobx';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { pageTimer } from '../../platform/common/browser-timer';
import { ListWindow, type Pane } from './list-window';
import type { Slot } from './row-slots';

/**
 * One row element of the window, made once and shown again for whichever row passes through it.
 * `show` writes only what differs from what it shows already.
 */
export interface RowSlot<T> extends Slot<T> {
  readonly element: HTMLElement;
}

/** The longest the rows' idle work (measuring rows not yet shown) waits for an idle moment. */
const ROWS_IDLE_MS = 200;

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
 *
 * What is shown where is `ListWindow`'s to decide; this view hands it the rows, the sizes the
 * observers report and the scroll position, and does what it says to the page.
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
    let scroller: HTMLElement | undefined;
    const slotOf = new Map<Element, RowSlot<T>>();
    const grown = new ResizeObserver((entries) =>
      machine.resized(
        entries.flatMap((entry) => {
          const slot = slotOf.get(entry.target);
          return slot ? [[slot, entry.borderBoxSize[0]?.blockSize ?? 0] as const] : [];
        }),
      ),
    );
    const page: Pane<RowSlot<T>> = {
      make: () => {
        const slot = source.current.makeSlot();
        slotOf.set(slot.element, slot);
        grown.observe(slot.element);
        return slot;
      },
      items: () => Array.from(pane.children, (element) => slotOf.get(element) as RowSlot<T>),
      insertBefore: (slot, before) => pane.insertBefore(slot.element, before?.element ?? null),
      remove: (slot) => slot.element.remove(),
      heightOf: (slot) => slot.element.getBoundingClientRect().height,
      scrollBy: (px) => {
        if (scroller) scroller.scrollTop += px;
      },
      moveTo: (top) => {
        pane.style.transform = `translateY(${top}px)`;
      },
      setHeight: (height) => {
        list.style.height = `${height}px`;
      },
    };
    const machine = new ListWindow<T, RowSlot<T>>(page, {
      estimate,
      viewport: list.ownerDocument.defaultView?.innerHeight ?? 800,
    });

    const content = list.closest('ion-content');
    let gone = false;
    let later: (() => void) | undefined;
    /** Tells the window where the list lies in the scroll viewport, once that is known. */
    const follow = () => {
      if (!scroller) return;
      machine.scrolledTo(
        scroller.getBoundingClientRect().top - list.getBoundingClientRect().top,
        scroller.clientHeight,
      );
    };
    const stop = reaction(
      () => source.current.rows(),
      (rows) => {
        // No read of the list's place here: it would lay the page out inside a key's handler,
        // and nothing stands above the rows in the content to move it (a scroll reports itself).
        machine.show(rows);
        // Once the frame is painted and nothing else waits, the place is checked all the same.
        later ??= pageTimer.whenIdle(() => {
          later = undefined;
          if (!gone) follow();
        }, ROWS_IDLE_MS);
      },
      { fireImmediately: true },
    );

    const widened = new ResizeObserver(() => machine.widthIs(list.clientWidth));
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
