import { withTimeout } from './http-timeout';
import { IonicBackKey } from './ionic/ionic-back-key';
import { LateOverlays } from './late-overlays';
import type { Log, Platform, PlatformPorts } from './ports';
import { runsNative } from './runs-native';
import { StackReconnect } from './stack-reconnect';
import { makeWebAdapters } from './web';
import { FetchHttpClient } from './web/fetch-http';
import { WebScanner } from './web/zxing-scanner';

/**
 * Ionic's overlays, fetched when the first one is shown: none shows on the first screen. One may
 * show over home before the rest of the client has come, so they set Ionic's mode themselves.
 */
const overlaysFor = (log: Log, platform: Platform) =>
  new LateOverlays(
    () => import('./ionic/ionic-overlays').then((module) => new module.IonicOverlays(log, platform.kind())),
    log,
  );

/** The browser form's adapters, all in the first bundle and made at once. */
function createBrowserPorts(requestTimeoutMs: number): PlatformPorts {
  const adapters = makeWebAdapters();
  return {
    ...adapters,
    reconnect: new StackReconnect(adapters.network),
    http: withTimeout(new FetchHttpClient(), requestTimeoutMs, adapters.timer),
    backKey: new IonicBackKey(),
    overlays: overlaysFor(adapters.log, adapters.platform),
    scanner: new WebScanner(),
    // Fetched with the first share: only pushed screens share, so home's bundle carries none of it.
    sharer: {
      share: (content) => import('./web/web-sharer').then((module) => module.webSharer.share(content)),
      copy: (text) => import('./web/web-sharer').then((module) => module.webSharer.copy(text)),
    },
  };
}

/**
 * The adapters of the platform that runs, the one place that asks whether it is a phone. The
 * browser form's are in the first bundle and made at once; the phone adapters are loaded from
 * the app's own files only on phones.
 */
export function createPorts(requestTimeoutMs: number): PlatformPorts | Promise<PlatformPorts> {
  return runsNative() ? createNativePorts(requestTimeoutMs) : createBrowserPorts(requestTimeoutMs);
}

/**
 * Makes the ports and hands them to `start`, with the page dressed for the platform: Ionic's mode
 * class (the palette's colours hang on it) and, on phones, Ionic's own back-key handling, so the
 * back key's rules hold from home's first frame. In the browser `start` runs in this task, the
 * first run the page holds its first paint for; Ionic is set up there with the stack.
 */
export function startPlatform(requestTimeoutMs: number, start: (ports: PlatformPorts) => void): void {
  const begin = (ports: PlatformPorts) => {
    document.documentElement.classList.add(ports.platform.kind() === 'ios' ? 'ios' : 'md');
    start(ports);
  };
  const ports = createPorts(requestTimeoutMs);
  if (!(ports instanceof Promise)) {
    begin(ports);
    return;
  }
  void Promise.all([ports, import('./ionic/ionic-setup')]).then(([native, ionic]) => {
    ionic.setupIonic(native.platform.kind());
    begin(native);
  });
}

async function createNativePorts(requestTimeoutMs: number): Promise<PlatformPorts> {
  const [{ makeNativeAdapters }, { MlKitScanner }] = await Promise.all([
    import('./native'),
    import('./native/mlkit-scanner'),
  ]);
  const adapters = makeNativeAdapters(requestTimeoutMs);
  const backKey = new IonicBackKey();
  return {
    ...adapters,
    reconnect: new StackReconnect(adapters.network),
    // CapacitorHttp's own limits bound each read, not a whole answer that trickles in.
    http: withTimeout(adapters.http, requestTimeoutMs, adapters.timer),
    backKey,
    overlays: overlaysFor(adapters.log, adapters.platform),
    scanner: new MlKitScanner({ backKey }),
  };
}
