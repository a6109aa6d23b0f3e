/**
 * The client after home is live: Ionic, the one screen stack with home at its root, and home's
 * pull-to-refresh. Fetched once home's rows are on screen (or when a tap or the page's address
 * needs the stack first), so none of it is on the way to home.
 */
import { TOAST_MS } from './app-root';
import { setupIonic } from '../platform/ionic/ionic-setup';
import { IonicScreenStack } from '../platform/ionic/screen-stack';
import type { NextBuild, Log, PlatformPorts, ScreenRows } from '../platform/ports';
import type { EarlyStack } from '../platform/early-stack';
import { whenPageLoaded } from '../platform/web/page-loaded';
import { NETWORK_MESSAGE } from '../services/base-service';
import { once } from '../lib/once';

interface ScrollArea extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
  scrollToPoint?: (x: number, y: number, duration: number) => Promise<void>;
}

/**
 * Defines home's scroll area and pull-to-refresh. The area scrolls by itself until then; once its
 * code is in, the scrolling moves inside it, so the place the user scrolled to is carried over.
 */
async function defineHomeControls(homeElement: HTMLElement): Promise<void> {
  const [content, refresher, refresherContent] = await Promise.all([
    import('@ionic/core/components/ion-content.js'),
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
  ]);
  const area = homeElement.querySelector<ScrollArea>('ion-content');
  const scrolled = area?.scrollTop ?? 0;
  content.defineCustomElement();
  refresher.defineCustomElement();
  refresherContent.defineCustomElement();
  if (scrolled > 0 && area) {
    await area.componentOnReady?.();
    await area.scrollToPoint?.(0, scrolled, 0);
  }
}

/**
 * Offers a waiting build on home: its code comes only with the first offer. A failed fetch is
 * logged and tried again at the next offer.
 */
function offerNextBuild(homeElement: HTMLElement, nextBuild: NextBuild, log: Log): () => void {
  const load = once(() => import('../components/next-version/next-version.view'));
  return () =>
    void load().then(
      (view) => view.showNextVersion(homeElement, () => nextBuild.take()),
      // The failure's text names the chunk's address, which the log never holds.
      () => log.error("the next version's offer could not be fetched"),
    );
}

/** Makes the stack over the page's ion-nav, home's element at its root, and settles `early` with it. */
export function startApp(early: EarlyStack, ports: PlatformPorts, rows: ScreenRows): void {
  const kind = ports.platform.kind();
  // On phones Ionic was set up with the ports, before home; in the browser here, with the stack.
  setupIonic(kind);
  const navElement = document.querySelector('ion-nav');
  const homeElement = navElement?.querySelector<HTMLElement>(':scope > [data-screen="HomePage"]');
  if (!navElement || !homeElement) throw new Error("ion-nav or home's page is missing");
  const stack = new IonicScreenStack(navElement, rows, {
    history: kind === 'browser',
    log: ports.log,
    plan: early.plan,
    onLoadFailed: () =>
      ports.overlays.toast({ message: NETWORK_MESSAGE, duration: TOAST_MS, position: 'bottom' }),
  });
  // Screens' code is fetched ahead, one screen per idle moment, so a tap starts its screen at
  // once; only once home is complete, so on a slow line home's pictures do not share the line
  // with it. A tap before then fetches its own screen's code.
  void whenPageLoaded(window).then(() => stack.preloadWhenIdle());
  // The browser form's worker, and a newer build offered on home; phones have neither.
  ports.nextBuild.start(offerNextBuild(homeElement, ports.nextBuild, ports.log));
  void early
    .settle(stack)
    .then(() => defineHomeControls(homeElement))
    .catch((error: unknown) => ports.log.error(String(error)));
}
