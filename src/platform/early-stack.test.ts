import { describe, expect, it } from 'vitest';
import { AppRoot, EXIT_TOAST } from '../app/app-root';
import { EarlyStack } from './early-stack';
import type { ArrivedStack, PlannedScreen, ScreenName, ScreenParams, ScreenRows, ScreenStart } from './ports';
import { fakePorts } from './testing';
import { FakeStack } from './testing/fake-stack';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The screen table as the early stack reads it: each screen made is counted, and can be released. */
function table() {
  const made: { screen: ScreenName; params: ScreenParams; disposed: boolean }[] = [];
  /** The screens whose code (their view's too) was asked for ahead of being shown. */
  const preloaded: ScreenName[] = [];
  const rows = new Proxy({} as ScreenRows, {
    get: (_target, screen: ScreenName) => ({
      preload: async () => void preloaded.push(screen),
      load: async (params: ScreenParams): Promise<ScreenStart> => {
        const entry = { screen, params, disposed: false };
        made.push(entry);
        return { view: () => null, dispose: () => (entry.disposed = true) };
      },
    }),
  });
  return { rows, made, preloaded };
}

/** The real stack: what it was handed, in order; `restore` may be held back. */
class ArrivingStack extends FakeStack implements ArrivedStack {
  restoring: Promise<void> | undefined;
  readonly madeScreens: (Promise<ScreenStart> | undefined)[] = [];
  readonly planned: PlannedScreen[] = [];
  madeRoot: Promise<ScreenStart> | undefined;

  async setRootMade(screen: ScreenName, made: Promise<ScreenStart>): Promise<void> {
    this.journal.push(`stack.setRoot:${screen}`);
    this.madeRoot = made;
  }

  async restore(): Promise<void> {
    this.journal.push('stack.restore');
    await this.restoring;
  }

  async pushMade(
    screen: ScreenName,
    params: ScreenParams,
    made: Promise<ScreenStart> | undefined,
    planned: PlannedScreen,
  ): Promise<void> {
    this.journal.push(`stack.pushMade:${screen}`);
    this.madeScreens.push(made);
    this.planned.push(planned);
    this.pushes.push([screen, params]);
    this.depth += 1;
  }
}

function early(fetch: () => Promise<unknown> = () => new Promise(() => {})) {
  const { rows, made, preloaded } = table();
  let asked = 0;
  const nav = new EarlyStack(rows, () => ((asked += 1), fetch()));
  return { nav, made, preloaded, asked: () => asked };
}

describe('the stack home holds before the stack has come', () => {
  it('makes the root and a tapped screen at once, and the stack takes both over: the root, the address, the push', async () => {
    const { nav, made, preloaded, asked } = early();
    const rooted = nav.setRoot('HomePage');
    // The root is made in the caller's task, and alone asks for nothing.
    expect(made.map(({ screen }) => screen)).toEqual(['HomePage']);
    expect(asked()).toBe(0);
    const pushed = nav.push('NewsListPage', { code: 'GGTZ', pIndex: 1, pSize: 20 });
    await settled();
    expect(made.map(({ screen, params }) => [screen, params])).toEqual([
      ['HomePage', {}],
      ['NewsListPage', { code: 'GGTZ', pIndex: 1, pSize: 20 }],
    ]);
    expect(asked()).toBe(1);
    // The view's code is asked for with the stack's, not once the stack shows the screen.
    expect(preloaded).toEqual(['NewsListPage']);

    const stack = new ArrivingStack();
    await nav.settle(stack);
    await Promise.all([rooted, pushed]);
    expect(stack.journal).toEqual(['stack.setRoot:HomePage', 'stack.restore', 'stack.pushMade:NewsListPage']);
    // The screens shown are the ones made before the stack came: nothing was made again.
    expect(made).toHaveLength(2);
    expect(await stack.madeRoot).toBeDefined();
    expect(await stack.madeScreens[0]).toBeDefined();

    // From now on a call goes straight through, in the caller's task.
    void nav.push('PricePage');
    expect(stack.journal.at(-1)).toBe('stack.push:PricePage');
    expect(asked()).toBe(1);
  });

  it.each([
    ['the same entry', 'NewsListPage'],
    ['another entry', 'PricePage'],
  ] satisfies [string, ScreenName][])(
    'drops a second tap on %s before the stack has come',
    async (_case, second) => {
      const { nav, made } = early();
      void nav.push('NewsListPage', { code: 'GGTZ', pIndex: 1, pSize: 20 });
      await nav.push(second, ...([{ code: 'BSZN', pIndex: 1, pSize: 20 }] as never[]));
      await settled();
      const stack = new ArrivingStack();
      await nav.settle(stack);
      expect(made.map(({ screen }) => screen)).toEqual(['NewsListPage']);
      expect(stack.pushes.map(([screen]) => screen)).toEqual(['NewsListPage']);
    },
  );

  it('holds a tap made while the address is being opened until that screen is in', async () => {
    const { nav } = early();
    const stack = new ArrivingStack();
    let restored!: () => void;
    stack.restoring = new Promise((resolve) => (restored = resolve));
    const settling = nav.settle(stack);
    void nav.push('PricePage');
    await settled();
    expect(stack.journal).toEqual(['stack.restore']);
    restored();
    await settling;
    expect(stack.journal).toEqual(['stack.restore', 'stack.pushMade:PricePage']);
  });

  it('lets the taps go when the stack cannot be fetched, so the next tap asks again', async () => {
    let fail!: (error: Error) => void;
    const { nav, made, asked } = early(() => new Promise((_resolve, reject) => (fail = reject)));
    const first = nav.push('PricePage');
    await settled();
    fail(new Error('offline'));
    await first;
    await settled();
    expect(made[0].disposed).toBe(true);
    expect(await nav.canGoBack()).toBe(false);
    void nav.push('SharePage');
    await settled();
    expect(asked()).toBe(2);
    expect(made.map(({ screen }) => screen)).toEqual(['PricePage', 'SharePage']);
  });
});

describe('the back key before the stack has come', () => {
  async function startedRoot() {
    const ports = fakePorts('android');
    const { nav } = early();
    const root = new AppRoot({
      ...ports,
      nav,
      verService: { getVer: () => new Promise(() => {}) },
      storeUrl: 'https://apps.example/veltora',
    });
    const start = root.start();
    ports.platform.makeReady();
    await start;
    return { ports, nav };
  }

  it('on home keeps the two-press rule: a toast, then leaving', async () => {
    const { ports } = await startedRoot();
    await ports.backKey.press();
    expect(ports.overlays.toasts.map((toast) => toast.message)).toEqual([EXIT_TOAST]);
    expect(ports.app.exits).toBe(0);
    await ports.backKey.press();
    expect(ports.app.exits).toBe(1);
  });

  it('after a tap, calls off the screen on its way: the stack never shows it, and no toast', async () => {
    const { ports, nav } = await startedRoot();
    void nav.push('PricePage');
    expect(await nav.canGoBack()).toBe(true);
    await ports.backKey.press();
    expect(await nav.canGoBack()).toBe(false);
    const stack = new ArrivingStack();
    await nav.settle(stack);
    expect(ports.overlays.toasts).toEqual([]);
    // Handed over in its turn, as a push the plan no longer holds, which the stack skips.
    expect(stack.journal).toEqual(['stack.setRoot:HomePage', 'stack.restore', 'stack.pushMade:PricePage']);
    expect(nav.plan.isPlanned(stack.planned[0])).toBe(false);
  });
});
