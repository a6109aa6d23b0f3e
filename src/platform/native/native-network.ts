import type { NetworkPlugin } from '@capacitor/network';
import { messageOf } from '../../lib/errors';
import type { Log, Network } from '../ports';

export type NetworkLike = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/**
 * The phone's network as the Network plugin reports it. Until its first report the phone counts
 * as online, so that nothing says "offline" without cause.
 */
export class NativeNetwork implements Network {
  private connected = true;
  /** A change has been reported: the first status asked for, which may answer later, is stale. */
  private changed = false;
  private readonly listeners = new Set<() => void>();

  constructor(plugin: NetworkLike, log: Log) {
    plugin
      .getStatus()
      .then((status) => {
        if (!this.changed) this.connected = status.connected !== false;
      })
      .catch((error: unknown) => log.error(`network status not read: ${messageOf(error)}`));
    plugin
      .addListener('networkStatusChange', (status) => {
        const connected = status.connected !== false;
        this.changed = true;
        const back = connected && !this.connected;
        this.connected = connected;
        if (back) for (const listener of [...this.listeners]) listener();
      })
      .catch((error: unknown) => log.error(`network changes not followed: ${messageOf(error)}`));
  }

  online(): boolean {
    return this.connected;
  }

  onOnline(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}
