// The browser form's installation: a web app manifest and a service worker, written by the
// production build. The worker keeps every file of one build (the page, each screen's code, the
// barcode reader, the pictures) so the client opens without a network; the office's answers are
// never among them. The phone apps carry their code themselves and never register it.
import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export const SERVICE_WORKER_FILE = 'sw.js';
export const WEB_MANIFEST_FILE = 'manifest.webmanifest';

/** Registers the worker once the page has loaded; built into the page's entry script. */
const REGISTRATION_MODULE = '/src/platform/web/offline-start.ts';

/** What the build keeps for offline use, relative to dist/. */
export const PRECACHED_FILES = ['**/*.{html,js,css,wasm,png,jpg,jpeg,webp,svg}'];

/**
 * A build file whose name carries its content's hash: fetched as it is. Every other file (the
 * page, the pictures the screens name by a fixed name) gets a revision of its content, so a new
 * build replaces it.
 */
const HASHED_FILE = /-[\w-]{8}\.[a-z0-9]+$/i;

function registrationScript(): Plugin {
  return {
    name: 'offline-registration',
    apply: 'build',
    transformIndexHtml: {
      // Before Vite reads the page's module scripts, so it is bundled with the entry.
      order: 'pre',
      handler: () => [
        { tag: 'script', attrs: { type: 'module', src: REGISTRATION_MODULE }, injectTo: 'body' },
      ],
    },
  };
}

export function offlinePlugins(): PluginOption[] {
  return [
    VitePWA({
      // The page's own module registers it, and only in the browser form.
      injectRegister: false,
      // A new build's worker waits until every tab of the old one is closed: the next start takes
      // it, and a session reads one build's files throughout.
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
        ],
      },
      workbox: {
        globPatterns: PRECACHED_FILES,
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
    registrationScript(),
  ];
}
