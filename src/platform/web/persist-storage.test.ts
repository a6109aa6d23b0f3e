import { describe, expect, it } from 'vitest';
import { FakeLog } from '../testing';
import { persistOnce } from './persist-storage';

describe('asking the browser to keep the storage', () => {
  it.each([
    ['not yet kept: asked once, however often answers are kept', false, 1],
    ['already kept: not asked', true, 0],
  ])('%s', async (_, persisted, asks) => {
    let asked = 0;
    const ask = persistOnce(
      { persisted: async () => persisted, persist: async () => (asked += 1) > 0 },
      new FakeLog(),
    );
    ask();
    ask();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toBe(asks);
  });

  it('logs a refusal of the browser and throws nothing', async () => {
    const log = new FakeLog();
    const ask = persistOnce(
      {
        persist: async () => {
          throw new Error('not allowed');
        },
      },
      log,
    );
    ask();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.errors).toEqual(['storage not kept: not allowed']);
  });

  it('does nothing where the browser has no such storage', () => {
    expect(() => persistOnce(undefined, new FakeLog())()).not.toThrow();
  });
});
