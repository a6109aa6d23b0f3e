import { HttpFailure, type HttpClient, type HttpResponse } from '../ports';
import { takePreloaded } from './app-shell';

/** Query keys whose value is a password: the login's `pwd` and the password change's three. */
const SECRET_KEY = /pwd$/i;

/** Whether an address carries a password in its query. */
export function carriesSecret(url: string): boolean {
  const query = url.split('#')[0].split('?').slice(1).join('?');
  return [...new URLSearchParams(query).keys()].some((key) => SECRET_KEY.test(key));
}

/**
 * The page's resource timings list every address it fetched, to any script that asks. The office
 * takes passwords in the query of a GET, so those addresses must not stay in the list.
 */
function clearResourceTimings(): void {
  globalThis.performance?.clearResourceTimings?.();
}

/**
 * GET through the global `fetch` (browsers and Node alike). Every status is an answer; only a
 * transfer that brought no complete answer (refused, dropped, no network) rejects, with status 0.
 */
export class FetchHttpClient implements HttpClient {
  // Called through a closure: a bare reference to window.fetch throws "Illegal invocation" in browsers.
  constructor(
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
    /** An answer already on its way for this address, sent by the page before the client loaded. */
    private readonly preloaded: (url: string) => Promise<HttpResponse> | undefined = (url) =>
      takePreloaded(url),
    private readonly clearTimings: () => void = clearResourceTimings,
  ) {}

  async get(url: string): Promise<HttpResponse> {
    try {
      const early = this.preloaded(url);
      if (early !== undefined) return await early;
      // Answers change (ledgers, password changes), so no cached copy may stand in for one.
      const response = await this.fetchImpl(url, { method: 'GET', cache: 'no-store' });
      return { status: response.status, statusText: response.statusText, body: await response.text() };
    } catch {
      throw new HttpFailure(0, '');
    } finally {
      // Once the transfer has ended, answered or not, its timing entry is in the list.
      if (carriesSecret(url)) this.clearTimings();
    }
  }
}
