import { messageOf } from '../../lib/errors';
import type { Log } from '../ports';

/** The part of `navigator.storage` that asks the browser to keep the site's storage. */
export interface PersistentStorage {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

/**
 * Asks the browser, once, not to clear the site's storage under pressure (a full disk, its own
 * clean-up), so that kept answers are not lost without a word. The browser may say no; nothing
 * else depends on it.
 */
export function persistOnce(storage: PersistentStorage | undefined, log: Log): () => void {
  let asked = false;
  return () => {
    if (asked || storage?.persist === undefined) return;
    asked = true;
    void (async () => {
      try {
        if (await storage.persisted?.()) return;
        const granted = await storage.persist?.();
        log.info(granted ? 'storage kept' : 'storage may be cleared by the browser');
      } catch (error) {
        log.error(`storage not kept: ${messageOf(error)}`);
      }
    })();
  };
}
