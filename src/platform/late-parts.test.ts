import { afterEach, describe, expect, it, vi } from 'vitest';
import { LateOverlays } from './late-overlays';
import { FakeLog } from './testing/fake-log';
import { FakeOverlays } from './testing/fake-overlays';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('overlays fetched when first shown', () => {
  it.each([
    ['dismissed before the code arrives: nothing is drawn', true, 0],
    ['dismissed after: the indicator drawn is taken away', false, 1],
  ])('a loading indicator with a text %s', async (_case, early, drawn) => {
    const real = new FakeOverlays();
    let arrive!: (overlays: FakeOverlays) => void;
    const overlays = new LateOverlays(() => new Promise((resolve) => (arrive = resolve)), new FakeLog());
    const handle = overlays.loading('登录中...');
    if (early) handle.dismiss();
    arrive(real);
    await settled();
    if (!early) handle.dismiss();
    expect(real.loadings).toHaveLength(drawn);
    expect(real.loadings.every((loading) => loading.dismissed && loading.message === '登录中...')).toBe(true);
  });

  it('logs a failed fetch, shows the next overlay once the code comes, and fetches it once', async () => {
    const real = new FakeOverlays();
    const log = new FakeLog();
    let attempts = 0;
    const overlays = new LateOverlays(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return real;
    }, log);
    overlays.toast({ message: 'a', duration: 3000, position: 'bottom' });
    await settled();
    expect(log.errors).toEqual(['overlay not shown: offline']);
    overlays.toast({ message: 'b', duration: 3000, position: 'bottom' });
    overlays.alert({ header: 'h', message: 'm', buttons: [] });
    await settled();
    expect(real.toasts.map((toast) => toast.message)).toEqual(['b']);
    expect(real.alerts).toHaveLength(1);
    expect(attempts).toBe(2);
  });
});

describe('an indicator without text waits one grace, and only one', () => {
  afterEach(() => vi.useRealTimers());

  /** Overlays whose code takes `fetchMs` to come, counting its fetches. */
  function lateOverlays(fetchMs: number) {
    vi.useFakeTimers();
    const real = new FakeOverlays();
    const fetched = { count: 0 };
    const overlays = new LateOverlays(
      () => {
        fetched.count += 1;
        // An instant fetch: the code is in once the current task ends.
        return fetchMs === 0
          ? Promise.resolve(real)
          : new Promise<FakeOverlays>((resolve) => setTimeout(() => resolve(real), fetchMs));
      },
      new FakeLog(),
      100,
    );
    return { real, fetched, overlays };
  }

  it.each([
    ['still to fetch', false],
    ['already in', true],
  ])(
    'with its code %s: dismissed within the grace it is never drawn; left, it is drawn at its end',
    async (_, codeIn) => {
      const { real, fetched, overlays } = lateOverlays(0);
      if (codeIn) {
        overlays.toast({ message: '已经是最新版本', duration: 3000, position: 'bottom' });
        await vi.advanceTimersByTimeAsync(0);
      }
      const before = fetched.count;
      const quick = overlays.loading();
      await vi.advanceTimersByTimeAsync(99);
      quick.dismiss();
      await vi.advanceTimersByTimeAsync(1000);
      expect([real.loadings.length, fetched.count - before]).toEqual([0, 0]);

      const slow = overlays.loading();
      await vi.advanceTimersByTimeAsync(99);
      expect(real.loadings).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(real.loadings).toHaveLength(1);
      slow.dismiss();
      expect(real.loadings[0].dismissed).toBe(true);
    },
  );

  it('with its code on a slow line: fetched at the end of the grace, and drawn the moment it comes', async () => {
    const { real, fetched, overlays } = lateOverlays(300);
    overlays.loading();
    await vi.advanceTimersByTimeAsync(99);
    expect(fetched.count).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetched.count).toBe(1);
    await vi.advanceTimersByTimeAsync(299);
    expect(real.loadings).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(real.loadings.map((loading) => loading.message)).toEqual([undefined]);
  });
});
