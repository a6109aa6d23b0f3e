import { NewsList, type Categories } from '../components/news-list/news-list';
import type { RecallNotices } from '../components/recalls/recall-notices';
import type { RecentLookups } from '../components/recent/recent-lookups';
import { once } from '../lib/once';
import type {
  NoParams,
  PlatformPorts,
  Received,
  ScreenStack,
  ScreenStart,
  ScreenView,
} from '../platform/ports';
import type { ShareLinks } from '../platform/share-link';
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
  /** The office's recall notices, asked once per start for the lookups to match. */
  recalls: RecallNotices;
  /** The last lookups, listed on home. */
  recent: RecentLookups;
  /** What the links of shared screens are made of. */
  links: ShareLinks;
  /** The licence search's page, opened outside the client. */
  licenceSearchUrl: string;
}

/**
 * A list of a category's articles. Its state is plain: a view hears of its changes through
 * `watch`, or observes it once it is `observed`.
 */
export function makeNewsList(
  context: Pick<ScreenContext, 'ports' | 'nav' | 'global'>,
  code: string | undefined,
  pSize: number,
): NewsList {
  const { ports, nav, global } = context;
  // Each embedded list has a service of its own.
  const service = new NewsService(ports.http, global, ports.log, ports);
  return new NewsList(service, ports.overlays, nav, code, pSize, global, ports.reconnect);
}

/** A screen made at the tap: its object exists and its requests are out; its view comes later. */
export interface MadeScreen<V> {
  /** Draws the screen with its view's module, once that has been fetched. */
  render(view: V): ScreenView;
  /** Settles once the screen's first requests are answered (or have failed). */
  answered?: Promise<unknown>;
  dispose?(): void;
}

/** One screen of the client, pushed with a record of type `P`. */
export interface ScreenDefinition<P> {
  /** Makes the screen: its requests leave before its view's code is asked for. */
  make(context: ScreenContext, params: Received<P>): ScreenStart;
  /** Fetches the view's code, and the widgets it defines, without making the screen. */
  preload(): Promise<unknown>;
}

/**
 * A screen's one definition, in its `<name>.screen.tsx`: `defineScreen<Params>()({ make, view })`.
 * `make` builds the screen object from the context and its record and sends its requests; `view`
 * imports the view's module, which `render` draws the screen with. The view's code is fetched
 * once, after the requests are out.
 */
export function defineScreen<P extends object = NoParams>() {
  return <V>(definition: {
    make(context: ScreenContext, params: Received<P>): MadeScreen<V>;
    view(): Promise<V>;
  }): ScreenDefinition<P> => {
    const view = once(definition.view);
    return {
      make(context, params) {
        const made = definition.make(context, params);
        return {
          answered: made.answered,
          view: async () => made.render(await view()),
          dispose: () => made.dispose?.(),
        };
      },
      preload: view,
    };
  };
}

/**
 * A screen whose view is in the first bundle (home): made and drawn in the caller's task, so it
 * is live before the stack's code has come; the stack takes its page element as it is.
 */
export function defineLiveScreen<P extends object>(
  make: (context: ScreenContext, params: Received<P>) => ScreenStart & { element: HTMLElement },
): ScreenDefinition<P> {
  return { make, preload: () => Promise.resolve() };
}
