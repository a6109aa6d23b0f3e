import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserTimer } from './browser-timer';

describe('idle scheduling', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("hands the bound to the page's idle callback, and cancels through it", () => {
    const asked: { task: () => void; timeout?: number }[] = [];
    const cancelled: number[] = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void, options?: { timeout?: number }) => {
      asked.push({ task, timeout: options?.timeout });
      return asked.length;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    const cancel = new BrowserTimer().whenIdle(() => {}, 1234);
    cancel();
    expect([asked.map(({ timeout }) => timeout), cancelled]).toEqual([[1234], [1]]);
  });

  it('without an idle callback (WebKit), runs soon and never later than its bound', () => {
    vi.useFakeTimers();
    const timer = new BrowserTimer();
    const ran: string[] = [];
    timer.whenIdle(() => ran.push('short'), 20);
    timer.whenIdle(() => ran.push('long'), 2000);
    const cancel = timer.whenIdle(() => ran.push('cancelled'), 2000);
    cancel();
    vi.advanceTimersByTime(20);
    expect(ran).toEqual(['short']);
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['short', 'long']);
  });
});
