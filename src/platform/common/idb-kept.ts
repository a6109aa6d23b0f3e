import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { BoundedKept } from '../bounded-kept';
import type { KeptAnswers, Log } from '../ports';

const DATABASE = 'veltora-kept';
const OBJECT_STORE = 'answers';

/**
 * Kept answers in IndexedDB: the browser's, and the phone's WebView's, which has it too. The
 * database is opened on first use, so a browser without it fails there, where failures are logged.
 */
export function idbKeptAnswers(log: Log): KeptAnswers {
  let store: UseStore | undefined;
  const opened = () => (store ??= createStore(DATABASE, OBJECT_STORE));
  return new BoundedKept(
    {
      get: async (key) => get(key, opened()),
      set: async (key, value) => set(key, value, opened()),
      del: async (key) => del(key, opened()),
    },
    log,
  );
}
