import type { ScreenLoaders } from '../platform/ionic/screen-stack';
import type { PlatformPorts, ScreenStack } from '../platform/ports';
import { NewsList } from '../components/news-list/news-list';
import { NewsService } from '../services/news-service';
import { HomeView } from '../pages/home/home.view';
import type { HomePage } from '../pages/home/home.page';

/** What the screens are made from: the adapters, the stack and the settings they name. */
export interface ScreenContext {
  ports: PlatformPorts;
  nav: ScreenStack;
  downloadUrl: string;
}

export function makeNewsList(context: ScreenContext, code: string, pSize: number): NewsList {
  const { ports, nav } = context;
  // Each embedded list has a service of its own.
  return new NewsList(new NewsService(ports.http, ports.log), ports.overlays, nav, code, pSize);
}

/**
 * How each screen is made when it is pushed. Home is in the first bundle; every other screen's
 * code (its `<name>.screen.tsx` and what that imports) is fetched the first time it is opened.
 * Screens not listed here open nothing yet.
 */
export function screenLoaders(context: ScreenContext, home: () => HomePage): ScreenLoaders {
  return {
    HomePage: async () => ({ view: <HomeView page={home()} /> }),
    NewsListPage: async (params) =>
      (await import('../pages/news-list/news-list.screen')).newsListScreen(context, params),
    NewsPage: async (params) => (await import('../pages/news/news.screen')).newsScreen(context, params),
    SharePage: async () => (await import('../pages/share/share.screen')).shareScreen(context),
    GoodsPage: async (params) => (await import('../pages/goods/goods.screen')).goodsScreen(context, params),
    EntPage: async (params) => (await import('../pages/ent/ent.screen')).entScreen(context, params),
    ScanResultPage: async (params) =>
      (await import('../pages/scan-result/scan-result.screen')).scanResultScreen(context, params),
  };
}
