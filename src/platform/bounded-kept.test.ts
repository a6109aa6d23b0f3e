import { describe, expect, it } from 'vitest';
import { BoundedKept, type KeptBackend, type KeptChanges, type KeptLimits } from './bounded-kept';

/**
 * IndexedDB as the store gives it: values by key, cloned on the way in, a read and its writes in
 * one transaction; `failing` rejects all.
 */
class MemoryBackend implements KeptBackend {
  readonly values = new Map<string, unknown>();
  failing = false;

  async get(key: string): Promise<unknown> {
    if (this.failing) throw new Error('QuotaExceededError');
    return structuredClone(this.values.get(key));
  }

  async change(key: string, change: (stored: unknown) => KeptChanges): Promise<void> {
    if (this.failing) throw new Error('QuotaExceededError');
    const { set, del } = change(structuredClone(this.values.get(key)));
    for (const [at, value] of set) this.values.set(at, structuredClone(value));
    for (const at of del) this.values.delete(at);
  }

  /** The keys of the answers held, whatever the order says. */
  answers(): string[] {
    return [...this.values.keys()].filter((key) => key.startsWith('answer:')).map((key) => key.slice(7));
  }
}

/** A value whose JSON is `chars` characters long (two bytes each, as the store counts). */
const sized = (chars: number) => 'x'.repeat(chars - 2);

function store(limits: KeptLimits, backend = new MemoryBackend()) {
  let clock = 1000;
  let told = 0;
  const kept = new BoundedKept(
    backend,
    limits,
    () => clock++,
    () => (told += 1),
  );
  const keys = async (all: string[]) =>
    (await Promise.all(all.map(async (key) => ((await kept.get(key)) === undefined ? '' : key)))).filter(
      (key) => key !== '',
    );
  return { kept, backend, keys, told: () => told };
}

describe('BoundedKept', () => {
  it.each([
    ['a count of answers', { entries: 3, bytes: 1_000_000 }, 10, ['c', 'd', 'e']],
    // Each answer is 100 bytes: four fit in 450.
    ['a size', { entries: 100, bytes: 450 }, 50, ['b', 'c', 'd', 'e']],
  ] satisfies [string, KeptLimits, number, string[]][])(
    'stays within %s, dropping the oldest first',
    async (_, limits, chars, left) => {
      const { kept, keys } = store(limits);
      for (const key of ['a', 'b', 'c', 'd', 'e']) await kept.put(key, sized(chars));
      expect(await keys(['a', 'b', 'c', 'd', 'e'])).toEqual(left);
    },
  );

  it('counts an answer put again as the newest, and gives back the last one put', async () => {
    const { kept, keys } = store({ entries: 3, bytes: 1_000_000 });
    await kept.put('a', 'a1');
    await kept.put('b', 'b1');
    await kept.put('c', 'c1');
    await kept.put('a', 'a2');
    await kept.put('d', 'd1');
    expect(await keys(['a', 'b', 'c', 'd'])).toEqual(['a', 'c', 'd']);
    expect(await kept.get('a')).toEqual({ value: 'a2', keptAt: 1003 });
  });

  it('keeps its order across starts: a new store over the same database drops the oldest', async () => {
    const limits = { entries: 2, bytes: 1_000_000 };
    const first = store(limits);
    await first.kept.put('a', 1);
    await first.kept.put('b', 2);
    const { kept, keys } = store(limits, first.backend);
    await kept.put('c', 3);
    expect(await keys(['a', 'b', 'c'])).toEqual(['b', 'c']);
  });

  it('keeps the bound with two stores over one database (two tabs), with no answer left outside it', async () => {
    const limits = { entries: 2, bytes: 1_000_000 };
    const backend = new MemoryBackend();
    const [one, two] = [store(limits, backend).kept, store(limits, backend).kept];
    await one.put('a', 1);
    await two.put('b', 2);
    await one.put('c', 3);
    await Promise.all([two.put('d', 4), one.put('e', 5)]);
    expect(backend.answers().sort()).toEqual(['d', 'e']);
  });

  it('keeps every answer of puts made at once, in order', async () => {
    const { kept, keys } = store({ entries: 2, bytes: 1_000_000 });
    await Promise.all(['a', 'b', 'c'].map((key) => kept.put(key, key)));
    expect(await keys(['a', 'b', 'c'])).toEqual(['b', 'c']);
  });

  it('keeps no answer larger than the whole bound, and drops nothing for it', async () => {
    const { kept, keys, told } = store({ entries: 10, bytes: 200 });
    await kept.put('a', sized(40));
    await kept.put('huge', sized(101));
    expect([await keys(['a', 'huge']), told()]).toEqual([['a'], 1]);
  });

  it('rejects with the failures of its database, and keeps again once it works', async () => {
    const { kept, backend, told } = store({ entries: 10, bytes: 1000 });
    await kept.put('a', 1);
    backend.failing = true;
    await expect(kept.put('b', 2)).rejects.toThrow('QuotaExceededError');
    await expect(kept.get('a')).rejects.toThrow('QuotaExceededError');
    backend.failing = false;
    await kept.put('b', 2);
    expect([await kept.get('b'), told()]).toMatchObject([{ value: 2 }, 2]);
  });
});
