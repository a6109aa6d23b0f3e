/**
 * Runs in the page's head, before the client's bundle has arrived: sends the home list's first
 * request at once and draws its rows into the drawn home screen (index.html's #app-shell) as soon
 * as the answer is in. Taps on the drawing are noted for the client to replay. Kept small: it is
 * written into every page load.
 */
import { AppGlobal } from '../app/app-global';
import { badgeColor } from '../components/news-list/badge-colors';
import { newsRowKey } from '../components/news-list/row-key';
import { formatShortDate, text } from '../lib/format';
import { HOME_NEWS_CODE, HOME_NEWS_SIZE } from '../pages/home/home.page';
import { SHELL_ID, SHELL_KEY, TAP_ATTRIBUTE, type ShellHandoff } from '../platform/web/app-shell';
import { FetchHttpClient } from '../platform/web/fetch-http';
import type { HttpClient } from '../platform/ports';
import { runsNative } from '../platform/runs-native';
import type { NewsItem } from '../services/records';
import { NETWORK_MESSAGE } from '../services/base-service';
import { NewsService } from '../services/news-service';
import { buildUrl } from '../services/query';

/** The address is home's own, or none: any other address restores another screen, with no drawing. */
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

/** One drawn article row, as the client's list draws it: badge, title and short date. */
export function drawRow(
  doc: Document,
  row: NewsItem,
  index: number,
  badge: { title: string; color: string },
) {
  const span = (className: string, text: string) => {
    const element = doc.createElement('span');
    element.className = className;
    element.textContent = text;
    return element;
  };
  const mark = span('news-badge', badge.title);
  mark.style.background = badgeColor(badge.color);
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'news-row';
  button.setAttribute(TAP_ATTRIBUTE, newsRowKey(index));
  button.append(
    mark,
    span('news-title', text(row.title)),
    span('news-date', formatShortDate(row.createDate)),
  );
  const item = doc.createElement('li');
  item.append(button);
  return item;
}

/**
 * The longest the client's bundle waits for the drawing's rows. Its first run holds the page for a
 * few hundred milliseconds on a slow phone, so the rows go on screen first when they come soon.
 */
export const CLIENT_WAIT_MS = 1000;

/**
 * The longest the drawing's content waits for the rows before it is shown without them: drawn
 * with them, the screen is laid out once, not twice, and shows whole.
 */
export const SHOW_WAIT_MS = 150;

/** The drawing waits no more: its indicator goes. */
function finish(shell: HTMLElement | null): void {
  shell?.classList.add('shell-done', 'shell-shown');
  shell?.removeAttribute('aria-busy');
}

function failureNote(doc: Document): HTMLElement {
  const note = doc.createElement('p');
  note.className = 'shell-failed';
  note.setAttribute('role', 'alert');
  note.textContent = NETWORK_MESSAGE;
  return note;
}

/**
 * Starts the client's bundle `entry`. Without it the client cannot start: if it cannot be
 * fetched the drawing says so rather than wait on. A second call loads nothing more (a module
 * runs once per address).
 */
export function loadEntry(doc: Document, entry: string | undefined): void {
  if (entry === undefined) return;
  const script = doc.createElement('script');
  script.type = 'module';
  script.crossOrigin = '';
  script.src = entry;
  script.addEventListener('error', () => {
    const shell = doc.getElementById(SHELL_ID);
    finish(shell);
    shell?.querySelector('.news-list')?.after(failureNote(doc));
  });
  doc.head.append(script);
}

/**
 * Starts the drawing's work; `win` is the page's window and `entry` the address of the client's
 * bundle, which this loads once the rows are drawn (or at once, where there is nothing to draw).
 */
export function startShell(win: Window & { [SHELL_KEY]?: ShellHandoff }, entry: string | undefined): void {
  const doc = win.document;
  const handoff: ShellHandoff = {};
  win[SHELL_KEY] = handoff;
  let loaded = false;
  const loadClient = () => {
    if (loaded) return;
    loaded = true;
    loadEntry(doc, entry);
  };
  // Another screen's address, or a phone app (its splash screen covers the start, and it asks
  // through the native HTTP layer): nothing is drawn.
  if (!opensHome(win.location.hash) || runsNative()) {
    doc.documentElement.classList.add('shell-off');
    loadClient();
    return;
  }
  // The browser form runs in Material mode; Ionic sets the same class later, and the dark
  // palette's colours of rows and rules hang on it.
  doc.documentElement.classList.add('md');
  win.setTimeout(loadClient, CLIENT_WAIT_MS);
  win.setTimeout(() => doc.getElementById(SHELL_ID)?.classList.add('shell-shown'), SHOW_WAIT_MS);
  // Once the frame that shows the rows is on screen: the second frame's callbacks run after it.
  const loadAfterPaint = () =>
    win.requestAnimationFrame(() => win.requestAnimationFrame(() => win.setTimeout(loadClient, 0)));
  const global = AppGlobal.getInstance();
  const url = homeListUrl(global.server);
  const answer = new FetchHttpClient(undefined, () => undefined).get(url);
  handoff.preload = { url, answer };
  // Whoever reads it handles its failure; left unread (the bundle failed), it is no page error.
  answer.catch(() => undefined);
  // Read through the client's own service, so the rows are the ones its list will show.
  const http: HttpClient = { get: () => answer };
  const badge = {
    title: global.getTitleByCode(HOME_NEWS_CODE),
    color: global.getColorByCode(HOME_NEWS_CODE),
  };
  const rows = new NewsService(http, global).getNewsList(HOME_NEWS_CODE, 1, HOME_NEWS_SIZE);

  doc.addEventListener(
    'click',
    (event) => {
      const place = (event.target as Element | null)?.closest?.(`#${SHELL_ID} [${TAP_ATTRIBUTE}]`);
      if (!place) return;
      handoff.tapped = place.getAttribute(TAP_ATTRIBUTE) ?? undefined;
      doc.querySelector(`#${SHELL_ID} .shell-tapped`)?.classList.remove('shell-tapped');
      place.classList.add('shell-tapped');
    },
    true,
  );

  // Parsed, but the client's bundle not yet run: DOMContentLoaded would wait for it.
  const whenParsed = new Promise<void>((resolve) => {
    if (doc.readyState !== 'loading') return resolve();
    doc.addEventListener('readystatechange', () => resolve(), { once: true });
  });
  void Promise.all([rows, whenParsed]).then(
    ([page]) => {
      const list = doc.querySelector(`#${SHELL_ID} .news-list`);
      if (list !== null)
        list.replaceChildren(...(page.data ?? []).map((row, index) => drawRow(doc, row, index, badge)));
      finish(doc.getElementById(SHELL_ID));
      loadAfterPaint();
    },
    // The client's list shows the failure once it takes over; the drawing only stops waiting.
    () => {
      finish(doc.getElementById(SHELL_ID));
      loadClient();
    },
  );
}
