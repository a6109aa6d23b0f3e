import { HttpFailure, type HttpClient, type HttpResponse } from '../ports';
import { takePreloaded } from './app-shell';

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
    }
  }
}
