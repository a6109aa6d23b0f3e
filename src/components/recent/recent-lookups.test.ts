/*
 * Exercises the recent list over fake stores: order and bound, filtering of what was stored,
 * clearing, and a failing write. Each test builds its own fakes through `recent`, whose clock
 * advances by one per reading, so times don't depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { FakeLog } from '../../platform/testing';
import { FakeKept } from '../../platform/testing/fake-kept';
import { FakeStore } from '../../platform/testing/fake-store';
import { RECENT_MAX, RecentLookups, type RecentLookup } from './recent-lookups';

const goods = (code: string, kept: string[] = []): Omit<RecentLookup, 'at'> => ({
  kind: 'goods',
  code,
  name: `商品${code}`,
  key: code,
  kept,
});

function recent(seed: Record<string, unknown> = {}) {
  const store = new FakeStore(seed);
  const kept = new FakeKept();
  const log = new FakeLog();
  let clock = 0;
  return { store, kept, log, lookups: new RecentLookups(store, kept, log, () => (clock += 1)) };
}

describe('the recent lookups', () => {
  it('list the newest first, each code once, at most twenty', async () => {
    const { lookups, store } = recent();
    // Adds 690 to 6922, 23 codes, of which the oldest three drop out. 695 is still listed, so
    // adding it again moves it to the front and the length stays 20.
    for (let i = 0; i < RECENT_MAX + 3; i++) await lookups.add(goods(`69${i}`));
    await lookups.add(goods('695'));
    expect(lookups.lookups.map((row) => row.code).slice(0, 3)).toEqual(['695', '6922', '6921']);
    expect(lookups.lookups).toHaveLength(RECENT_MAX);
    // A new start reads the same list back.
    const again = new RecentLookups(store, new FakeKept(), new FakeLog());
    await again.load();
    expect(again.lookups).toEqual(lookups.lookups);
  });

  it('read nothing from a stored list that is not one, and keep the rows that are', async () => {
    const row = { ...goods('6901'), at: 5 };
    // Each of the other three fails a different check: an unknown `kind`, a value that is no
    // object, and null, whose `typeof` is 'object' too.
    const { lookups } = recent({ recentLookups: [row, { kind: 'ledger', code: 'x' }, 'junk', null] });
    await lookups.load();
    expect(lookups.lookups).toEqual([row]);
  });

  it('clear forgets the list and what was kept of its lookups, nothing else', async () => {
    const { lookups, kept, store } = recent();
    for (const key of ['action=10001&a', 'action=10003&b', 'action=03003&home'])
      kept.answers.set(key, { value: 1, keptAt: 1 });
    await lookups.add(goods('6901', ['action=10001&a', 'action=10003&b']));
    let told = 0;
    // Watching starts after `add`, which has already loaded the list; `clear` therefore reports
    // one change, its own, and `told` ends at 1.
    lookups.watch(() => (told += 1));
    await lookups.clear();
    expect([lookups.lookups, [...kept.answers.keys()], store.data.has('recentLookups'), told]).toEqual([
      [],
      ['action=03003&home'],
      false,
      1,
    ]);
  });

  it('log a store that fails and throw nothing', async () => {
    const { lookups, store, log } = recent();
    store.writeFailure = new Error('quota');
    // The write queue catches the rejection and logs it, so the promise handed back still resolves
    // and later writes can follow.
    await expect(lookups.add(goods('6901'))).resolves.toBeUndefined();
    expect(log.errors).toEqual(['recent lookups not stored: quota']);
  });
});
