import type { Network } from '../ports';

/** What the adapter uses of the page's window. */
export type NetworkWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  navigator: Pick<Navigator, 'onLine'>;
};

/** The browser's own word on the network: `navigator.onLine` and its `online` event. */
export class BrowserNetwork implements Network {
  constructor(private readonly win: NetworkWindow | undefined = globalThis.window) {}

  online(): boolean {
    return this.win?.navigator.onLine !== false;
  }

  onOnline(listener: () => void): () => void {
    const { win } = this;
    const handler = () => listener();
    win?.addEventListener('online', handler);
    return () => win?.removeEventListener('online', handler);
  }
}
