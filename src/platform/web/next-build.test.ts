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
    registered: () => given[0].onRegisteredSW?.('./sw.js', registration as ServiceWorkerRegistration),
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

describe('the browser form’s next build', () => {
  it('is registered once, says when a newer build waits, and reloads on it when taken', async () => {
    const pwa = plugin();
    const next = new WebNextBuild(new FakeLog(), page().doc, async () => pwa.register);
    let offers = 0;
    next.start(() => (offers += 1));
    next.start(() => (offers += 100));
    await settled();
    expect(pwa.given).toHaveLength(1);
    pwa.given[0].onNeedRefresh?.();
    expect(offers).toBe(1);
    await next.take();
    expect(pwa.reloads).toEqual([true]);
  });

  it('asks for a newer build each time the page comes back to the foreground, never while hidden', async () => {
    const pwa = plugin();
    const { doc, become } = page();
    const log = new FakeLog();
    const next = new WebNextBuild(log, doc, async () => pwa.register);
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
    new WebNextBuild(log, undefined, async () => pwa.register).start(() => undefined);
    await settled();
    pwa.given[0].onRegisterError?.(
      new DOMException(
        "Failed to register a ServiceWorker for scope ('http://office.test/')",
        'SecurityError',
      ),
    );

    const unreachable = new WebNextBuild(log, undefined, () =>
      Promise.reject(new TypeError('Failed to fetch http://office.test/x.js')),
    );
    unreachable.start(() => undefined);
    await settled();
    await expect(unreachable.take()).resolves.toBeUndefined();
    expect(log.errors).toEqual([
      "the build's worker was not registered (SecurityError)",
      "the worker's registration could not be fetched (TypeError)",
    ]);
  });
});
