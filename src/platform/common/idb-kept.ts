import { createStore, get, promisifyRequest, type UseStore } from 'idb-keyval';
import { BoundedKept, KEPT_LIMITS, type KeptLimits } from '../bounded-kept';
import type { KeptAnswers } from '../ports';

const DATABASE = 'veltora-kept';
const OBJECT_STORE = 'answers';

/**
 * Kept answers in IndexedDB: the browser's, and the phone's WebView's, which has it too. The
 * database is opened on first use, so a browser without it fails there, where failures are logged.
 */
export function idbKeptAnswers(onKept?: () => void, limits: KeptLimits = KEPT_LIMITS): KeptAnswers {
  let store: UseStore | undefined;
  const opened = () => (store ??= createStore(DATABASE, OBJECT_STORE));
  return new BoundedKept(
    {
      get: async (key) => get(key, opened()),
      // The writes go in from the read's own success event, while its transaction is still open.
      change: async (key, change) =>
        opened()(
          'readwrite',
          (objects) =>
            new Promise<void>((resolve, reject) => {
              const read = objects.get(key);
              read.onerror = () => reject(read.error ?? new Error('kept answers not read'));
              read.onsuccess = () => {
                try {
                  const changes = change(read.result);
                  for (const [at, value] of changes.set) objects.put(value, at);
                  for (const at of changes.del) objects.delete(at);
                } catch (error) {
                  objects.transaction.abort();
                  reject(error instanceof Error ? error : new Error(String(error)));
                  return;
                }
                resolve(promisifyRequest(objects.transaction));
              };
            }),
        ),
    },
    limits,
    Date.now,
    onKept,
  );
}
