import { createAtom, runInAction } from 'mobx';
import type { PagedList } from './paged-list';

/** What a view of a list reads of its state; the getters built on it (`showsFailure`) read it too. */
const STATE = [
  'pIndex',
  'page',
  'rows',
  'errorMessage',
  'failure',
  'retryable',
  'answered',
  'keptAt',
  'keptRows',
] as const;

/**
 * Makes a list followable by MobX, for a view that observes it (an `observer`): every read of its
 * state is a read of one atom, and each change the list hands its watchers runs as one action
 * that ends by changing that atom, so an observer runs once per change. Called once, as the list
 * is made, before anything reads it.
 */
export function observed<T, L extends PagedList<T>>(list: L & PagedList<T>): L {
  const atom = createAtom('PagedList');
  for (const key of STATE) {
    let value: unknown = list[key];
    Object.defineProperty(list, key, {
      configurable: true,
      enumerable: true,
      get() {
        atom.reportObserved();
        return value;
      },
      set(next: unknown) {
        value = next;
      },
    });
  }
  list.watch((change) =>
    runInAction(() => {
      change();
      atom.reportChanged();
    }),
  );
  return list;
}
