/**
 * Runs in the page's head, before the client's bundle has arrived: sends the home list's first
 * request at once, for the client to take over, and says so on home if the bundle cannot be
 * fetched. Kept small: it is written into every page load.
 */
import { AppGlobal } from '../app/app-global';
import { HOME_NEWS_CODE, HOME_NEWS_SIZE } from '../pages/home/home.page';
import { SHELL_KEY, type ShellHandoff } from '../platform/web/app-shell';
import { FetchHttpClient } from '../platform/web/fetch-http';
import { runsNative } from '../platform/runs-native';
import { NETWORK_MESSAGE } from '../services/base-service';
import { buildUrl } from '../services/query';

/** The address is home's own, or none: any other address opens another screen above home. */
export function opensHome(hash: string): boolean {
  return hash === '' || hash === '#' || hash === '#/';
}

/** The home list's first request, exactly as the client's own list sends it. */
export function homeListUrl(server: string): string {
  return buildUrl(server, '03003', [
    ['code', HOME_NEWS_CODE],
    ['pIndex', 1],
    ['pSize', HOME_NEWS_SIZE],
  ]);
}

/** Tells the user, on home, that the client itself could not be fetched. */
export function showBundleFailure(doc: Document): void {
  const area = doc.querySelector('[data-screen="HomePage"] ion-content');
  if (area === null || area.querySelector('.bundle-failed') !== null) return;
  const box = doc.createElement('div');
  box.className = 'problem-state bundle-failed';
  box.setAttribute('role', 'alert');
  const message = doc.createElement('p');
  message.className = 'problem-message';
  message.textContent = NETWORK_MESSAGE;
  box.append(message);
  area.append(box);
}

/**
 * Starts the page's own work; `win` is the page's window and `entry` the address of the client's
 * bundle, whose script the page holds its first paint for.
 */
export function startShell(win: Window & { [SHELL_KEY]?: ShellHandoff }, entry: string | undefined): void {
  const doc = win.document;
  const root = doc.documentElement;
  // Home is shown once it is live, never as a picture that does not answer yet (and not only
  // where the browser holds the first paint for the bundle's script).
  root.classList.add('pre-live');
  win.addEventListener(
    'error',
    (event) => {
      const target = event.target as Element | null;
      if (target?.localName !== 'script' || entry === undefined || target.getAttribute('src') !== entry)
        return;
      root.classList.remove('pre-live');
      showBundleFailure(doc);
    },
    true,
  );
  // A phone app asks through the native HTTP layer. This script runs before any port exists, so
  // it reads the bridge itself; everything after it asks the ports.
  if (runsNative()) return;
  // Another address opens its screen first: home's list is not what the user waits for.
  if (!opensHome(win.location.hash)) return;
  const handoff: ShellHandoff = {};
  win[SHELL_KEY] = handoff;
  const url = homeListUrl(AppGlobal.getInstance().server);
  const answer = new FetchHttpClient(undefined, () => undefined).get(url);
  // Whoever reads it handles its failure; left unread (the bundle failed), it is no page error.
  answer.catch(() => undefined);
  handoff.preload = { url, answer };
}
