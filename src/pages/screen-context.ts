import { NewsList, type Categories } from '../components/news-list/news-list';
import type { PlatformPorts, ScreenStack } from '../platform/ports';
import type { Office } from '../services/base-service';
import { NewsService } from '../services/news-service';
import type { SignedInEnterprise } from '../services/session';

/**
 * What the screens use of the configuration object: the office's endpoint, the category table,
 * and the enterprise fields that a login writes.
 */
export interface ScreenConfiguration extends Office, Categories, SignedInEnterprise {}

/** What the screens are made from: the adapters, the stack, the configuration and the settings they name. */
export interface ScreenContext {
  ports: PlatformPorts;
  nav: ScreenStack;
  global: ScreenConfiguration;
  downloadUrl: string;
}

export function makeNewsList(context: ScreenContext, code: string | undefined, pSize: number): NewsList {
  const { ports, nav, global } = context;
  // Each embedded list has a service of its own.
  const service = new NewsService(ports.http, global, ports.log);
  return new NewsList(service, ports.overlays, nav, code, pSize, global);
}
