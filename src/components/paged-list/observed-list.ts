import { action, makeObservable, observable, observableRef } from 'mobx';
import type { PagedList } from './paged-list';

/** The list's own steps that change its state, each one change for its observers. */
type Steps = 'takeFirstPage' | 'append' | 'fail' | 'failFirst';

/**
 * Makes a list's state observable, for a view that follows it (an `observer`). Called once, as
 * the list is made, before anything reads it.
 */
export function observed<T, L extends PagedList<T>>(list: L & PagedList<T>): L {
  makeObservable<PagedList<T>, Steps>(list, {
    pIndex: observable,
    page: observableRef,
    rows: observableRef,
    errorMessage: observable,
    failure: observable,
    retryable: observable,
    answered: observable,
    keptAt: observable,
    takeFirstPage: action,
    append: action,
    fail: action,
    failFirst: action,
  });
  return list;
}
