/**
 * Build settings, read once from Vite's environment (VITE_* variables) with working defaults.
 * The README lists them; phone builds set absolute HTTPS endpoints.
 */

export const DEFAULT_ENDPOINT_PATH = '/AppFunHandler/AppFunHelper.ashx?';

export interface BuildSettings {
  isDebug: boolean;
  /** Production endpoint: absolute, or a path on the page's own origin. */
  prodServer: string;
  /** Debug endpoint, used when `isDebug` is true. */
  debugServer: string;
  /** The iOS app-store page of this client. */
  storeUrl: string;
  /** The outside public licence-data search page. */
  licenceSearchUrl: string;
  /** Where the client is downloaded from; a path is taken on the page's own origin. */
  downloadUrl: string;
  /** A request with no answer after this long fails as an unanswered one does. */
  requestTimeoutMs: number;
  /** The browser form's page that shared links open; '' when links are not shared. */
  shareBaseUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function readSettings(env: Env): BuildSettings {
  const debugFlag = env.VITE_DEBUG;
  const isDebug =
    typeof debugFlag === 'string' && debugFlag !== ''
      ? debugFlag === 'true' || debugFlag === '1'
      : env.DEV === true;
  const timeout = Number(text(env, 'VITE_REQUEST_TIMEOUT_MS', '30000'));
  return {
    isDebug,
    prodServer: text(env, 'VITE_PROD_SERVER', DEFAULT_ENDPOINT_PATH),
    debugServer: text(env, 'VITE_DEBUG_SERVER', DEFAULT_ENDPOINT_PATH),
    storeUrl: text(env, 'VITE_STORE_URL', 'https://apps.apple.com/cn/search?term=Veltora'),
    licenceSearchUrl: text(env, 'VITE_LICENCE_SEARCH_URL', 'https://www.samr.gov.cn/zw/zfxxgk/'),
    downloadUrl: text(env, 'VITE_DOWNLOAD_URL', '/download'),
    requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 30000,
    shareBaseUrl: text(env, 'VITE_SHARE_BASE_URL', ''),
  };
}

/** An endpoint given as a path is made absolute against the page's origin, so one build serves any host. */
export function absoluteEndpoint(endpoint: string, origin: string | undefined): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(endpoint) || !origin || origin === 'null') return endpoint;
  return new URL(endpoint, origin).href;
}

export const buildSettings: BuildSettings = readSettings(import.meta.env as unknown as Env);
