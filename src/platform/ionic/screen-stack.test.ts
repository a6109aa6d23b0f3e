import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLog } from '../testing/fake-log';
import { ANSWER_WAIT_MS, IonicScreenStack } from './screen-stack';
import type { ScreenName, ScreenRows } from '../ports';

/** The part of ion-nav the stack drives, with pushes that land when the test says so. */
class FakeNav {
  readonly pages: unknown[] = [];
  private readonly landings: (() => void)[] = [];

  async setRoot(component: unknown): Promise<boolean> {
    this.pages.splice(0, this.pages.length, component);
    return true;
  }
  push(component: unknown): Promise<boolean> {
    return new Promise((resolve) =>
      this.landings.push(() => {
        this.pages.push(component);
        resolve(true);
      }),
    );
  }
  async pop(): Promise<boolean> {
    this.pages.pop();
    return true;
  }
  async popTo(index: number): Promise<boolean> {
    this.pages.length = index + 1;
    return true;
  }
  async canGoBack(): Promise<boolean> {
    return this.pages.length > 1;
  }
  async getLength(): Promise<number> {
    return this.pages.length;
  }
  addEventListener(): void {}

  land(): void {
    this.landings.shift()?.();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('pushes', () => {
  it.each([
    ['the same screen', 'SharePage'],
    ['another screen', 'PricePage'],
  ] satisfies [string, ScreenName][])(
    'ignores a second tap on %s while a screen is on its way, and takes the next one once it has landed',
    async (_case, second) => {
      const nav = new FakeNav();
      const made: string[] = [];
      const row = (name: string) => ({
        load: async () => {
          made.push(name);
          return { view: () => null };
        },
      });
      const stack = new IonicScreenStack(
        nav as never,
        {
          HomePage: { load: async () => ({ view: () => null }) },
          SharePage: row('SharePage'),
          PricePage: row('PricePage'),
        } as Partial<ScreenRows> as ScreenRows,
        { log: new FakeLog() },
      );
      await stack.setRoot('HomePage');
      const first = stack.push('SharePage');
      const again = stack.push(second);
      await settle();
      nav.land();
      await Promise.all([first, again]);
      expect(made).toEqual(['SharePage']);
      expect(nav.pages).toHaveLength(2);

      await stack.pop();
      const third = stack.push(second);
      await settle();
      nav.land();
      await third;
      expect(nav.pages).toHaveLength(2);
      expect(made).toEqual(['SharePage', second]);
    },
  );
});

describe('changes asked for while a list slides in, judged in the order asked', () => {
  type Step = 'row' | 'back';
  it.each([
    // The row's push waits for the slide-in; Back then calls it off before it shows.
    [['row', 'back'], ['HomePage', 'NewsListPage'], ['NewsListPage']],
    // Back asked first: the list has a pop on its way, so its row opens nothing over home.
    [['back', 'row'], ['HomePage'], ['NewsListPage']],
    [['row'], ['HomePage', 'NewsListPage', 'NewsPage'], ['NewsListPage', 'NewsPage']],
    // The list's own row twice: one article.
    [
      ['row', 'row'],
      ['HomePage', 'NewsListPage', 'NewsPage'],
      ['NewsListPage', 'NewsPage'],
    ],
  ] satisfies [Step[], string[], string[]][])('%j ends on %j', async (steps, pages, made) => {
    const nav = new FakeNav();
    const madeNames: string[] = [];
    const row = (name: string) => ({
      load: async () => {
        madeNames.push(name);
        return { view: () => null };
      },
    });
    const stack = new IonicScreenStack(
      nav as never,
      {
        HomePage: row('HomePage'),
        NewsListPage: row('NewsListPage'),
        NewsPage: row('NewsPage'),
      } as Partial<ScreenRows> as ScreenRows,
      { log: new FakeLog(), answerWaitMs: 0 },
    );
    await stack.setRoot('HomePage');
    madeNames.length = 0;
    const changes = [stack.push('NewsListPage', { code: 'GGTZ', pIndex: 1, pSize: 20 })];
    await settle();
    // ion-nav has the list: it is sliding in.
    for (const step of steps)
      changes.push(step === 'back' ? stack.pop() : stack.push('NewsPage', { newsOid: 'x' }));
    for (let landing = 0; landing < 3; landing += 1) {
      nav.land();
      await settle();
    }
    await Promise.all(changes);
    expect(nav.pages.map((page) => (page as { name: string }).name)).toEqual(pages);
    expect(madeNames).toEqual(made);
    expect(await stack.canGoBack()).toBe(pages.length > 1);
  });
});

describe("waiting a moment for a pushed screen's first answer", () => {
  afterEach(() => vi.useRealTimers());

  /** Pushes NewsPage with the given first answer; `asked` tells when ion-nav was asked to push it. */
  async function pushWith(answered: Promise<unknown> | undefined) {
    vi.useFakeTimers();
    const nav = new FakeNav();
    const asked = vi.spyOn(nav, 'push');
    const stack = new IonicScreenStack(
      nav as never,
      {
        HomePage: { load: async () => ({ view: () => null }) },
        NewsPage: { load: async () => ({ view: () => null, answered }) },
      } as Partial<ScreenRows> as ScreenRows,
      { log: new FakeLog() },
    );
    await stack.setRoot('HomePage');
    void stack.push('NewsPage', { newsOid: 'x' });
    return { asked };
  }

  it.each([
    ['an answer in time', (answer: () => void) => answer()],
    ['a failed request in time', (_: () => void, fail: () => void) => fail()],
  ])('pushes as soon as %s has settled', async (_name, settleIt) => {
    let answer = () => {};
    let fail = () => {};
    const answered = new Promise<void>((resolve, reject) => {
      answer = resolve;
      fail = () => reject(new Error('网络不通或服务器错误！'));
    });
    const { asked } = await pushWith(answered);
    await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS / 2);
    expect(asked).not.toHaveBeenCalled();
    settleIt(answer, fail);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('pushes without the answer once the moment is over, and at once for a screen with no request', async () => {
    const slow = await pushWith(new Promise(() => {}));
    await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS - 1);
    expect(slow.asked).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(slow.asked).toHaveBeenCalledTimes(1);
    vi.useRealTimers();

    const none = await pushWith(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(none.asked).toHaveBeenCalledTimes(1);
  });
});

describe('a screen whose code cannot be fetched', () => {
  it('is told once, logged without its address, and leaves the stack as it was', async () => {
    const nav = new FakeNav();
    const log = new FakeLog();
    const failed: string[] = [];
    const stack = new IonicScreenStack(
      nav as never,
      {
        HomePage: { load: async () => ({ view: () => null }) },
        NewsPage: {
          load: async () => {
            throw new TypeError(
              'Failed to fetch dynamically imported module: http://127.0.0.1/assets/news-1.js',
            );
          },
        },
      } as Partial<ScreenRows> as ScreenRows,
      { log, onLoadFailed: (screen) => failed.push(screen) },
    );
    await stack.setRoot('HomePage');
    await stack.push('NewsPage', { newsOid: 'x' });
    expect([failed, nav.pages.length, log.errors]).toEqual([
      ['NewsPage'],
      1,
      ['NewsPage could not be loaded'],
    ]);
  });
});

describe('a screen whose view cannot be fetched', () => {
  it('is released, told once, and leaves the stack as it was', async () => {
    const nav = new FakeNav();
    const failed: string[] = [];
    const disposed: string[] = [];
    const stack = new IonicScreenStack(
      nav as never,
      {
        HomePage: { load: async () => ({ view: () => null }) },
        NewsPage: {
          load: async () => ({
            view: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
            dispose: () => disposed.push('NewsPage'),
          }),
        },
      } as Partial<ScreenRows> as ScreenRows,
      { log: new FakeLog(), onLoadFailed: (screen) => failed.push(screen) },
    );
    await stack.setRoot('HomePage');
    await stack.push('NewsPage', { newsOid: 'x' });
    expect([failed, disposed, nav.pages.length]).toEqual([['NewsPage'], ['NewsPage'], 1]);
  });
});

describe('preloading when idle', () => {
  /** An idle scheduler that runs its tasks when the test says so. */
  class FakeIdle {
    readonly tasks: (() => void)[] = [];
    readonly schedule = (task: () => void) => void this.tasks.push(task);
    async runNext(): Promise<void> {
      this.tasks.shift()?.();
      await settle();
    }
  }

  it('fetches one screen per idle moment, goes on past a failure, and tells the user nothing', async () => {
    const fetched: string[] = [];
    const failed: string[] = [];
    const preload =
      (name: string, fails = false) =>
      async () => {
        fetched.push(name);
        if (fails) throw new TypeError('Failed to fetch dynamically imported module');
      };
    const stack = new IonicScreenStack(
      new FakeNav() as never,
      {
        HomePage: { load: async () => ({ view: () => null }) },
        NewsListPage: { load: async () => ({ view: () => null }), preload: preload('NewsListPage', true) },
        NewsPage: { load: async () => ({ view: () => null }), preload: preload('NewsPage') },
        SharePage: {},
      } as Partial<ScreenRows> as ScreenRows,
      { log: new FakeLog(), onLoadFailed: (screen) => failed.push(screen) },
    );
    const idle = new FakeIdle();
    stack.preloadWhenIdle(idle.schedule);
    expect(fetched).toEqual([]);
    await idle.runNext();
    expect(fetched).toEqual(['NewsListPage']);
    await idle.runNext();
    await idle.runNext();
    expect([fetched, idle.tasks.length, failed]).toEqual([['NewsListPage', 'NewsPage'], 0, []]);
  });
});
