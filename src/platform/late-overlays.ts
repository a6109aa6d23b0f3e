import type { AlertOptions, LoadingHandle, Log, Overlays, ToastOptions } from './ports';
import { messageOf } from '../lib/errors';

/** How long a loading indicator without text waits before it is drawn. */
export const LOADING_GRACE_MS = 100;

/**
 * Overlays whose code is fetched the first time one is asked for: nothing of them shows on the
 * first screen, so their library stays off the way to it. A failed fetch is logged and tried
 * again next time; nothing throws.
 *
 * An indicator without text (a list's first page) waits a grace before anything is done for it:
 * a quick answer then flashes none, and fetches and runs none of its code. This is the one wait:
 * once it is over, the indicator is drawn as soon as its code is in.
 */
export class LateOverlays implements Overlays {
  private loaded?: Promise<Overlays>;

  constructor(
    private readonly load: () => Promise<Overlays>,
    private readonly log: Log,
    /** How long an indicator without text waits before it is drawn, or its code fetched. */
    private readonly graceMs = LOADING_GRACE_MS,
  ) {}

  toast(options: ToastOptions): void {
    void this.use((overlays) => overlays.toast(options));
  }

  alert(options: AlertOptions): void {
    void this.use((overlays) => overlays.alert(options));
  }

  loading(message?: string): LoadingHandle {
    let dismissed = false;
    let handle: LoadingHandle | undefined;
    const show = () =>
      void this.use((overlays) => {
        // Dismissed before the code came: nothing is drawn at all.
        if (!dismissed) handle = overlays.loading(message);
      });
    // An indicator with a text stands over an action the user sent (login, a new password), and
    // its backdrop keeps a second tap from sending it twice: it is drawn at once.
    let grace: ReturnType<typeof setTimeout> | undefined;
    if (message === undefined) grace = setTimeout(show, this.graceMs);
    else show();
    return {
      dismiss: () => {
        dismissed = true;
        clearTimeout(grace);
        handle?.dismiss();
      },
    };
  }

  private async use(act: (overlays: Overlays) => void): Promise<void> {
    try {
      this.loaded ??= this.load();
      act(await this.loaded);
    } catch (error) {
      this.loaded = undefined;
      this.log.error(`overlay not shown: ${messageOf(error)}`);
    }
  }
}
