import { describe, expect, it } from 'vitest';
import { withTimeout } from './http-timeout';
import { HttpFailure, type Timer, type TimerHandle } from './ports';
import { FakeHttp, okEnvelope, settle } from './testing/fake-http';

/** A timer that fires only when told to. */
class FakeTimer implements Pick<Timer, 'setTimeout' | 'clearTimeout'> {
  private next = 0;
  readonly waiting = new Map<number, { callback: () => void; ms: number }>();

  setTimeout(callback: () => void, ms: number): TimerHandle {
    this.next += 1;
    this.waiting.set(this.next, { callback, ms });
    return this.next;
  }

  clearTimeout(handle: TimerHandle): void {
    this.waiting.delete(handle as number);
  }

  fireAll(): void {
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const { callback } of due) callback();
  }
}

function track<T>(promise: Promise<T>): { outcomes: string[] } {
  const state = { outcomes: [] as string[] };
  promise.then(
    () => state.outcomes.push('resolved'),
    (error: unknown) =>
      state.outcomes.push(error instanceof HttpFailure ? `failure ${error.status}` : 'other'),
  );
  return state;
}

describe('withTimeout', () => {
  const URL = 'http://office.test/h.ashx?action=01003';

  it('fails an unanswered request with status 0 and ignores its late answer', async () => {
    const http = new FakeHttp().answer('01003', okEnvelope({})).hold();
    const timer = new FakeTimer();
    const call = track(withTimeout(http, 30000, timer).get(URL));
    expect([...timer.waiting.values()].map((entry) => entry.ms)).toEqual([30000]);
    timer.fireAll();
    await settle();
    await http.release();
    expect(call.outcomes).toEqual(['failure 0']);
  });

  it('passes an answer through and clears its timer', async () => {
    const http = new FakeHttp().answerRaw('01003', 'body', 500, 'Internal Server Error');
    const timer = new FakeTimer();
    const response = await withTimeout(http, 1000, timer).get(URL);
    expect(response).toEqual({ status: 500, statusText: 'Internal Server Error', body: 'body' });
    expect(timer.waiting.size).toBe(0);
  });

  it('passes a failure through once and clears its timer', async () => {
    const timer = new FakeTimer();
    const call = track(withTimeout(new FakeHttp().fail('01003'), 1000, timer).get(URL));
    await settle();
    expect(timer.waiting.size).toBe(0);
    timer.fireAll();
    await settle();
    expect(call.outcomes).toEqual(['failure 0']);
  });

  it('keeps one timer per request', async () => {
    const http = new FakeHttp().answer('01003', okEnvelope({})).hold();
    const timer = new FakeTimer();
    const client = withTimeout(http, 1000, timer);
    const first = track(client.get(URL));
    const second = track(client.get(URL));
    await http.release(1);
    expect(timer.waiting.size).toBe(1);
    timer.fireAll();
    await settle();
    expect([first.outcomes, second.outcomes]).toEqual([['failure 0'], ['resolved']]);
  });
});
