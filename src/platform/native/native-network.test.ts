import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { deferred, FakeLog } from '../testing';
import { NativeNetwork, type NetworkLike } from './native-network';

/** The Network plugin as it is: a status asked for, and changes told to one listener. */
class FakeNetworkPlugin implements NetworkLike {
  readonly status = deferred<ConnectionStatus>();
  private listener: ConnectionStatusChangeListener | undefined;

  getStatus(): Promise<ConnectionStatus> {
    return this.status.promise;
  }

  async addListener(_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) {
    this.listener = listener;
    return { remove: async () => undefined };
  }

  change(connected: boolean): void {
    this.listener?.({ connected, connectionType: connected ? 'wifi' : 'none' });
  }
}

const ticks = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeNetwork', () => {
  it('tells of each return of the network, and of nothing else', async () => {
    const plugin = new FakeNetworkPlugin();
    const network = new NativeNetwork(plugin, new FakeLog());
    plugin.status.resolve({ connected: false, connectionType: 'none' });
    await ticks();
    let returns = 0;
    const stop = network.onOnline(() => (returns += 1));
    expect(network.online()).toBe(false);
    plugin.change(false);
    plugin.change(true);
    plugin.change(true);
    expect([network.online(), returns]).toEqual([true, 1]);
    stop();
    plugin.change(false);
    plugin.change(true);
    expect(returns).toBe(1);
  });

  it('counts as online until told, and a late first status does not undo a change', async () => {
    const plugin = new FakeNetworkPlugin();
    const network = new NativeNetwork(plugin, new FakeLog());
    await ticks();
    expect(network.online()).toBe(true);
    plugin.change(false);
    plugin.status.resolve({ connected: true, connectionType: 'wifi' });
    await ticks();
    expect(network.online()).toBe(false);
  });

  it('logs a plugin that cannot tell, and counts as online', async () => {
    const plugin = new FakeNetworkPlugin();
    const log = new FakeLog();
    const network = new NativeNetwork(plugin, log);
    plugin.status.reject(new Error('not implemented'));
    await ticks();
    expect([network.online(), log.errors]).toEqual([true, ['network status not read: not implemented']]);
  });
});
