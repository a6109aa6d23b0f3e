import type { Timer, TimerHandle } from '../ports';

/** Where the page cannot tell when it is idle (WebKit): a short wait lets it finish the frame first. */
const IDLE_GUESS_MS = 50;

export class BrowserTimer implements Timer {
  setTimeout(callback: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(callback, ms);
  }

  clearTimeout(handle: TimerHandle): void {
    globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>);
  }

  whenIdle(task: () => void, withinMs: number): () => void {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(task, { timeout: withinMs });
      return () => cancelIdleCallback(id);
    }
    const id = globalThis.setTimeout(task, Math.min(IDLE_GUESS_MS, withinMs));
    return () => globalThis.clearTimeout(id);
  }
}

/**
 * The page's one timer, for the views that have no ports of their own (a list's rows, a warm-up
 * drawn ahead); the ports hand out the same one.
 */
export const pageTimer = new BrowserTimer();
