import type { Log, NextBuild, PlatformPorts } from '../ports';
import { once } from '../../lib/once';
import { pageTimer } from '../common/browser-timer';
import { ConsoleLog } from '../common/console-log';
import { idbKeptAnswers } from '../common/idb-kept';
import { BrowserNetwork } from './browser-network';
import { LocalStore } from './local-store';
import { persistOnce } from './persist-storage';
import { WebCredentialStore } from './web-credential-store';
import { WebAppInfo, WebDevice, WebKeyboard, WebSplash, WebStatusBar } from './web-device';
import { WebFiles } from './web-files';
import { WebOutside } from './web-outside';
import { WebPlatform } from './web-platform';

/**
 * The next build's adapter and the PWA plugin's registration, both fetched when started (after
 * home is live), so neither is in home's first bundle.
 */
function lateNextBuild(log: Log): NextBuild {
  const made = once(() =>
    import('./next-build').then(
      ({ WebNextBuild }) =>
        new WebNextBuild({
          log,
          doc: document,
          workers: navigator.serviceWorker,
          reload: () => location.reload(),
          loadRegistration: () => import('./pwa-register').then((module) => module.registerSW),
        }),
    ),
  );
  const failed = () => log.error("the next build's code could not be fetched");
  return {
    start: (waiting) => void made().then((next) => next.start(waiting), failed),
    take: () => made().then((next) => next.take()),
  };
}

/** The browser form's adapters; HTTP, overlays, the back key, the scanner and the share sheet are made elsewhere. */
export type WebAdapters = Omit<
  PlatformPorts,
  'http' | 'overlays' | 'backKey' | 'scanner' | 'sharer' | 'reconnect'
>;

export function makeWebAdapters(): WebAdapters {
  const log = new ConsoleLog();
  return {
    platform: new WebPlatform(),
    store: new LocalStore(),
    kept: idbKeptAnswers(persistOnce(typeof navigator === 'undefined' ? undefined : navigator.storage, log)),
    network: new BrowserNetwork(),
    credentials: new WebCredentialStore(),
    files: new WebFiles(),
    device: new WebDevice(),
    app: new WebAppInfo(),
    keyboard: new WebKeyboard(),
    statusBar: new WebStatusBar(),
    splash: new WebSplash(),
    outside: new WebOutside(),
    log,
    timer: pageTimer,
    nextBuild: lateNextBuild(log),
  };
}
