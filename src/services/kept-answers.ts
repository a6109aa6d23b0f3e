import type { KeptAnswers, Network } from '../platform/ports';
import type { QueryParam, QueryValue } from './query';

/** An answer of the office, or, when `keptAt` is set, one kept from an earlier visit standing in for it. */
export interface Answer<T> {
  value: T;
  /** When the answer shown was fetched (ms since the epoch), when it is a kept one. */
  keptAt?: number;
  /** The request it is kept under, when it may be kept: what forgets it again (`KeptAnswers.remove`). */
  key?: string;
}

/** What the services keep public answers with, and tell an offline phone by. */
export interface OfficeLine {
  kept: KeptAnswers;
  network: Network;
}

type Params = ReadonlyMap<string, QueryValue>;

/** The category of the office's recall notices. */
export const RECALLS_CODE = 'WSYZH';

const firstPage = (params: Params) => String(params.get('pIndex')) === '1';

/**
 * The office's answers that may be kept on the device, by action: public answers only. An action
 * missing here (a ledger, a login, a password change, the release record) is never kept, whatever
 * a service asks.
 */
const PUBLIC_ANSWERS: Readonly<Record<string, (params: Params) => boolean>> = {
  // An article list's first page (later pages are read again as the list is scrolled), and the
  // recall notices' second page too, which the lookups match their makers against.
  '03003': (params) =>
    firstPage(params) || (params.get('code') === RECALLS_CODE && params.get('pIndex') === 2),
  '03004': () => true,
  '03005': () => true,
  // The first page of every price: a search's answer is not worth keeping.
  '17001': (params) => firstPage(params) && params.get('name') === '',
  '10001': () => true,
  '10003': () => true,
  '12016': () => true,
};

/** Whether the answer of a request may be kept, and stand in for it when no answer comes. */
export function mayKeep(action: string, params: readonly QueryParam[]): boolean {
  return PUBLIC_ANSWERS[action]?.(new Map(params)) ?? false;
}
