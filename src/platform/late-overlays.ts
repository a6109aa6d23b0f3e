import type { AlertOptions, LoadingHandle, Log, Overlays, ToastOptions } from './ports';
import { messageOf } from '../lib/errors';

/**
 * Overlays whose code is fetched the first time one is asked for: nothing of them shows on the
 * first screen, so their library stays off the way to it. A failed fetch is logged and tried
 * again next time; nothing throws.
 */
export class LateOverlays implements Overlays {
  private loaded?: Promise<Overlays>;

  constructor(
    private readonly load: () => Promise<Overlays>,
    private readonly log: Log,
    /**
     * How long an indicator without text waits before its code is fetched, while that code is not
     * in: a quick answer (home's list at start) then fetches and runs none of it.
     */
    private readonly graceMs = 100,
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
    const show = () => {
      // Dismissed before the code came: nothing is drawn at all.
      if (!dismissed)
        void this.use((overlays) => {
          if (!dismissed) handle = overlays.loading(message);
        });
    };
    if (message === undefined && this.loaded === undefined) setTimeout(show, this.graceMs);
    else show();
    return {
      dismiss: () => {
        dismissed = true;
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
