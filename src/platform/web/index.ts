import type { PlatformPorts } from '../ports';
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

/** The browser form's adapters; HTTP, overlays, the back key and the scanner are made elsewhere. */
export type WebAdapters = Omit<PlatformPorts, 'http' | 'overlays' | 'backKey' | 'scanner' | 'reconnect'>;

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
  };
}
