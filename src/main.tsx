import { hydrate, render } from 'preact';
import { AppGlobal } from './app/app-global';
import { AppRoot } from './app/app-root';
import { screenRows, type WiredContext } from './app/screen-table';
import { absoluteEndpoint, buildSettings } from './app/settings';
import { messageOf } from './lib/errors';
import { once } from './lib/once';
import { HOME_NEWS_CODE, HOME_NEWS_SIZE, HomePage } from './pages/home/home.page';
import { HomeView } from './pages/home/home.view';
import { makeNewsList } from './pages/screen-context';
import { createBrowserPorts, createPorts } from './platform/create-ports';
import { EarlyStack } from './platform/early-stack';
import { LOADING_GRACE_MS } from './platform/late-overlays';
import type { PlatformPorts } from './platform/ports';
import { runsNative } from './platform/runs-native';
import { VerService } from './services/ver-service';
import { NewsService } from './services/news-service';
import { RecallNotices } from './components/recalls/recall-notices';
import { RecentLookups } from './components/recent/recent-lookups';
import { pageOrigin } from './platform/web/page-origin';
import { opensHome } from './shell/home-shell';
import { opensScanner } from './shell/shortcuts';
import './platform/ionic/ionic.css';
import './shell/page-frame.css';
import './theme/theme.css';

/** Marks the moment home answers taps (read by the benchmark). */
export const HOME_LIVE_MARK = 'home-live';

/** Home's page element: the one the build wrote into the page, or a new one (the debug server). */
function homeElement(): HTMLElement {
  const nav = document.querySelector('ion-nav');
  if (!nav) throw new Error('ion-nav is missing from index.html');
  const written = nav.querySelector<HTMLElement>(':scope > [data-screen="HomePage"]');
  if (written) return written;
  const element = document.createElement('div');
  element.className = 'ion-page';
  element.dataset.screen = 'HomePage';
  nav.append(element);
  return element;
}

/** Runs `task` after the next frame has been put on screen. */
const afterPaint = (task: () => void) =>
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(task, 0)));

/**
 * Runs `task` once the page's first content is on the screen itself, not only drawn: a frame is
 * drawn well before the screen shows it, and work started in between delays what it shows.
 * Without paint timing, after the next frame.
 */
function afterFirstShown(task: () => void): void {
  if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    afterPaint(task);
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    afterPaint(task);
  });
  observer.observe({ type: 'paint', buffered: true });
}

/**
 * The longest home waits for its rows before it shows without them: shorter than the list's
 * indicator's grace, so that indicator never comes over a home not yet shown.
 */
const SHOW_WAIT_MS = LOADING_GRACE_MS - 20;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The longest the rest of the client waits for home's rows and first paint before it is fetched anyway. */
const REST_WAIT_MS = 1500;

/**
 * The client's one start: makes home and takes over its markup in place, before it is shown, so
 * home answers taps from its first frame, with the back key's rules. The stack's code (Ionic,
 * ion-nav, the pushed screens' widgets) comes after, once home's rows are on screen, or at once
 * when a tap or the page's address needs it; `EarlyStack` holds the one push a tap makes before
 * then and hands it over.
 */
function startHome(ports: PlatformPorts): void {
  // Read once, before any tap can push; the stack's own push waits until the stack has read the
  // address in turn (`EarlyStack.settle`).
  const address = location.hash;
  const scanAtStart = opensScanner(location.search);
  const global = AppGlobal.getInstance();
  document.documentElement.classList.add(ports.platform.kind() === 'ios' ? 'ios' : 'md');
  // The one screen table; its rows make their screens only once pushed, when the context is complete.
  const rows = screenRows(() => context);
  const nav = new EarlyStack(rows, () => startRest());
  const shared = {
    ports,
    nav,
    global,
    downloadUrl: absoluteEndpoint(buildSettings.downloadUrl, pageOrigin()),
    recalls: new RecallNotices(new NewsService(ports.http, global, ports.log, ports), global),
    recent: new RecentLookups(ports.store, ports.kept, ports.log),
    links: { base: buildSettings.shareBaseUrl, rules: rows },
  };
  // Home's view is a plain function of the list's state, drawn again whenever the list tells of a
  // change once home is live; MobX is not on the way to home.
  let live = false;
  // The list takes over the request the page sent before this script arrived.
  const homeList = makeNewsList(shared, HOME_NEWS_CODE, HOME_NEWS_SIZE);
  homeList.watch((change) => {
    change();
    if (live) render(view(), element);
  });
  const homeLoaded = homeList.getNewsList();
  const home = new HomePage(
    { ...ports, nav, licenceSearchUrl: buildSettings.licenceSearchUrl },
    homeList,
    shared.recent,
  );
  shared.recent.watch(() => {
    if (live) render(view(), element);
  });
  const root = new AppRoot({
    ...ports,
    nav,
    verService: new VerService(ports.http, global, ports.log),
    storeUrl: buildSettings.storeUrl,
  });

  const element = homeElement();
  const context: WiredContext = { ...shared, home, homeElement: element };
  const view = () => <HomeView page={home} />;
  const goLive = () => {
    if (element.firstChild) hydrate(view(), element);
    else render(view(), element);
    live = true;
    document.documentElement.classList.remove('pre-live');
    performance.mark(HOME_LIVE_MARK);
    // Home at the root (handed to the stack when it comes), then the platform's start-up steps;
    // the back key's rules hold from this frame.
    void root.start();
    // Drawn under the articles once home is on the screen: nothing it shows waits for them.
    afterFirstShown(() => void shared.recent.load());
    // The installed app's 扫一扫 shortcut: the scanner over home, as a tap on its tile opens it.
    if (scanAtStart) void home.scan();
  };
  // Hidden until live (the page's first script hid it): home shows whole, its rows with it, unless
  // they take longer than a moment. Not hidden (that script did not run): live in this first run,
  // which the page holds its first paint for.
  const hidden = document.documentElement.classList.contains('pre-live');
  if (hidden && opensHome(address))
    void Promise.race([homeLoaded.catch(() => undefined), pause(SHOW_WAIT_MS)]).then(goLive);
  else goLive();

  // Once: a failed fetch is logged and forgotten, so the next tap that needs the stack asks again.
  const startRest = once(async () => {
    try {
      const module = await import('./app/start-app');
      module.startApp({ ...context, early: nav, rows });
    } catch (error) {
      ports.log.error(`the client could not start: ${messageOf(error)}`);
      throw error;
    }
  });
  const startSoon = () => void startRest().catch(() => undefined);
  // Another screen's address needs the stack at once; home's own waits for its rows first.
  if (!opensHome(address)) startSoon();
  else {
    const timer = setTimeout(startSoon, REST_WAIT_MS);
    void homeLoaded.finally(() => afterFirstShown(() => (clearTimeout(timer), startSoon())));
  }
}

// On a phone, Ionic's hardware back key handling starts with home, so the back key's rules hold
// from home's first frame (without it, the system's back leaves the app at once).
if (runsNative())
  void Promise.all([
    createPorts(buildSettings.requestTimeoutMs),
    import('./platform/ionic/ionic-setup'),
  ]).then(([ports, ionic]) => {
    ionic.setupIonic(ports.platform.kind());
    startHome(ports);
  });
else startHome(createBrowserPorts(buildSettings.requestTimeoutMs));
