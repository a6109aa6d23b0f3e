import { HttpFailure, type HttpClient, type HttpResponse, type Timer } from './ports';

/**
 * Wraps a client so that a request with no answer after `ms` fails as an unanswered one does
 * (status 0). The request itself runs on; its late answer is dropped. The timer is cleared on any outcome.
 */
export function withTimeout(
  http: HttpClient,
  ms: number,
  timer: Pick<Timer, 'setTimeout' | 'clearTimeout'>,
): HttpClient {
  return {
    get(url) {
      return new Promise((resolve, reject) => {
        let settled = false;
        const handle = timer.setTimeout(() => {
          if (settled) return;
          settled = true;
          reject(new HttpFailure(0, ''));
        }, ms);
        const settle = (finish: () => void): void => {
          if (settled) return;
          settled = true;
          timer.clearTimeout(handle);
          finish();
        };
        let answer: Promise<HttpResponse>;
        try {
          answer = http.get(url);
        } catch (error) {
          answer = Promise.reject(error);
        }
        answer.then(
          (response) => settle(() => resolve(response)),
          (error: unknown) => settle(() => reject(error)),
        );
      });
    },
  };
}
