import { hydrate, render } from 'preact';
import { AppGlobal } from './app/app-global';
import { screenRows, type WiredContext } from './app/screen-table';
import { absoluteEndpoint, buildSettings } from './app/settings';
import { messageOf } from './lib/errors';
import { once } from './lib/once';
import { HOME_NEWS_CODE, HOME_NEWS_SIZE, HomePage } from './pages/home/home.page';
import { HomeView } from './pages/home/home.view';
import { makeNewsList } from './pages/screen-context';
import { createBrowserPorts, createPorts } from './platform/create-ports';
import { LateStack } from './platform/late-stack';
import type { PlatformPorts, ScreenName, ScreenParams, ScreenStart } from './platform/ports';
import { runsNative } from './platform/runs-native';
import { pageOrigin } from './platform/web/page-origin';
import { opensHome } from './shell/home-shell';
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

/** A screen made at a tap that came before the stack. */
interface HeadStart {
  screen: ScreenName;
  params: ScreenParams | undefined;
  start: Promise<ScreenStart>;
}

const sameParams = (a: ScreenParams, b: ScreenParams) => JSON.stringify(a) === JSON.stringify(b);

/** The longest home waits for its rows before it shows without them. */
const SHOW_WAIT_MS = 150;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The longest the rest of the client waits for home's rows before it is fetched anyway. */
const REST_WAIT_MS = 1500;

/**
 * Makes home and takes over its markup in place, before it is shown: home answers taps from its
 * first frame. Everything else of the client (Ionic, the stack, start-up) comes after, once
 * home's rows are on screen.
 */
function startHome(ports: PlatformPorts): void {
  const global = AppGlobal.getInstance();
  document.documentElement.classList.add(ports.platform.kind() === 'ios' ? 'ios' : 'md');
  // A tap that needs the stack before it has come fetches it, and makes the tapped screen at once
  // (its requests go out now); the stack takes that screen over when it comes.
  let headStart: HeadStart | undefined;
  // Made only once pushed, by which time the context is complete.
  const rows = screenRows(() => context);
  const nav = new LateStack((screen, params) => {
    void startRest();
    const row = screen ? rows[screen] : undefined;
    if (screen && row?.load && headStart === undefined)
      headStart = { screen, params, start: row.load(params ?? {}) };
  });
  const shared = {
    ports,
    nav,
    global,
    downloadUrl: absoluteEndpoint(buildSettings.downloadUrl, pageOrigin()),
  };
  // Home's view is a plain function of the list's state, drawn again whenever that changes once
  // home is live; MobX is not on the way to home.
  let live = false;
  const redraw = () => {
    if (live) render(view(), element);
  };
  // The list takes over the request the page sent before this script arrived.
  const homeList = makeNewsList(shared, HOME_NEWS_CODE, HOME_NEWS_SIZE, redraw);
  const homeLoaded = homeList.getNewsList();
  const home = new HomePage({ ...ports, nav, licenceSearchUrl: buildSettings.licenceSearchUrl }, homeList);

  const element = homeElement();
  const context: WiredContext = { ...shared, home, homeElement: element };
  const view = () => <HomeView page={home} />;
  const goLive = () => {
    if (element.firstChild) hydrate(view(), element);
    else render(view(), element);
    live = true;
    document.documentElement.classList.remove('pre-live');
    performance.mark(HOME_LIVE_MARK);
  };
  // Hidden until live (the page's first script hid it): home shows whole, its rows with it, unless
  // they take longer than a moment. Not hidden (that script did not run): live in this first run,
  // which the page holds its first paint for.
  const hidden = document.documentElement.classList.contains('pre-live');
  if (hidden && opensHome(location.hash))
    void Promise.race([homeLoaded.catch(() => undefined), pause(SHOW_WAIT_MS)]).then(goLive);
  else goLive();

  const restCode = once(() => import('./app/start-app'));
  let started = false;
  // A failed fetch is logged; the next tap that needs the stack fetches again.
  const startRest = () =>
    restCode().then(
      (module) => {
        if (started) return;
        started = true;
        module.startApp({
          ...context,
          late: nav,
          takeHeadStart: (screen, params) => {
            const made = headStart;
            if (made === undefined || made.screen !== screen || !sameParams(made.params ?? {}, params))
              return;
            headStart = undefined;
            return made.start;
          },
        });
      },
      (error: unknown) => ports.log.error(`the client could not start: ${messageOf(error)}`),
    );
  // Another screen's address needs the stack at once; home's own waits for its rows first.
  if (!opensHome(location.hash)) void startRest();
  else {
    const timer = setTimeout(() => void startRest(), REST_WAIT_MS);
    void homeLoaded.finally(() => afterPaint(() => (clearTimeout(timer), void startRest())));
  }
}

if (runsNative()) void createPorts(buildSettings.requestTimeoutMs).then(startHome);
else startHome(createBrowserPorts(buildSettings.requestTimeoutMs));
