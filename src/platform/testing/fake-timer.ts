import type { Timer, TimerHandle } from '../ports';

interface Scheduled {
  id: number;
  due: number;
  callback: () => void;
}

/** A manual clock: nothing runs until `advance`, which runs what falls due in order of due time. */
export class FakeTimer implements Timer {
  now = 0;
  private nextId = 1;
  private scheduled: Scheduled[] = [];
  private readonly idleTasks = new Set<number>();

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.scheduled.push({ id, due: this.now + Math.max(0, ms), callback });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.scheduled = this.scheduled.filter((s) => s.id !== handle);
  }

  /** Idle tasks run at their bound, or at once with `idle`. */
  whenIdle(task: () => void, withinMs: number): () => void {
    const handle = this.setTimeout(task, withinMs);
    this.idleTasks.add(handle as number);
    return () => this.clearTimeout(handle);
  }

  /** The page has nothing else to do: every idle task waiting runs now. */
  idle(): void {
    const due = this.scheduled.filter((s) => this.idleTasks.has(s.id));
    this.scheduled = this.scheduled.filter((s) => !this.idleTasks.has(s.id));
    for (const s of due) s.callback();
  }

  get pending(): number {
    return this.scheduled.length;
  }

  /** Moves the clock on; callbacks scheduled meanwhile also run if they fall due within `ms`. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const next = this.nextDue(until);
      if (!next) break;
      this.scheduled = this.scheduled.filter((s) => s !== next);
      this.now = next.due;
      next.callback();
    }
    this.now = until;
  }

  private nextDue(until: number): Scheduled | undefined {
    let next: Scheduled | undefined;
    for (const s of this.scheduled) {
      if (s.due <= until && (!next || s.due < next.due || (s.due === next.due && s.id < next.id))) next = s;
    }
    return next;
  }
}
