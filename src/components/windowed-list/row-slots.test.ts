import { describe, expect, it } from 'vitest';
import { SlotTable, arrange, type Holder, type Slot } from './row-slots';

/** A slot that records what it was shown. */
class FakeSlot implements Slot<string> {
  static made = 0;
  readonly name = `slot${FakeSlot.made++}`;
  shown: [string, number, number][] = [];
  row = '';
  show(row: string, index: number, count: number): void {
    this.shown.push([row, index, count]);
    this.row = row;
  }
}

describe('SlotTable', () => {
  /** Places `first` and then `next` (both whole), telling how many rows each slot had to take afresh. */
  function replaced(first: string, next: string) {
    FakeSlot.made = 0;
    const table = new SlotTable<string, FakeSlot>(() => new FakeSlot());
    const idle: string[] = [];
    const before = table.place([...first], { start: 0, end: first.length }, () => {});
    const rowOf = new Map(before.map((slot) => [slot, slot.row]));
    const after = table.place([...next], { start: 0, end: next.length }, (slot) => idle.push(slot.name));
    return {
      rows: after.map((slot) => slot.row).join(''),
      // Slots that show a row other than before (or are new): only these had their texts written.
      rewritten: after.filter((slot) => rowOf.get(slot) !== slot.row).length,
      made: FakeSlot.made,
      idle: idle.length,
    };
  }

  it.each([
    // A filter that keeps the rows on screen, fewer of them: none is rewritten, the rest idle.
    ['abcde', 'ace', { rows: 'ace', rewritten: 0, made: 5, idle: 2 }],
    // Scrolled by two rows: the two rows new to the window take the slots of the two that left.
    ['abcde', 'cdefg', { rows: 'cdefg', rewritten: 2, made: 5, idle: 0 }],
    // All new rows: every slot is reused, none made.
    ['abc', 'xyz', { rows: 'xyz', rewritten: 3, made: 3, idle: 0 }],
    // More rows than slots: new slots for the rest.
    ['ab', 'abcd', { rows: 'abcd', rewritten: 2, made: 4, idle: 0 }],
    // Mostly new rows, two staying out of order: written into the slots as they stand, none moved.
    ['abcdef', 'xyzfa', { rows: 'xyzfa', rewritten: 5, made: 6, idle: 1 }],
    // A row listed twice shows in two slots.
    ['ab', 'aab', { rows: 'aab', rewritten: 1, made: 3, idle: 0 }],
    ['abc', '', { rows: '', rewritten: 0, made: 3, idle: 3 }],
  ] satisfies [string, string, ReturnType<typeof replaced>][])('%j then %j', (first, next, outcome) => {
    expect(replaced(first, next)).toEqual(outcome);
  });

  it('tells each slot its row’s index and the count, within a window further down', () => {
    const table = new SlotTable<string, FakeSlot>(() => new FakeSlot());
    const rows = [...'abcdefgh'];
    const slots = table.place(rows, { start: 5, end: 8 }, () => {});
    expect(slots.map((slot) => slot.shown.at(-1))).toEqual([
      ['f', 5, 8],
      ['g', 6, 8],
      ['h', 7, 8],
    ]);
  });

  it.each([
    ['abcde', 'vwxyz'],
    // Rows that stay keep their slots; the new ones take the others in the order they showed.
    ['abcde', 'axcye'],
    ['abcde', 'bxy'],
  ])('%j then %j takes the slots in the order they stand, so that none moves in the page', (first, next) => {
    const table = new SlotTable<string, FakeSlot>(() => new FakeSlot());
    const before = table.place([...first], { start: 0, end: first.length }, () => {});
    const after = table.place([...next], { start: 0, end: next.length }, () => {});
    const places = after.map((slot) => before.indexOf(slot));
    expect(places).toEqual([...places].sort((a, b) => a - b));
  });

  it('an idle slot is taken again before a new one is made', () => {
    FakeSlot.made = 0;
    const table = new SlotTable<string, FakeSlot>(() => new FakeSlot());
    table.place([...'abcd'], { start: 0, end: 4 }, () => {});
    table.place([...'a'], { start: 0, end: 1 }, () => {});
    const slots = table.place([...'axyz'], { start: 0, end: 4 }, () => {});
    expect([new Set(slots).size, FakeSlot.made]).toEqual([4, 4]);
  });
});
/** Children as letters; records every move and removal. */
class FakeHolder implements Holder<string> {
  moves = 0;
  removals = 0;
  constructor(public children: string[]) {}
  items(): readonly string[] {
    return [...this.children];
  }
  insertBefore(item: string, before: string | null): void {
    this.moves++;
    this.children = this.children.filter((child) => child !== item);
    const at = before === null ? this.children.length : this.children.indexOf(before);
    if (at < 0) throw new Error(`${before} is not a child`);
    this.children.splice(at, 0, item);
  }
  remove(item: string): void {
    this.removals++;
    this.children = this.children.filter((child) => child !== item);
  }
}

describe('arrange', () => {
  it.each([
    // A filter that keeps the window where it is: nothing moves.
    ['abcde', 'abcde', 0, 0],
    // Scrolled down by one row, then by two: the rows that left the top go to the end.
    ['abcde', 'bcdea', 1, 0],
    ['abcde', 'cdeab', 2, 0],
    // Scrolled up by one.
    ['abcde', 'eabcd', 1, 0],
    // The first rows, before any is in the page.
    ['', 'abc', 3, 0],
    // The list shrank below the window's size, then grew again.
    ['abcde', 'ab', 0, 3],
    ['ab', 'abcde', 3, 0],
    ['abcde', '', 0, 5],
  ] satisfies [string, string, number, number][])(
    '%j to %j: %j moves, %j removals',
    (from, to, moves, removals) => {
      const holder = new FakeHolder([...from]);
      arrange(holder, [...to]);
      expect([holder.children.join(''), holder.moves, holder.removals]).toEqual([to, moves, removals]);
    },
  );
});
