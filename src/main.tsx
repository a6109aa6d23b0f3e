/**
 * The client's one start, in the order it runs. Before it, the page's first script (src/shell/)
 * has sent home's list request and hidden home until it is live.
 *
 * 1. Before the first paint (this first run, which the page holds its first paint for): the ports
 *    of the platform that runs, the screen table, the early stack, and home, made from its row of
 *    the table and taking the page's markup over in place.
 * 2. At the first paint: home is live with its rows (or after a moment without them); the recent
 *    lookups are drawn under them once that paint is on the screen.
 * 3. At the first tap before the stack has come: the early stack makes the screen at the tap and
 *    asks for the stack's code (src/app/start-app.ts), which takes that screen over.
 * 4. Once idle (home's rows and first paint on the screen, or at once for another screen's
 *    address): the stack's code, and then every screen's code, one per idle moment.
 */
import { AppGlobal } from './app/app-global';
import { AppRoot } from './app/app-root';
import { ADDRESS_RULES, screenRows } from './app/screen-table';
import { absoluteEndpoint, buildSettings } from './app/settings';
import { messageOf } from './lib/errors';
import { RecallNotices } from './components/recalls/recall-notices';
import { RecentLookups } from './components/recent/recent-lookups';
import { startPlatform } from './platform/create-ports';
import { EarlyStack } from './platform/early-stack';
import type { PlatformPorts } from './platform/ports';
import { pageOrigin } from './platform/web/page-origin';
import { NewsService } from './services/news-service';
import { VerService } from './services/ver-service';
import { opensHome } from './shell/home-shell';
import { opensScanner } from './shell/shortcuts';
import './platform/ionic/ionic.css';
import './shell/page-frame.css';
import './theme/theme.css';

/** The longest the stack's code waits for home's rows and first paint before it is fetched anyway. */
const REST_WAIT_MS = 1500;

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

function start(ports: PlatformPorts): void {
  // ── Before the first paint ──
  // The address is read once, before any tap can push; the stack reads it again in turn, when it
  // has come (`EarlyStack.settle`).
  const opensAddress = !opensHome(location.hash);
  const global = AppGlobal.getInstance();
  const recent = new RecentLookups(ports.store, ports.kept, ports.log);
  const rows = screenRows({
    ports,
    global,
    downloadUrl: absoluteEndpoint(buildSettings.downloadUrl, pageOrigin()),
    recalls: new RecallNotices(new NewsService(ports.http, global, ports.log, ports), global),
    recent,
    links: { base: buildSettings.shareBaseUrl, rules: ADDRESS_RULES },
    licenceSearchUrl: buildSettings.licenceSearchUrl,
  });
  // Once: a failed fetch is logged and forgotten, so the next tap that needs the stack asks again.
  let stackAsked: Promise<void> | undefined;
  const fetchStack = (early: EarlyStack): Promise<void> =>
    (stackAsked ??= import('./app/start-app').then(
      (module) => module.startApp(early, ports, rows),
      (error: unknown) => {
        stackAsked = undefined;
        ports.log.error(`the client could not start: ${messageOf(error)}`);
        throw error;
      },
    ));
  const nav = new EarlyStack(rows, fetchStack);
  const root = new AppRoot({
    ...ports,
    nav,
    verService: new VerService(ports.http, global, ports.log),
    storeUrl: buildSettings.storeUrl,
  });
  // Home at the root, made from its row at once; then the platform's start-up steps, so the back
  // key's rules hold from home's first frame.
  void root.start({
    ...(opensScanner(location.search) ? { shortcut: 'scan' } : {}),
    ...(opensAddress ? { beneath: 'screen' } : {}),
  });

  // ── At the first paint ──
  // Drawn under the articles once home is on the screen: nothing it shows waits for them.
  afterFirstShown(() => void recent.load());

  // ── At the first tap: the early stack fetches the stack itself (`fetchStack`). ──

  // ── Once idle ──
  // Another screen's address needs the stack at once; home's own waits for its rows first.
  const fetchSoon = () => void fetchStack(nav).catch(() => undefined);
  if (opensAddress) fetchSoon();
  else {
    const timer = setTimeout(fetchSoon, REST_WAIT_MS);
    void nav.rootAnswered().then(() => afterFirstShown(() => (clearTimeout(timer), fetchSoon())));
  }
}

startPlatform(buildSettings.requestTimeoutMs, start);
