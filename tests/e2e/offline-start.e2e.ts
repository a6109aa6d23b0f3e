import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from '@playwright/test';
import { expect, HOME_ENTRIES, screen, test } from './office';

// The other browser tests block workers; these are about the one the build writes.
test.use({ serviceWorkers: 'allow' });

/** Until the page's worker is active, its files all kept. */
const workerActive = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker?.state === 'activating')
      await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
    return worker?.state;
  });

const BUILT_WORKER = fileURLToPath(new URL('../../dist/sw.js', import.meta.url));

/** A worker of the next build, told apart by its answer to `build?`. */
const NEXT_BUILD_LINE =
  "\nself.addEventListener('message', (event) => { if (event.data === 'build?') event.ports[0].postMessage('next'); });\n";

/** What the worker controlling the page answers to `build?`, or '' when it says nothing. */
const controllingBuild = (page: Page) =>
  page.evaluate(async () => {
    const controller = navigator.serviceWorker.controller;
    if (!controller) return 'none';
    const channel = new MessageChannel();
    const answer = new Promise<string>((resolve) => {
      channel.port1.onmessage = (event) => resolve(String(event.data));
      // Nothing else waits on the page meanwhile: the old worker's silence is its answer.
      setTimeout(() => resolve(''), 1000);
    });
    controller.postMessage('build?', [channel.port2]);
    return answer;
  });

/** Every address the page's origin keeps in its caches, relative to the page's folder, with its query. */
const keptAddresses = (page: Page) =>
  page.evaluate(async () => {
    const folder = new URL('./', location.href).href;
    const kept: string[] = [];
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      kept.push(...requests.map((request) => request.url.replace(folder, '')));
    }
    return kept;
  });

