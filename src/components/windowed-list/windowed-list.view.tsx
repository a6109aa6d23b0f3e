import { reaction } from 'mobx';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { arrange, spanAt, windowOf, type Holder, type Span } from './windowed-list';

/** Rows rendered before the scroll element has been measured: more than a phone screen holds. */
const FIRST_WINDOW = 30;

/**
 * One row element of the window, made once and shown again for whichever row passes through it.
 * `show` writes only what differs from what it shows already.
 */
export interface RowSlot<T> {
  readonly element: HTMLElement;
  /** Shows `row`, the `index`th (from 0) of `count` rows. */
  show(row: T, index: number, count: number): void;
}

const childrenOf = (element: HTMLElement): Holder<HTMLElement> => ({
  items: () => Array.from(element.children) as HTMLElement[],
  insertBefore: (item, before) => element.insertBefore(item, before),
  remove: (item) => item.remove(),
});

/**
 * A list of rows of one fixed height inside an `ion-content`, of which only those on screen and
 * near it are in the page: thousands of rows cost what thirty do. The list keeps the height of
 * all its rows, so the content scrolls, and anything after the list (a load-more control) sits
 * where it would.
 *
 * Preact renders the list once; its rows are the list's own. Each slot of the window (a row's
 * index modulo the window's size) keeps one element, and a change of `rows()` (a MobX reaction)
 * or of the scroll position rewrites in place the texts that differ. A key press of a search
 * field then costs the texts of twenty rows, not a render of them.
 */
export function WindowedList<T>({
  rows,
  rowHeight,
  makeSlot,
  className,
  label,
}: {
  /** The rows, read inside a reaction: the list follows every change of what it reads. */
  rows: () => readonly T[];
  rowHeight: number;
  makeSlot: () => RowSlot<T>;
  className?: string;
  /** The list's accessible name. */
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  // The latest props, for the reaction made at mount.
  const source = useRef({ rows, makeSlot });
  source.current = { rows, makeSlot };

  useLayoutEffect(() => {
    const list = box.current;
    const element = holder.current;
    if (!list || !element) return;
    let span: Span = { start: 0, end: FIRST_WINDOW };
    const slots: RowSlot<T>[] = [];
    let placed: HTMLElement[] = [];
    let height = '';
    let offset = '';
    const show = (all: readonly T[]) => {
      const { start, end } = windowOf(span, all.length);
      // A row's slot is its index modulo the window's size, unique within any window.
      const size = span.end - span.start;
      const wanted: HTMLElement[] = [];
      for (let index = start; index < end; index++) {
        const slot = (slots[index % size] ??= source.current.makeSlot());
        slot.show(all[index], index, all.length);
        wanted.push(slot.element);
      }
      // A filter that leaves the window where it was moves no row.
      if (placed.length !== wanted.length || placed.some((item, at) => item !== wanted[at]))
        arrange(childrenOf(element), wanted);
      placed = wanted;
      const nextHeight = `${all.length * rowHeight}px`;
      if (nextHeight !== height) list.style.height = height = nextHeight;
      const nextOffset = `translateY(${start * rowHeight}px)`;
      if (nextOffset !== offset) element.style.transform = offset = nextOffset;
    };
    const stop = reaction(() => source.current.rows(), show, { fireImmediately: true });

    const content = list.closest('ion-content');
    let scroller: HTMLElement | undefined;
    let gone = false;
    const measure = () => {
      if (!scroller) return;
      const scrolled = scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
      const next = spanAt(scrolled, scroller.clientHeight, rowHeight);
      if (next.start === span.start && next.end === span.end) return;
      span = next;
      show(source.current.rows());
    };
    const resized = new ResizeObserver(measure);
    void content?.getScrollElement().then((element) => {
      if (gone) return;
      scroller = element;
      element.addEventListener('scroll', measure, { passive: true });
      resized.observe(element);
      measure();
    });
    return () => {
      gone = true;
      stop();
      scroller?.removeEventListener('scroll', measure);
      resized.disconnect();
    };
  }, [rowHeight]);

  return (
    <div
      ref={box}
      class={className}
      role="list"
      aria-label={label}
      // Its rows take no focus: the list does, so a keyboard can scroll through it.
      tabIndex={0}
      style={{ position: 'relative' }}
    >
      <div ref={holder} />
    </div>
  );
}
