/**
 * The client after home is live: Ionic, the one screen stack with home at its root, start-up,
 * and home's pull-to-refresh. Fetched once home's rows are on screen (or when a tap needs the
 * stack first), so none of it is on the way to home.
 */
import { configure } from 'mobx';
import { AppRoot, TOAST_MS } from './app-root';
import { screenRows, type WiredContext } from './screen-table';
import { buildSettings } from './settings';
import { setupIonic } from '../platform/ionic/ionic-setup';
import { IonicScreenStack, type ScreenRows } from '../platform/ionic/screen-stack';
import type { LateStack } from '../platform/late-stack';
import type { PlatformPorts, ScreenName, ScreenParams, ScreenStart } from '../platform/ports';
import { NETWORK_MESSAGE } from '../services/base-service';
import { VerService } from '../services/ver-service';
import type { HomePage } from '../pages/home/home.page';
import type { ScreenConfiguration } from '../pages/screen-context';

// The screens' state changes in plain async code (an answer's handler), not only in actions. Set
// here, before any screen is drawn: a screen made at a tap before this came has no observer yet.
configure({ enforceActions: 'never' });

export interface LiveHome {
  /** The screen a tap made before the stack came, for this screen and record, once. */
  takeHeadStart(screen: ScreenName, params: ScreenParams): Promise<ScreenStart> | undefined;
  ports: PlatformPorts;
  global: ScreenConfiguration;
  downloadUrl: string;
  /** The stack home has held since its first frame, settled here. */
  late: LateStack;
  home: HomePage;
  homeElement: HTMLElement;
}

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

export function startApp(live: LiveHome): void {
  const { ports, late, home, homeElement } = live;
  const kind = ports.platform.kind();
  setupIonic(kind);
  const navElement = document.querySelector('ion-nav');
  if (!navElement) throw new Error('ion-nav is missing from index.html');
  // The rows make their screens only once they are pushed, by which time the context is complete;
  // a screen made at a tap before the stack came is taken as it is.
  const rows = screenRows(() => context);
  const withHeadStart = Object.fromEntries(
    Object.entries(rows).map(([name, row]) => {
      const load = row.load;
      const screen = name as ScreenName;
      return [
        name,
        load
          ? { ...row, load: (params: ScreenParams) => live.takeHeadStart(screen, params) ?? load(params) }
          : row,
      ];
    }),
  ) as ScreenRows;
  const stack: IonicScreenStack = new IonicScreenStack(navElement, withHeadStart, {
    history: kind === 'browser',
    log: ports.log,
    onLoadFailed: () =>
      ports.overlays.toast({ message: NETWORK_MESSAGE, duration: TOAST_MS, position: 'bottom' }),
  });
  const context: WiredContext = { ...live, nav: stack, home, homeElement };
  const root = new AppRoot({
    ...ports,
    nav: stack,
    verService: new VerService(ports.http, live.global, ports.log),
    storeUrl: buildSettings.storeUrl,
  });
  // Home's root goes in first; a push asked for meanwhile follows it.
  const started = root.start();
  late.settle(stack);
  // Screens' code is fetched ahead whenever the page is idle from now on, so a tap starts its
  // screen at once: on a slow line that code may otherwise still be on its way at the first tap.
  stack.preloadWhenIdle();
  void started
    .then(() => stack.restoreFromAddress())
    .then(() => defineHomeControls(homeElement))
    .catch((error: unknown) => ports.log.error(String(error)));
}
