import { configure } from 'mobx';
import { AppGlobal } from './app/app-global';
import { AppRoot, TOAST_MS } from './app/app-root';
import { screenRows, type WiredContext } from './app/screen-table';
import { absoluteEndpoint, buildSettings } from './app/settings';
import { HOME_NEWS_CODE, HOME_NEWS_SIZE, HomePage } from './pages/home/home.page';
import { createPorts } from './platform/create-ports';
import { pageOrigin } from './platform/web/page-origin';
import { takeOverShell } from './platform/web/app-shell';
import { setupIonic } from './platform/ionic/ionic-setup';
import { IonicScreenStack } from './platform/ionic/screen-stack';
import { makeNewsList } from './pages/screen-context';
import { NETWORK_MESSAGE } from './services/base-service';
import { VerService } from './services/ver-service';
import './theme/theme.css';

configure({ enforceActions: 'never' });

async function start(): Promise<void> {
  const global = AppGlobal.getInstance();
  const ports = await createPorts(buildSettings.requestTimeoutMs);
  const kind = ports.platform.kind();
  setupIonic(kind);

  const navElement = document.querySelector('ion-nav');
  if (!navElement) throw new Error('ion-nav is missing from index.html');
  // The rows make their screens only once they are pushed, by which time the context is complete.
  const stack: IonicScreenStack = new IonicScreenStack(
    navElement,
    screenRows(() => context),
    {
      history: kind === 'browser',
      log: ports.log,
      onLoadFailed: () =>
        ports.overlays.toast({ message: NETWORK_MESSAGE, duration: TOAST_MS, position: 'bottom' }),
    },
  );
  const shared = {
    ports,
    nav: stack,
    global,
    downloadUrl: absoluteEndpoint(buildSettings.downloadUrl, pageOrigin()),
  };

  // The home list asks for its articles before any view exists, so the first screen waits on one
  // round trip rather than on its code and then its data.
  const homeList = makeNewsList(shared, HOME_NEWS_CODE, HOME_NEWS_SIZE);
  const homeLoaded = homeList.getNewsList();
  const home = new HomePage(
    { ...ports, nav: stack, licenceSearchUrl: buildSettings.licenceSearchUrl },
    homeList,
  );
  const context: WiredContext = { ...shared, home };

  const root = new AppRoot({
    ...ports,
    nav: stack,
    verService: new VerService(ports.http, global, ports.log),
    storeUrl: buildSettings.storeUrl,
  });
  try {
    await root.start();
    await stack.restoreFromAddress();
    await homeLoaded;
  } finally {
    // The page's drawing of home stays on top until the client's screen is complete.
    await takeOverShell(navElement.querySelector('[data-screen="HomePage"]'));
  }
  // Screens' code is fetched ahead once home is up and idle, so a tap starts its screen at once.
  stack.preloadWhenIdle();
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
});
