import { hydrate, render } from 'preact';
import { LOADING_GRACE_MS } from '../../platform/late-overlays';
import { defineLiveScreen, makeNewsList } from '../screen-context';
import { HOME_NEWS_CODE, HOME_NEWS_SIZE, HomePage } from './home.page';
import { HomeView } from './home.view';

/** Marks the moment home answers taps (read by the benchmark). */
export const HOME_LIVE_MARK = 'home-live';

/**
 * The longest home waits for its rows before it shows without them: shorter than the list's
 * loading indicator's grace, so that indicator never comes over a home not yet shown.
 */
const SHOW_WAIT_MS = LOADING_GRACE_MS - 20;

/**
 * Home's record at start: the installed app's 扫一扫 shortcut opens the scanner over home once it
 * is live; `beneath` says another screen's address opens above it, so home does not wait for its
 * rows before it shows.
 */
export type HomeParams = { shortcut?: 'scan'; beneath?: 'screen' };

/** Home's page element: the one the build wrote into the page, or a new one (the debug server). */
function pageElement(): HTMLElement {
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

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Home, in the first bundle: made in the caller's task, before the page's first paint, taking the
 * markup the page was written with over in place, so it answers taps from its first frame. Its
 * view is a plain function of the list's state, drawn again whenever the list or the recent
 * lookups tell of a change once home is live: MobX is not on the way to home.
 */
export default defineLiveScreen<HomeParams>((context, params) => {
  const element = pageElement();
  // The list takes over the request the page's first script sent before the bundle arrived.
  const list = makeNewsList(context, HOME_NEWS_CODE, HOME_NEWS_SIZE);
  const home = new HomePage(
    { ...context.ports, nav: context.nav, licenceSearchUrl: context.licenceSearchUrl },
    list,
    context.recent,
  );
  const view = <HomeView page={home} />;
  let live = false;
  const redraw = () => {
    if (live) render(<HomeView page={home} />, element);
  };
  list.watch((change) => {
    change();
    redraw();
  });
  context.recent.watch(redraw);
  const answered = list.getNewsList();
  const goLive = () => {
    if (element.firstChild) hydrate(view, element);
    else render(view, element);
    live = true;
    document.documentElement.classList.remove('pre-live');
    performance.mark(HOME_LIVE_MARK);
    if (params.shortcut === 'scan') void home.scan();
  };
  // Hidden until live (the page's first script hid it): home shows whole, its rows with it, unless
  // they take longer than a moment. Not hidden (that script did not run): live in this first run,
  // which the page holds its first paint for.
  const hidden = document.documentElement.classList.contains('pre-live');
  if (hidden && params.beneath !== 'screen')
    void Promise.race([answered.catch(() => undefined), pause(SHOW_WAIT_MS)]).then(goLive);
  else goLive();
  return { element, answered, view: () => null };
});
