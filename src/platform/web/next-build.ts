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

export interface WebNextBuildDeps {
  log: Log;
  /** The page's document: each return to the foreground asks for a newer build. */
  doc?: ForegroundDocument;
  /** The page's worker container: its change of controller is the newer build taking over. */
  workers?: Pick<ServiceWorkerContainer, 'addEventListener'>;
  reload: () => void;
  /** The plugin's registration module, fetched when started. */
  loadRegistration: () => Promise<RegisterWorker>;
}

/**
 * The browser form's next build, through the PWA plugin's registration, which knows the worker's
 * name and scope from the build. That registration and the worker library it fetches come only
 * when started (after home is live); the plugin registers once the page has loaded.
 */
export class WebNextBuild implements NextBuild {
  private update: Promise<((reloadPage?: boolean) => Promise<void>) | undefined> | undefined;
  private reloadArmed = false;

  constructor(private readonly deps: WebNextBuildDeps) {}

  start(waiting: () => void): void {
    const { log } = this.deps;
    this.update ??= this.deps.loadRegistration().then(
      (register) =>
        register({
          onNeedRefresh: () => {
            this.reloadOnTakeOver();
            waiting();
          },
          // The reload is the one above: the plugin's own reloads only a page that was under a
          // worker when it loaded, never one whose first visit installed the worker.
          onNeedReload: () => undefined,
          onRegisteredSW: (_url, registration) => {
            if (registration) this.askOnReturn(registration);
          },
          // A private window, or plain HTTP from another host: the client runs, only not offline.
          onRegisterError: (error: unknown) =>
            log.error(`the build's worker was not registered (${kindOf(error)})`),
        }),
      (error: unknown) => {
        log.error(`the worker's registration could not be fetched (${kindOf(error)})`);
        return undefined;
      },
    );
  }

  async take(): Promise<void> {
    const update = await this.update;
    await update?.(true);
  }

  /**
   * Once a newer build waits, this page reloads when it takes over: after 重新载入 here or in
   * another tab, every page of the old build reloads, so none runs on two builds' files.
   */
  private reloadOnTakeOver(): void {
    if (this.reloadArmed) return;
    this.reloadArmed = true;
    this.deps.workers?.addEventListener('controllerchange', () => this.deps.reload(), { once: true });
  }

  /** A home-screen app can stay open for weeks: each return to the foreground asks for a newer build. */
  private askOnReturn(registration: Pick<ServiceWorkerRegistration, 'update'>): void {
    const doc = this.deps.doc;
    doc?.addEventListener('visibilitychange', () => {
      if (doc.visibilityState !== 'visible') return;
      // Offline, or the host out of reach: the next return asks again.
      registration.update().catch(() => undefined);
    });
  }
}
