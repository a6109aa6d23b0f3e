import type { Network, Reconnect } from './ports';

/**
 * Screens are made as they are pushed and released as they are popped, so the newest one still
 * following is the screen on top: only it asks again when the network returns.
 */
export class TopScreenReconnect implements Reconnect {
  private readonly followers: { askAgain: () => void }[] = [];

  constructor(network: Network) {
    network.onOnline(() => this.followers.at(-1)?.askAgain());
  }

  follow(askAgain: () => void): () => void {
    const follower = { askAgain };
    this.followers.push(follower);
    return () => {
      const at = this.followers.indexOf(follower);
      if (at >= 0) this.followers.splice(at, 1);
    };
  }
}
