import type { Network, ScreenReconnect } from './ports';

/** One screen of the stack, as far as the network's return goes. */
class Level {
  readonly followers = new Set<() => void>();
  /** The network returned while the screen was below another: it asks once it is on top again. */
  due = false;

  askAgain(): void {
    this.due = false;
    for (const askAgain of [...this.followers]) askAgain();
  }
}

/**
 * Tells the screens that the network has returned. Screens are made as they are pushed and
 * released as they are popped, so the newest level is the screen on top: it asks at once; each one
 * below asks when it is on top again. A screen that follows nothing still takes its level, so it
 * never makes the one below it ask while it is on top.
 */
export class StackReconnect implements ScreenReconnect {
  /** The root screen's level first, then one for each screen made, in the order made. */
  private readonly levels: Level[] = [new Level()];

  constructor(network: Network) {
    network.onOnline(() => {
      for (const level of this.levels) level.due = true;
      this.levels.at(-1)?.askAgain();
    });
  }

  /** The root screen's following. */
  follow(askAgain: () => void): () => void {
    return this.followOn(this.levels[0], askAgain);
  }

  enter(): ScreenReconnect & { release(): void } {
    const level = new Level();
    this.levels.push(level);
    return {
      follow: (askAgain) => this.followOn(level, askAgain),
      enter: () => this.enter(),
      release: () => {
        const at = this.levels.indexOf(level);
        if (at < 0) return;
        this.levels.splice(at, 1);
        const top = this.levels.at(-1);
        if (at === this.levels.length && top?.due) top.askAgain();
      },
    };
  }

  private followOn(level: Level, askAgain: () => void): () => void {
    level.followers.add(askAgain);
    return () => level.followers.delete(askAgain);
  }
}
