import { describe, expect, it, vi } from 'vitest';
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

  it('fetches no code for an indicator without text that is dismissed within its grace', async () => {
    vi.useFakeTimers();
    try {
      let fetched = 0;
      const real = new FakeOverlays();
      const overlays = new LateOverlays(async () => ((fetched += 1), real), new FakeLog(), 100);
      overlays.loading().dismiss();
      await vi.advanceTimersByTimeAsync(200);
      expect(fetched).toBe(0);
      // A slower answer: the code comes after the grace and the indicator is drawn.
      const slow = overlays.loading();
      await vi.advanceTimersByTimeAsync(100);
      expect(fetched).toBe(1);
      expect(real.loadings).toHaveLength(1);
      slow.dismiss();
      expect(real.loadings[0].dismissed).toBe(true);
    } finally {
      vi.useRealTimers();
    }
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
