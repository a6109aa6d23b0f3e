/**
 * A loading indicator's backdrop covers the whole page, so that a tap cannot send an action
 * twice or open a row while its list is on its way. It must not also take away the way out: a
 * tap on the backdrop that lands on the top screen's back arrow is handed to that arrow, which
 * pops the screen as always (the screen's going then takes its indicator away).
 */

/** The back arrow of the screen the user sees: the last page of the root ion-nav that is not hidden. */
export function visibleBackButton(doc: Document): HTMLElement | undefined {
  const pages = doc.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
  const top = pages[pages.length - 1];
  return top?.querySelector<HTMLElement>('ion-header ion-back-button') ?? undefined;
}

const inside = (rect: DOMRect, x: number, y: number): boolean =>
  rect.width > 0 && rect.height > 0 && x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;

/** Lets taps on `overlay` that land on the visible back arrow reach it. */
export function passBackTapsThrough(overlay: HTMLElement): void {
  overlay.addEventListener(
    'click',
    (event) => {
      // Only taps on the overlay's own backdrop; its box and texts keep their taps.
      const target = event.target as Element | null;
      if (target?.tagName !== 'ION-BACKDROP' && target !== overlay) return;
      const button = visibleBackButton(overlay.ownerDocument);
      if (!button || !inside(button.getBoundingClientRect(), event.clientX, event.clientY)) return;
      event.stopPropagation();
      button.click();
    },
    // Before the backdrop's own listener, which swallows the tap.
    { capture: true },
  );
}
