import { describe, expect, it } from 'vitest';
import { registerOfflineWorker, type WorkerHost } from './offline-worker';
import type { WindowLike } from './page-loaded';

const WORKER = 'https://office.test/app/sw.js';

/** A page still loading until `load()`, and a browser that records each registration. */
function browser(options: { withWorkers?: boolean; refuses?: boolean } = {}) {
  const registered: string[] = [];
  let onLoad: (() => void) | undefined;
  const document = { readyState: 'interactive' as DocumentReadyState };
  const win: WindowLike = {
    document,
    addEventListener: (_type, listener) => void (onLoad = listener),
  };
  const host: WorkerHost =
    options.withWorkers === false
      ? {}
      : {
          serviceWorker: {
            register: (url: string | URL) => {
              registered.push(String(url));
              return options.refuses
                ? Promise.reject(new DOMException('insecure', 'SecurityError'))
                : Promise.resolve({} as ServiceWorkerRegistration);
            },
          },
        };
  const load = () => {
    document.readyState = 'complete';
    onLoad?.();
  };
  return { host, win, registered, load };
}

describe('registering the offline worker', () => {
  it('registers the worker beside the page only once the page has loaded', async () => {
    const page = browser();
    const done = registerOfflineWorker(page.host, page.win, WORKER, false);
    await Promise.resolve();
    expect(page.registered).toEqual([]);
    page.load();
    await expect(done).resolves.toBe(true);
    expect(page.registered).toEqual([WORKER]);
  });

  it.each([
    { case: 'in a phone app', native: true, withWorkers: true, refuses: false },
    { case: 'in a browser without service workers', native: false, withWorkers: false, refuses: false },
    { case: 'when the browser refuses it', native: false, withWorkers: true, refuses: true },
  ])('leaves the client as it is $case', async ({ native, withWorkers, refuses }) => {
    const page = browser({ withWorkers, refuses });
    page.load();
    await expect(registerOfflineWorker(page.host, page.win, WORKER, native)).resolves.toBe(false);
    expect(page.registered).toEqual(refuses ? [WORKER] : []);
  });
});
