import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import type { Log, NextBuild } from '../ports';

/** vite-plugin-pwa's own registration (`virtual:pwa-register`): its answer reloads on the waiting build. */
export type RegisterWorker = (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>;

/** What asking again in the foreground needs of the page's document. */
export interface ForegroundDocument {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** A failure's kind for the log: a registration's message names addresses, which the log never holds. */
const kindOf = (error: unknown) => (error instanceof Error ? error.name : typeof error);

/**
 * The browser form's next build, through the PWA plugin's registration, which knows the worker's
 * name and scope from the build. That registration and the worker library it fetches come only
 * when started (after home is live); the plugin registers once the page has loaded.
 */
export class WebNextBuild implements NextBuild {
  private update: Promise<((reloadPage?: boolean) => Promise<void>) | undefined> | undefined;

  constructor(
    private readonly log: Log,
    private readonly doc: ForegroundDocument | undefined,
    private readonly loadRegistration: () => Promise<RegisterWorker>,
  ) {}

  start(waiting: () => void): void {
    this.update ??= this.loadRegistration().then(
      (register) =>
        register({
          onNeedRefresh: waiting,
          onRegisteredSW: (_url, registration) => {
            if (registration) this.askOnReturn(registration);
          },
          // A private window, or plain HTTP from another host: the client runs, only not offline.
          onRegisterError: (error: unknown) =>
            this.log.error(`the build's worker was not registered (${kindOf(error)})`),
        }),
      (error: unknown) => {
        this.log.error(`the worker's registration could not be fetched (${kindOf(error)})`);
        return undefined;
      },
    );
  }

  async take(): Promise<void> {
    const update = await this.update;
    await update?.(true);
  }

  /** A home-screen app can stay open for weeks: each return to the foreground asks for a newer build. */
  private askOnReturn(registration: Pick<ServiceWorkerRegistration, 'update'>): void {
    const doc = this.doc;
    doc?.addEventListener('visibilitychange', () => {
      if (doc.visibilityState !== 'visible') return;
      // Offline, or the host out of reach: the next return asks again.
      registration.update().catch(() => undefined);
    });
  }
}
