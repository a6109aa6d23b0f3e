import type { HttpResponse } from '../ports';

/**
 * The page's first screen is drawn by a small script the build writes into index.html: the home
 * screen's hub at once, and its article rows from a request sent before the client's bundle has
 * even arrived. The client takes that request over and, once its own home screen is complete,
 * removes the drawing and replays what the user tapped on it meanwhile.
 */
export const SHELL_KEY = '__appShell';
/** The element holding the drawn screen. */
export const SHELL_ID = 'app-shell';
/** The attribute naming a tappable place, alike on the drawing and on the client's home screen. */
export const TAP_ATTRIBUTE = 'data-tap';

/** What the drawing leaves for the client on `window[SHELL_KEY]`. */
export interface ShellHandoff {
  /** The home list's first request, when the drawing sent it: its address and its answer. */
  preload?: { url: string; answer: Promise<HttpResponse> };
  /** The `data-tap` of the last place tapped on the drawing, not yet acted on. */
  tapped?: string;
}

type ShellWindow = { [SHELL_KEY]?: ShellHandoff };

export function shellHandoff(scope: object = globalThis): ShellHandoff | undefined {
  return (scope as ShellWindow)[SHELL_KEY];
}

/**
 * The drawing's answer for `url`, once: the first request for that address takes it, and every
 * later one goes to the network, since answers change.
 */
export function takePreloaded(url: string, scope: object = globalThis): Promise<HttpResponse> | undefined {
  const handoff = shellHandoff(scope);
  const preload = handoff?.preload;
  if (preload === undefined || preload.url !== url) return undefined;
  handoff!.preload = undefined;
  return preload.answer;
}

interface ScrollsToPoint {
  scrollToPoint?: (x: number, y: number, duration: number) => Promise<void>;
}

/** The Ionic elements of a screen, complete once each has rendered itself once. */
type Upgrading = Element & { componentOnReady?: () => Promise<unknown> };

const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Replaces the drawing with the client's screen `screen` (the top of the stack): waits until every
 * Ionic element in it has rendered, carries the drawing's scroll position over to the screen's
 * content, removes the drawing and taps, on the screen, the place last tapped on the drawing.
 * Without a drawing it does nothing.
 */
export async function takeOverShell(screen: Element | null, doc: Document = document): Promise<void> {
  const shell = doc.getElementById(SHELL_ID);
  if (shell === null) return;
  if (screen !== null) {
    const upgrading = [...screen.querySelectorAll('*')].filter((element): element is Upgrading =>
      element.localName.startsWith('ion-'),
    );
    // The drawing goes whatever happens: a page stuck behind it would be worse than a blink.
    await Promise.all(upgrading.map((element) => element.componentOnReady?.())).catch(() => undefined);
    // Their first render is written in the next frame; one more and it is on screen.
    await nextFrame();
    await nextFrame();
    const scrolled = shell.querySelector('.shell-content')?.scrollTop ?? 0;
    const content = screen.querySelector('ion-content') as ScrollsToPoint | null;
    if (scrolled > 0) await content?.scrollToPoint?.(0, scrolled, 0).catch(() => undefined);
  }
  shell.remove();
  const handoff = shellHandoff(doc.defaultView ?? globalThis);
  const tapped = handoff?.tapped;
  if (handoff) handoff.tapped = undefined;
  if (tapped === undefined || screen === null) return;
  const place = [...screen.querySelectorAll(`[${TAP_ATTRIBUTE}]`)].find(
    (element) => element.getAttribute(TAP_ATTRIBUTE) === tapped,
  );
  (place as HTMLElement | undefined)?.click();
}
