import { describe, expect, it } from 'vitest';
import { BrowserNetwork } from './browser-network';

describe('BrowserNetwork', () => {
  it("follows the browser's word and its online event", () => {
    const win = Object.assign(new EventTarget(), { navigator: { onLine: false } });
    const network = new BrowserNetwork(win as never);
    let returns = 0;
    const stop = network.onOnline(() => (returns += 1));
    expect(network.online()).toBe(false);
    win.navigator.onLine = true;
    win.dispatchEvent(new Event('online'));
    stop();
    win.dispatchEvent(new Event('online'));
    expect([network.online(), returns]).toEqual([true, 1]);
  });
});
