import { whenPageLoaded, type WindowLike } from './page-loaded';

/** What registering needs of the browser: its service worker container, when it has one. */
export interface WorkerHost {
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
}

/**
 * Registers the build's service worker, which keeps the client's files for offline starts. Only
 * in the browser form (a phone app's code is in the app, and a worker there would outlive an
 * update of it), and only once the page has loaded, so none of it shares the line with home.
 * `workerUrl` is the worker beside the page: its folder is the worker's scope.
 */
export async function registerOfflineWorker(
  host: WorkerHost,
  win: WindowLike | undefined,
  workerUrl: string,
  native: boolean,
): Promise<boolean> {
  const container = host.serviceWorker;
  if (native || !container) return false;
  await whenPageLoaded(win);
  try {
    await container.register(workerUrl);
    return true;
  } catch {
    // A page from plain HTTP on another host, or a private window: the client works as before,
    // only not offline.
    return false;
  }
}
