import { screenAddress, type ScreenAddressRules } from './ionic/history-mirror';
import type { ScreenName, ScreenParams } from './ports';
import { pageOrigin } from './web/page-origin';

/** What a shared link is made of: the browser form's address, and which parameters each screen's address carries. */
export interface ShareLinks {
  /** The `VITE_SHARE_BASE_URL` setting: the browser form's page, absolute or a path on the page's origin; '' for no links. */
  base: string;
  rules: ScreenAddressRules;
}

/**
 * The browser form's address of a screen: the base page with the screen's address as the history
 * writes it, so the link opens that screen above home. Undefined without a base, for a base that
 * is no web page (a path on a phone, whose page is the app itself), and for a screen no address
 * opens.
 */
export function shareLink(
  { base, rules }: ShareLinks,
  // A text, not a `ScreenName`: the screens' own definitions name themselves here, and their
  // names' type is read from those definitions.
  name: string,
  params: ScreenParams,
  origin = pageOrigin(),
): string | undefined {
  if (base === '') return undefined;
  const address = screenAddress(rules, name as ScreenName, params);
  if (address === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(base, origin && origin !== 'null' ? origin : undefined);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  url.hash = address;
  return url.href;
}
