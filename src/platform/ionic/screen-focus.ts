/**
 * Where the keyboard's focus goes as screens come and go, and the page's title. A screen that
 * slides in takes the focus on its title, which a screen reader then reads, and names the page
 * (the browser's tab, its history); a screen that goes gives the focus back to the control
 * that opened it, so the user carries on where they were.
 */

/** A screen's title: its title bar's, or the heading a screen without a title bar names itself by. */
const TITLE = 'ion-header ion-title, [data-screen-title]';

/** The element that has the focus, inside the shadow roots of Ionic's widgets (an entry's button). */
function focusedIn(doc: Document): HTMLElement | undefined {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== doc.body ? active : undefined;
}

/** Whether `node` stands in `page`, counting a widget's shadow root as part of the widget. */
function within(page: Element, node: Node): boolean {
  for (let at: Node | null = node; at;) {
    if (at === page) return true;
    at = at.parentNode ?? ((at as ShadowRoot).host || null);
  }
  return false;
}

/** Where a key writes text: a box, not a checkbox or a button. */
const TEXT_ENTRY =
  'input:not([type="checkbox"], [type="radio"], [type="button"], [type="submit"], [type="reset"], [type="range"]), textarea, [contenteditable]';

/** A key pressed in a text field is typing, which a touch user's on-screen keyboard does too; Tab leaves it. */
function typing(event: KeyboardEvent): boolean {
  const target = event.composedPath()[0];
  return event.key !== 'Tab' && target instanceof HTMLElement && target.matches(TEXT_ENTRY);
}

export class ScreenFocus {
  /** The page element of each screen on the stack, bottom first, as last seen. */
  private pages: Element[] = [];
  /** The control each pushed screen was opened from. */
  private readonly openers = new WeakMap<Element, HTMLElement>();
  private opener: HTMLElement | undefined;
  /**
   * The control last clicked or pressed: a tap on iOS opens a screen without focusing what was
   * tapped. Held weakly: a popped screen's control must not keep its page alive.
   */
  private activated: WeakRef<HTMLElement> | undefined;
  /**
   * Whether the user goes by the keyboard: only then does a focus the screens move show its ring.
   * Until a key is pressed (a screen opened by its address) nobody is known to.
   */
  private keyboard = false;
  private readonly homeTitle: string;

  constructor(private readonly nav: HTMLElement) {
    const doc = nav.ownerDocument;
    this.homeTitle = doc.title;
    // Made once the stack's code is in, maybe after a key press on home already opened a screen:
    // the browser's own judgement of the focus it holds tells how the user got there.
    this.keyboard = focusedIn(doc)?.matches(':focus-visible') ?? false;
    nav.addEventListener('ionNavDidChange', (event) => {
      if (event.target === nav) this.stackChanged();
    });
    doc.addEventListener(
      'keydown',
      (event) => {
        if (!typing(event)) this.keyboard = true;
      },
      true,
    );
    doc.addEventListener('pointerdown', () => (this.keyboard = false), true);
    nav.addEventListener(
      'click',
      (event) => {
        const control = event
          .composedPath()
          .find((node) => node instanceof HTMLElement && node.tabIndex >= 0);
        this.activated = control instanceof HTMLElement ? new WeakRef(control) : undefined;
      },
      true,
    );
    // A loading indicator gives the focus back to what had it when it came, which may be a control
    // of the screen below by then: once it has gone, a focus left outside the top screen goes to
    // its title.
    doc.addEventListener('ionLoadingDidDismiss', () => requestAnimationFrame(() => this.keepOnTop()));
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

  /**
   * A screen has been asked for: the control of the top screen that has the focus, or else the
   * one last pressed there, is the one it returns to. The title the screen put the focus on is
   * no control; a screen below (one just popped to make way) is not where the user is.
   */
  opening(): void {
    const top = this.pages[this.pages.length - 1];
    const candidates = [focusedIn(this.nav.ownerDocument), this.activated?.deref()];
    this.opener = candidates.find(
      (control) => control?.isConnected && top && within(top, control) && !control.matches(TITLE),
    );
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
      if (opener?.isConnected && within(top, opener)) this.focus(opener);
      if (!opener || focusedIn(top.ownerDocument) !== opener) this.focusTitle(top, title);
    }
  }

  private focusTitle(page: Element, title: HTMLElement | null): void {
    const active = page.ownerDocument.activeElement;
    // A screen that has put the focus into itself (a field) keeps it there.
    if (active && active !== page && page.contains(active)) return;
    const target = title ?? (page instanceof HTMLElement ? page : null);
    if (!target) return;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    this.focus(target);
  }

  /**
   * Moves the focus, its ring shown to a keyboard user and to nobody else. A browser that does not
   * know the option decides by its own rule.
   */
  private focus(target: HTMLElement): void {
    target.focus({ preventScroll: true, focusVisible: this.keyboard });
  }
}