test.describe('the browser form without a network', () => {
  test('after a first visit, a reload offline opens home and a screen opens from what was kept', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(screen(page, 'HomePage').getByRole('heading', { name: 'Veltora' })).toBeVisible();
    const rows = screen(page, 'HomePage').locator('.news-list .news-row');
    await expect(rows).toHaveCount(5);
    const titles = await rows.allTextContents();
    expect(await workerActive(page)).toBe('activated');

    await context.setOffline(true);
    await page.reload();
    const home = screen(page, 'HomePage');
    await expect(home.getByRole('heading', { name: 'Veltora' })).toBeVisible();
    for (const entry of HOME_ENTRIES)
      await expect(home.getByText(entry, { exact: true }).first()).toBeVisible();
    // Home's list as it was last read, and the line that says so.
    await expect(rows).toHaveText(titles);
    await expect(home.locator('.offline-line')).toHaveText(/^离线 · \d{1,2}月\d{1,2}日 \d{2}:\d{2} 的内容$/);
    // Its pictures came from the worker too.
    await expect
      .poll(() =>
        home
          .locator('img')
          .evaluateAll((images) =>
            images.every(
              (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
            ),
          ),
      )
      .toBe(true);

    // A pushed screen's code was never fetched in this visit: the worker has it.
    await home.getByText('肉菜价格', { exact: true }).click();
    await expect(screen(page, 'PricePage').getByRole('heading', { name: '肉菜价格' })).toBeVisible();
  });

  test('keeps every file of the build and none of the office’s answers', async ({ page }) => {
    await page.goto('/');
    await expect(screen(page, 'HomePage').getByRole('heading', { name: 'Veltora' })).toBeVisible();
    expect(await workerActive(page)).toBe('activated');
    // Home's list has been asked for by now.
    await expect(screen(page, 'HomePage').locator('.news-list .news-row').first()).toBeVisible();

    const keys = await keptAddresses(page);
    const kept = keys.map((key) => key.replace(/\?.*$/, ''));
    const entry = await page.locator('script[type="module"][src]').first().getAttribute('src');
    expect(entry).toMatch(/^\.\/assets\/index-[\w-]+\.js$/);
    expect(kept).toEqual(
      expect.arrayContaining([
        'index.html',
        'manifest.webmanifest',
        entry!.replace(/^\.\//, ''),
        expect.stringMatching(/^assets\/price\.screen-[\w-]+\.js$/),
        expect.stringMatching(/^assets\/start-app-[\w-]+\.js$/),
        expect.stringMatching(/^assets\/zxing_reader-[\w-]+\.wasm$/),
        'assets/img/ico1.png',
        'assets/img/bg1.jpg',
        'assets/img/icon-512.png',
      ]),
    );
    expect(kept.filter((address) => /AppFunHandler|__office/.test(address))).toEqual([]);
    // A file without a hash in its name is kept under its content's revision, so a new build whose
    // picture or page differs replaces it.
    const unhashed = keys.filter((key) => /^(index\.html|assets\/img\/)/.test(key));
    expect(unhashed.length).toBeGreaterThan(10);
    expect(unhashed.filter((key) => !/[?&]__WB_REVISION__=\w+/.test(key))).toEqual([]);
  });

  test('the browser finds the page installable: its manifest, icons, shortcuts and worker', async ({
    page,
  }) => {
    await page.goto('/');
    expect(await workerActive(page)).toBe('activated');
    const cdp: CDPSession = await page.context().newCDPSession(page);
    const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
      data?: string;
    };
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as {
      icons: { src: string; sizes: string; purpose?: string }[];
      shortcuts: { name: string; url: string }[];
      screenshots: { src: string; sizes: string; form_factor: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Veltora',
      short_name: 'Veltora',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: '#23804a',
    });
    expect(manifest.icons).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ src: 'assets/img/icon-192.png', sizes: '192x192' }),
        expect.objectContaining({ src: 'assets/img/icon-512.png', sizes: '512x512' }),
        expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
      ]),
    );
    expect(manifest.shortcuts.map((shortcut) => shortcut.name)).toEqual(['扫一扫', '肉菜价格', '通知公告']);
    // Every picture the manifest names is served, at the size it names.
    const pictures = [...manifest.icons, ...manifest.screenshots];
    for (const picture of pictures) {
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = new URL(src, location.href).href;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, picture.src);
      expect(size, picture.src).toBe(picture.sizes);
    }
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test's browser profile is a private one, which never installs; a user's is not.
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual(
      [],
    );
  });

  test.describe('each shortcut opens its screen', () => {
    for (const [name, opens] of [
      ['扫一扫', (page: Page) => page.getByPlaceholder('手动输入条码')],
      ['肉菜价格', (page: Page) => screen(page, 'PricePage').getByRole('heading', { name: '肉菜价格' })],
      [
        '通知公告',
        (page: Page) => screen(page, 'NewsListPage').locator('ion-title', { hasText: '公告通知' }),
      ],
    ] as const) {
      test(name, async ({ page, request }) => {
        const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
          shortcuts: { name: string; url: string }[];
        };
        const shortcut = manifest.shortcuts.find((entry) => entry.name === name);
        // The page lies at the office's root: a shortcut's address is relative to it.
        await page.goto(shortcut!.url.replace(/^\.\//, '/'));
        await expect(opens(page)).toBeVisible();
      });
    }
  });

  test('a new build is taken at the next start, never under an open page', async ({ page, context }) => {
    await page.goto('/');
    expect(await workerActive(page)).toBe('activated');
    await expect.poll(() => controllingBuild(page)).toBe('');

    const built = await readFile(BUILT_WORKER, 'utf8');
    try {
      await writeFile(BUILT_WORKER, built + NEXT_BUILD_LINE);
      const waiting = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        const next = registration.installing ?? registration.waiting;
        if (next && next.state !== 'installed')
          await new Promise<void>((resolve) =>
            next.addEventListener('statechange', function settled() {
              if (next.state === 'installing') return;
              next.removeEventListener('statechange', settled);
              resolve();
            }),
          );
        return registration.waiting?.state;
      });
      // The next build waits; the open page goes on with the files it started with.
      expect(waiting).toBe('installed');
      expect(await controllingBuild(page)).toBe('');
      await page.reload();
      expect(await controllingBuild(page)).toBe('');

      // Every page of the old build closed: the next start is the next build's.
      await page.close();
      const next = await context.newPage();
      await expect
        .poll(async () => {
          await next.goto('/');
          return controllingBuild(next);
        })
        .toBe('next');
    } finally {
      await writeFile(BUILT_WORKER, built);
    }
  });
});
