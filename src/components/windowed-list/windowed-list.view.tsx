import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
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
 * The rows are not rendered by Preact: each slot of the window (a row's index modulo the window's
 * size) keeps one element, and a change of the rows rewrites the texts that differ in place. A
 * key press of a search field then costs the texts of twenty rows, not a render of them.
 */
export function WindowedList<T>({
  rows,
  rowHeight,
  makeSlot,
  className,
  label,
}: {
  rows: readonly T[];
  rowHeight: number;
  makeSlot: () => RowSlot<T>;
  className?: string;
  /** The list's accessible name. */
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  const slots = useRef<RowSlot<T>[]>([]);
  /** The row elements in the page, in order, as the last render left them. */
  const placed = useRef<HTMLElement[]>([]);
  const [span, setSpan] = useState<Span>({ start: 0, end: FIRST_WINDOW });

  useEffect(() => {
    const list = box.current;
    const content = list?.closest('ion-content');
    if (!list || !content) return;
    let scroller: HTMLElement | undefined;
    let gone = false;
    const measure = () => {
      if (!scroller) return;
      const scrolled = scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
      const { start, end } = spanAt(scrolled, scroller.clientHeight, rowHeight);
      setSpan((old) => (old.start === start && old.end === end ? old : { start, end }));
    };
    const resized = new ResizeObserver(measure);
    void content.getScrollElement().then((element) => {
      if (gone) return;
      scroller = element;
      element.addEventListener('scroll', measure, { passive: true });
      resized.observe(element);
      measure();
    });
    return () => {
      gone = true;
      scroller?.removeEventListener('scroll', measure);
      resized.disconnect();
    };
  }, [rowHeight]);

  const { start, end } = windowOf(span, rows.length);
  // A row's slot is its index modulo the window's size, unique within any window.
  const size = span.end - span.start;
  useLayoutEffect(() => {
    const element = holder.current;
    if (!element) return;
    const made = slots.current;
    const wanted: HTMLElement[] = [];
    for (let index = start; index < end; index++) {
      const slot = (made[index % size] ??= makeSlot());
      slot.show(rows[index], index, rows.length);
      wanted.push(slot.element);
    }
    // A filter that leaves the window where it was moves no row.
    const old = placed.current;
    if (old.length !== wanted.length || old.some((item, at) => item !== wanted[at]))
      arrange(childrenOf(element), wanted);
    placed.current = wanted;
  });

  return (
    <div
      ref={box}
      class={className}
      role="list"
      aria-label={label}
      // Its rows take no focus: the list does, so a keyboard can scroll through it.
      tabIndex={0}
      style={{ position: 'relative', height: `${rows.length * rowHeight}px` }}
    >
      <div ref={holder} style={{ transform: `translateY(${start * rowHeight}px)` }} />
    </div>
  );
}
