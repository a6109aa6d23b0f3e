// The browser form's installation: a web app manifest and a service worker, written by the
// production build. The worker keeps every file of one build (the page, each screen's code, the
// barcode reader, the pictures) so the client opens without a network; the office's answers are
// never among them. The plugin's own registration module (`virtual:pwa-register`, started by
// src/platform/web/next-build.ts once home is live) registers it; the phone apps carry their code
// themselves and never register it.
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { SCAN_SHORTCUT } from '../src/shell/shortcuts.ts';

export const SERVICE_WORKER_FILE = 'sw.js';
export const WEB_MANIFEST_FILE = 'manifest.webmanifest';

/** What the build keeps for offline use, relative to dist/. */
export const PRECACHED_FILES = ['**/*.{html,js,css,wasm,png,jpg,jpeg,webp,svg}'];

/**
 * A build file whose name carries its content's hash: fetched as it is. Every other file (the
 * page, the pictures the screens name by a fixed name) gets a revision of its content, so a new
 * build replaces it.
 */
const HASHED_FILE = /-[\w-]{8}\.[a-z0-9]+$/i;

/** Pictures of the client for the install dialog only: never kept for offline use. */
const SCREENSHOTS = 'assets/screenshots/';

export function offlinePlugins(): PluginOption[] {
  return [
    VitePWA({
      // The browser form's own code registers it through the plugin's module, never a phone app.
      injectRegister: false,
      // A new build's worker waits: home offers it (新版本已就绪), and 重新载入 has it take over
      // and reloads every tab of the old build, so no page runs on two builds' files.
      registerType: 'prompt',
      filename: SERVICE_WORKER_FILE,
      manifestFilename: WEB_MANIFEST_FILE,
      includeManifestIcons: false,
      manifest: {
        name: 'Veltora',
        short_name: 'Veltora',
        description: '食品药品监督管理局公众信息服务客户端',
        lang: 'zh-CN',
        // Relative, so one build installs from any folder of any host.
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: '#23804a',
        background_color: '#f2f2f2',
        icons: [
          { src: 'assets/img/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/img/icon-512.png', sizes: '512x512', type: 'image/png' },
          // Full-bleed, its mark within the middle 80 %: a launcher crops it to its own shape.
          {
            src: 'assets/img/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
        // Each opens its screen by the client's own address; without icons of their own, the
        // launcher draws the app's.
        shortcuts: [
          { name: '扫一扫', url: SCAN_SHORTCUT },
          { name: '肉菜价格', url: './#/price' },
          { name: '通知公告', url: './#/news-list?code=GGTZ' },
        ],
        screenshots: [
          {
            src: `${SCREENSHOTS}home.png`,
            sizes: '412x915',
            type: 'image/png',
            form_factor: 'narrow',
            label: '首页',
          },
          {
            src: `${SCREENSHOTS}price.png`,
            sizes: '412x915',
            type: 'image/png',
            form_factor: 'narrow',
            label: '肉菜价格',
          },
        ],
      },
      workbox: {
        globPatterns: PRECACHED_FILES,
        globIgnores: [`${SCREENSHOTS}**`],
        dontCacheBustURLsMatching: HASHED_FILE,
        // The barcode reader's WebAssembly is near 1 MB.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Screens have hash addresses: the page's own address is precached as the folder's
        // index.html. Any other address opened (an attachment, the download page, the office's
        // endpoint) goes to the network as it is, never answered with the page.
        navigateFallback: null,
        // No runtime caching: only the build's files are kept.
        runtimeCaching: [],
        // The first visit's page is taken over at once, so a screen opened offline in that same
        // visit loads its code from the worker. A later build never is: it has no skipWaiting.
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        inlineWorkboxRuntime: true,
      },
    }),
  ];
}
