import { alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import type { AlertOptions, LoadingHandle, Log, Overlays, PlatformKind, ToastOptions } from '../ports';
import { configureIonic } from './ionic-config';
import { alertButtons, LoadingIndicator } from './loading-indicator';
import { passBackTapsThrough } from './back-through-backdrop';
import { messageOf } from '../../lib/errors';

// A bare controller creates an element that nothing renders unless its component is defined.
// The toast's and the alert's components are fetched the first time one is shown; a failed fetch
// is tried again next time. The loading indicator's comes with this code: the first overlay is
// most often a list's indicator, which is then drawn the moment this code is in, with no second
// fetch on a slow line.
const defined = new Map<string, Promise<void>>();

function defineOnce(kind: string, load: () => Promise<{ defineCustomElement(): void }>): Promise<void> {
  let done = defined.get(kind);
  if (done === undefined) {
    done = load().then((module) => module.defineCustomElement());
    done.catch(() => defined.delete(kind));
    defined.set(kind, done);
  }
  return done;
}

defineLoading();

const defineToast = () => defineOnce('toast', () => import('@ionic/core/components/ion-toast.js'));
const defineAlert = () => defineOnce('alert', () => import('@ionic/core/components/ion-alert.js'));

/** What a screen reader calls an indicator that shows no text. */
export const LOADING_NAME = '正在加载';

/**
 * The class by which an overlay opts out of Ionic's focus trap (its `FOCUS_TRAP_DISABLE_CLASS`):
 * a focus that lands in the overlay then stays where it lands instead of being held there.
 */
const NO_FOCUS_TRAP = 'ion-disable-focus-trap';

/**
 * Takes the indicator's two focus guards (the empty elements before and after its box, which
 * Ionic's trap sends the focus back from) out of the tab order: with no trap they would be two
 * stops that show and say nothing.
 */
function dropFocusGuards(element: HTMLElement): void {
  for (const guard of element.querySelectorAll<HTMLElement>(':scope > [tabindex="0"][aria-hidden="true"]'))
    guard.tabIndex = -1;
}

/** Toasts, alerts and loading indicators through Ionic's controllers; failures are logged, never thrown. */
export class IonicOverlays implements Overlays {
  constructor(
    private readonly log: Log,
    kind: PlatformKind,
  ) {
    // The first overlay may come before the rest of the client has set Ionic up (over home).
    configureIonic(kind);
  }

  toast({ message, duration, position }: ToastOptions): void {
    void this.present('toast', async () => {
      await defineToast();
      return toastController.create({ message, duration, position });
    });
  }

  alert({ header, message, buttons }: AlertOptions): void {
    void this.present('alert', async () => {
      await defineAlert();
      return alertController.create({ header, message, buttons: alertButtons(buttons, this.log) });
    });
  }

  /** Drawn when asked: the grace that spares a quick answer an indicator is the caller's. */
  loading(message?: string): LoadingHandle {
    return new LoadingIndicator(async () => {
      // The indicator stands over a screen whose way out must stay in reach of the keyboard too
      // (the back arrow; on login the browser's Back): it never holds the focus, and does not tell
      // a screen reader that nothing else is there. With a text (sign-in, a password change), its
      // backdrop keeps a tap from sending an action twice; the screen refuses a second press too.
      const element = await loadingController.create({
        cssClass: NO_FOCUS_TRAP,
        ...(message === undefined
          ? // Without a text of its own it still needs a name for a screen reader. Nothing the
            // user sent stands behind it, so it leaves the focus where it is when it comes.
            { htmlAttributes: { 'aria-label': LOADING_NAME, 'aria-modal': 'false' }, keyboardClose: false }
          : { htmlAttributes: { 'aria-modal': 'false' }, message }),
      });
      dropFocusGuards(element);
      // A list's first load: there is nothing in the list to tap twice, and what stands around it
      // (home's tiles and entries, the back arrow) answers a tap at once, whatever the list is doing.
      if (message === undefined) element.style.pointerEvents = 'none';
      else passBackTapsThrough(element);
      return element;
    }, this.log);
  }

  private async present(kind: string, create: () => Promise<{ present(): Promise<void> }>): Promise<void> {
    try {
      await (await create()).present();
    } catch (error) {
      this.log.error(`${kind} not shown: ${messageOf(error)}`);
    }
  }
}
