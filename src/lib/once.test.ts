import { describe, expect, it } from 'vitest';
import { once } from './once';

describe('once', () => {
  it('shares one fetch between calls, and fetches again after a failure', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('code')];
    let calls = 0;
    const load = once(() => answers[calls++]);
    await expect(load()).rejects.toThrow('offline');
    const [first, second] = [load(), load()];
    expect([await first, await second, calls, first === second]).toEqual(['code', 'code', 2, true]);
  });
});
