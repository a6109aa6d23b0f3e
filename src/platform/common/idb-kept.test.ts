import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { idbKeptAnswers } from './idb-kept';

describe('kept answers in IndexedDB', () => {
  it('keep the bound with two stores open over one database, as two tabs have them', async () => {
    const limits = { entries: 2, bytes: 1_000_000 };
    const [one, two] = [idbKeptAnswers(undefined, limits), idbKeptAnswers(undefined, limits)];
    await one.put('a', 1);
    await two.put('b', 2);
    await one.put('c', 3);
    await Promise.all([two.put('d', 4), one.put('e', 5)]);
    const held = await Promise.all(['a', 'b', 'c', 'd', 'e'].map(async (key) => (await two.get(key))?.value));
    expect(held).toEqual([undefined, undefined, undefined, 4, 5]);
    // What the database holds besides the order: the two answers, nothing left outside the bound.
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const open = indexedDB.open('veltora-kept');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const request = open.result.transaction('answers').objectStore('answers').getAllKeys();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      };
    });
    expect(keys.filter((key) => key !== 'index').sort()).toEqual(['answer:d', 'answer:e']);
  });

  it('tells of each answer kept', async () => {
    let told = 0;
    const kept = idbKeptAnswers(() => (told += 1));
    await kept.put('x', { title: '通知' });
    expect([told, await kept.get('x')]).toMatchObject([1, { value: { title: '通知' } }]);
  });
});
