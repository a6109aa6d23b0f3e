import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { describe, expect, it } from 'vitest';
import { FakeLog } from '../testing';
import { WebNextBuild, type ForegroundDocument, type RegisterWorker } from './next-build';

/** The plugin's registration as a fake: what it was given, the reloads asked for, the checks made. */
function plugin() {
  const given: RegisterSWOptions[] = [];
  const reloads: (boolean | undefined)[] = [];
  let checks = 0;
  let checkFails = false;
  const registration = {
    update: () => {
      checks += 1;
      return checkFails ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve();
    },
  };
  const register: RegisterWorker = (options) => {
    given.push(options);
    return async (reloadPage) => void reloads.push(reloadPage);
  };
  return {
    given,
    reloads,
    register,
    /** The plugin's report of a registration that went through. */
    registered: () =>
      given[0].onRegisteredSW?.('./sw.js', registration as unknown as ServiceWorkerRegistration),
    checks: () => checks,
    failChecks: () => void (checkFails = true),
  };
}

/** A page that can be hidden and shown again. */
function page() {
  const listeners: (() => void)[] = [];
  const doc: ForegroundDocument & { visibilityState: DocumentVisibilityState } = {
    visibilityState: 'visible',
    addEventListener: (_type, listener) => void listeners.push(listener),
  };
  const become = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    for (const listener of listeners) listener();
  };
  return { doc, become };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A worker container whose controller can change, and the reloads that change caused. */
function workers() {
  const listeners: (() => void)[] = [];
  let reloads = 0;
  return {
    container: {
      addEventListener: (_type: string, listener: () => void) => void listeners.push(listener),
    } as Pick<ServiceWorkerContainer, 'addEventListener'>,
    reload: () => void (reloads += 1),
    /** A newer worker takes the page over; a listener added with `once` hears it once. */
    takeOver: () => void listeners.splice(0).forEach((listener) => listener()),
    reloads: () => reloads,
  };
}

function nextBuild(
  options: {
    log?: FakeLog;
    doc?: ForegroundDocument;
    pwa?: ReturnType<typeof plugin>;
    load?: () => Promise<RegisterWorker>;
    pool?: ReturnType<typeof workers>;
  } = {},
) {
  const pool = options.pool ?? workers();
  return new WebNextBuild({
    log: options.log ?? new FakeLog(),
    doc: options.doc,
    workers: pool.container,
    reload: pool.reload,
    loadRegistration: options.load ?? (async () => (options.pwa ?? plugin()).register),
  });
}

describe('the browser form’s next build', () => {
  it('is registered once, says when a newer build waits, and reloads on it when taken', async () => {
    const pwa = plugin();
    const pool = workers();
    const next = nextBuild({ pwa, pool });
    let offers = 0;
    next.start(() => (offers += 1));
    next.start(() => (offers += 100));
    await settled();
    expect(pwa.given).toHaveLength(1);
    // The first install's take-over reloads nothing: no newer build waited.
    pool.takeOver();
    pwa.given[0].onNeedRefresh?.();
    pwa.given[0].onNeedRefresh?.();
    expect(offers).toBe(2);
    await next.take();
    expect(pwa.reloads).toEqual([true]);
    // Taken here or in another tab: this page reloads once, whether or not it loaded under a worker.
    pool.takeOver();
    pool.takeOver();
    expect(pool.reloads()).toBe(1);
  });

  it('asks for a newer build each time the page comes back to the foreground, never while hidden', async () => {
    const pwa = plugin();
    const { doc, become } = page();
    const log = new FakeLog();
    const next = nextBuild({ log, doc, pwa });
    next.start(() => undefined);
    await settled();
    pwa.registered();
    become('hidden');
    expect(pwa.checks()).toBe(0);
    become('visible');
    pwa.failChecks();
    become('hidden');
    become('visible');
    await settled();
    // An offline check is not a fault: the next return asks again.
    expect([pwa.checks(), log.errors]).toEqual([2, []]);
  });

  it('logs a registration that fails, or whose code cannot be fetched, by its kind and no address', async () => {
    const pwa = plugin();
    const log = new FakeLog();
    nextBuild({ log, pwa }).start(() => undefined);
    await settled();
    pwa.given[0].onRegisterError?.(
      new DOMException(
        "Failed to register a ServiceWorker for scope ('http://office.test/')",
        'SecurityError',
      ),
    );

    const unreachable = nextBuild({
      log,
      load: () => Promise.reject(new TypeError('Failed to fetch http://office.test/x.js')),
    });
    unreachable.start(() => undefined);
    await settled();
    await expect(unreachable.take()).resolves.toBeUndefined();
    expect(log.errors).toEqual([
      "the build's worker was not registered (SecurityError)",
      "the worker's registration could not be fetched (TypeError)",
    ]);
  });
});
