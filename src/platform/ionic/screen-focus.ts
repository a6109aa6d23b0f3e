/**
 * Where the keyboard's focus goes as screens come and go, and the page's title. A screen that
 * slides in takes the focus on its title, which a screen reader then reads, and names the page
 * (the browser's tab, its history); a screen that goes gives the focus back to the control
 * that opened it, so the user carries on where they were.
 */

/** A screen's title: its title bar's, or the heading a screen without a title bar names itself by. */
const TITLE = 'ion-header ion-title, [data-screen-title]';

export class ScreenFocus {
  /** The page element of each screen on the stack, bottom first, as last seen. */
  private pages: Element[] = [];
  /** The control each pushed screen was opened from. */
  private readonly openers = new WeakMap<Element, HTMLElement>();
  private opener: HTMLElement | undefined;
  private readonly homeTitle: string;

  constructor(private readonly nav: HTMLElement) {
    this.homeTitle = nav.ownerDocument.title;
    nav.addEventListener('ionNavDidChange', (event) => {
      if (event.target === nav) this.stackChanged();
    });
    // A loading indicator gives the focus back to what had it when it came, which may be a control
    // of the screen below by then: once it has gone, a focus left outside the top screen goes to
    // its title.
    nav.ownerDocument.addEventListener('ionLoadingDidDismiss', () =>
      requestAnimationFrame(() => this.keepOnTop()),
    );
  }

  private keepOnTop(): void {
    const top = this.pages[this.pages.length - 1];
    if (!top || this.pages.length < 2) return;
    const active = this.nav.ownerDocument.activeElement;
    if (active && top.contains(active)) return;
    // Only a focus lost to the page itself or left on a screen below moves; an open overlay keeps its own.
    if (active && active !== this.nav.ownerDocument.body && !this.nav.contains(active)) return;
    this.focusTitle(top, top.querySelector<HTMLElement>(TITLE));
  }

  /** A screen has been asked for: the control that has the focus now is the one it returns to. */
  opening(): void {
    const active = this.nav.ownerDocument.activeElement;
    this.opener = active instanceof HTMLElement && active !== active.ownerDocument.body ? active : undefined;
  }

  private stackChanged(): void {
    const before = this.pages;
    const pages = Array.from(this.nav.children).filter((child) => child.classList.contains('ion-page'));
    this.pages = pages;
    const top = pages[pages.length - 1];
    if (!top) return;
    const title = top.querySelector<HTMLElement>(TITLE);
    this.nav.ownerDocument.title = title?.textContent?.trim() || this.homeTitle;

    const at = before.indexOf(top);
    if (at < 0) {
      // A new screen on top.
      if (this.opener) this.openers.set(top, this.opener);
      this.opener = undefined;
      // The first screen of the page leaves the focus where the browser put it.
      if (before.length > 0) this.focusTitle(top, title);
    } else if (at < before.length - 1) {
      // Back to a screen below: to the control that opened the screen above it.
      const opener = this.openers.get(before[at + 1]);
      if (opener?.isConnected && top.contains(opener)) opener.focus({ preventScroll: true });
      else this.focusTitle(top, title);
    }
  }

  private focusTitle(page: Element, title: HTMLElement | null): void {
    const active = page.ownerDocument.activeElement;
    // A screen that has put the focus into itself (a field) keeps it there.
    if (active && active !== page && page.contains(active)) return;
    const target = title ?? (page instanceof HTMLElement ? page : null);
    if (!target) return;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  }
}
