import { alertController, loadingController, toastController } from '@ionic/core/components';
import type { AlertOptions, LoadingHandle, Log, Overlays, ToastOptions } from '../ports';
import { alertButtons, LoadingIndicator } from './loading-indicator';
import { passBackTapsThrough } from './back-through-backdrop';
import { messageOf } from '../../lib/errors';

// A bare controller creates an element that nothing renders unless its component is defined.
// Each overlay's component is fetched the first time one is shown, which keeps them all out of
// the first bundle; a failed fetch is tried again next time.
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

const defineToast = () => defineOnce('toast', () => import('@ionic/core/components/ion-toast.js'));
const defineAlert = () => defineOnce('alert', () => import('@ionic/core/components/ion-alert.js'));
const defineLoading = () => defineOnce('loading', () => import('@ionic/core/components/ion-loading.js'));

/** What a screen reader calls an indicator that shows no text. */
export const LOADING_NAME = '正在加载';

/** How long a loading indicator without text waits before it is drawn. */
export const LOADING_GRACE_MS = 100;

/** Toasts, alerts and loading indicators through Ionic's controllers; failures are logged, never thrown. */
export class IonicOverlays implements Overlays {
  constructor(private readonly log: Log) {}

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

  loading(message?: string): LoadingHandle {
    return new LoadingIndicator(
      async () => {
        await defineLoading();
        // Without a text of its own, the indicator still needs a name for a screen reader. It
        // stands over a screen whose way out must stay in reach, so it neither takes the keyboard's
        // focus when it comes nor pulls it back (Ionic's overlay focus trap reads `focusTrap`).
        const element = await loadingController.create(
          message === undefined
            ? { htmlAttributes: { 'aria-label': LOADING_NAME }, keyboardClose: false }
            : { message },
        );
        if (message === undefined) Object.assign(element, { focusTrap: false });
        passBackTapsThrough(element);
        return element;
      },
      this.log,
      // A list's first page: drawn only if the answer is slow. An indicator with a text stands
      // over an action the user sent (login, a new password), and its backdrop keeps a second
      // tap from sending it twice, so it is drawn at once.
      message === undefined ? LOADING_GRACE_MS : 0,
    );
  }

  private async present(kind: string, create: () => Promise<{ present(): Promise<void> }>): Promise<void> {
    try {
      await (await create()).present();
    } catch (error) {
      this.log.error(`${kind} not shown: ${messageOf(error)}`);
    }
  }
}
