import type { HttpResponse } from '../ports';

/**
 * The page's own first script (written into index.html by the build) sends the home list's first
 * request before the client's bundle has even arrived. The client takes that request over, once,
 * rather than asking a second time.
 */
export const SHELL_KEY = '__appShell';

/** What the page's first script leaves for the client on `window[SHELL_KEY]`. */
export interface ShellHandoff {
  /** The home list's first request, when the page sent it: its address and its answer. */
  preload?: { url: string; answer: Promise<HttpResponse> };
}

type ShellWindow = { [SHELL_KEY]?: ShellHandoff };

export function shellHandoff(scope: object = globalThis): ShellHandoff | undefined {
  return (scope as ShellWindow)[SHELL_KEY];
}

/**
 * The page's answer for `url`, once: the first request for that address takes it, and every
 * later one goes to the network, since answers change.
 */
export function takePreloaded(url: string, scope: object = globalThis): Promise<HttpResponse> | undefined {
  const handoff = shellHandoff(scope);
  const preload = handoff?.preload;
  if (preload === undefined || preload.url !== url) return undefined;
  handoff!.preload = undefined;
  return preload.answer;
}
