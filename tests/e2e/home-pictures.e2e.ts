import type { CDPSession, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, screen, test } from './office';

/** A thin mobile line: Lighthouse's slow 4G, its round trip and its speed down and up. */
const SLOW_LINE = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.47 * 1_000_000) / 8,
  uploadThroughput: (675 * 1000) / 8,
};

const home = (page: Page) => screen(page, 'HomePage');

/** Every load of the page as CDP sees it (data: addresses too), and when its first content painted. */
async function watchLoads(cdp: CDPSession) {
  const started = new Map<string, string>();
  const finished = new Map<string, number[]>();
  let firstPaint: number | undefined;
  cdp.on('Network.requestWillBeSent', (event) => started.set(event.requestId, event.request.url));
  cdp.on('Network.loadingFinished', (event) => {
    const url = started.get(event.requestId);
    if (url !== undefined) finished.set(url, [...(finished.get(url) ?? []), event.timestamp]);
  });
  cdp.on('Page.lifecycleEvent', (event) => {
    if (event.name === 'firstContentfulPaint') firstPaint ??= event.timestamp;
  });
  await cdp.send('Network.enable');
  await cdp.send('Page.enable');
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
  return { finished, firstPaint: () => firstPaint };
}

/**
 * Home's pictures as the page shows them: each <img> with the address it shows, each background
 * with the addresses its style names (one of which it shows), and whether it lies in the window.
 */
function picturesOf(page: Page) {
  return home(page).evaluate((screen) => {
    const inWindow = (element: Element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
      );
    };
    const addresses = (style: string) =>
      [...style.matchAll(/url\("([^"]+)"\)/g)].map((match) => new URL(match[1], document.baseURI).href);
    return {
      images: [...screen.querySelectorAll('img')].map((image) => ({
        name: image.getAttribute('src'),
        shown: image.currentSrc,
        lazy: image.loading === 'lazy',
        inWindow: inWindow(image),
      })),
      backgrounds: [...screen.querySelectorAll<HTMLElement>('[style*="background-image"]')].map(
        (element) => ({
          names: addresses(getComputedStyle(element).backgroundImage),
          inWindow: inWindow(element),
        }),
      ),
    };
  });
}

test.describe("home's pictures", () => {
  test('on a slow line, every picture of its first screen has come when it first paints, none lazy, none twice', async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    const loads = await watchLoads(cdp);
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
    await page.goto('/');
    await expect(home(page).locator('.news-list .news-row')).toHaveCount(5);
    const { images, backgrounds } = await picturesOf(page);
    // At a phone's size all of them are on the first screen.
    expect(images).toHaveLength(10);
    expect(backgrounds).toHaveLength(3);
    expect([...images, ...backgrounds].filter((picture) => !picture.inWindow)).toEqual([]);
    expect(images.filter((image) => image.lazy)).toEqual([]);

    // Wait for every picture to finish, however late, then look at when each did.
    await expect
      .poll(() =>
        home(page)
          .locator('img')
          .evaluateAll((all) => all.every((image) => (image as HTMLImageElement).complete)),
      )
      .toBe(true);
    const paint = loads.firstPaint();
    expect(paint).toBeDefined();
    const late = (urls: string[]) => {
      const times = urls.flatMap((url) => loads.finished.get(url) ?? []);
      // Shown, so fetched: exactly one of its addresses, once, before home's first paint.
      if (times.length !== 1)
        return `${urls.map((url) => url.slice(0, 60)).join(' | ')}: fetched ${times.length} times`;
      return times[0] <= (paint ?? 0) ? undefined : `${urls[0].slice(0, 60)}: after the first paint`;
    };
    expect(
      [
        ...images.map((image) => late([image.shown])),
        ...backgrounds.map((background) => late(background.names)),
      ].filter((fault) => fault !== undefined),
    ).toEqual([]);
  });

  test('the page carries each picture home names as WebP of its size, and the named file is still served', async ({
    page,
  }) => {
    await page.goto('/');
    // Each picture home names, with the WebP the built page pairs with it.
    const pairs = await home(page).evaluate((screen) => [
      ...[...screen.querySelectorAll('picture')].map((picture) => ({
        name: picture.querySelector('img')?.getAttribute('src') ?? '',
        webp: picture.querySelector('source[type="image/webp"]')?.getAttribute('srcset') ?? '',
      })),
      ...[...screen.querySelectorAll<HTMLElement>('[style*="background-image"]')].map((element) => {
        const style = element.getAttribute('style') ?? '';
        return {
          name: /url\((assets\/img\/[^)]+)\)/.exec(style)?.[1] ?? '',
          webp:
            /image-set\(url\((data:image\/webp;base64,[^)]+)\) type\('image\/webp'\)/.exec(style)?.[1] ?? '',
        };
      }),
    ]);
    expect(pairs.map((pair) => pair.name).sort()).toEqual(
      [
        'bg1.jpg',
        'bg2.jpg',
        'ico01.png',
        'ico02.png',
        'ico1.png',
        'ico2.png',
        'ico3.png',
        'ico11.png',
        'ico12.png',
        'ico13.png',
        'ico14.png',
        'line.png',
        'signle.png',
      ]
        .map((name) => `assets/img/${name}`)
        .sort(),
    );
    for (const { name, webp } of pairs) {
      expect(webp, name).toMatch(/^data:image\/webp;base64,/);
      const response = await page.request.get(`/${name}`);
      expect(response.status(), name).toBe(200);
      expect(response.headers()['content-type'], name).toBe(
        name.endsWith('.jpg') ? 'image/jpeg' : 'image/png',
      );
      const file = sharp(await response.body());
      const modern = sharp(Buffer.from(webp.slice(webp.indexOf(',') + 1), 'base64'));
      const [fileInfo, modernInfo] = await Promise.all([file.metadata(), modern.metadata()]);
      expect({ name, format: modernInfo.format, width: modernInfo.width, height: modernInfo.height }).toEqual(
        {
          name,
          format: 'webp',
          width: fileInfo.width,
          height: fileInfo.height,
        },
      );
      // The same picture: each pixel's colour, weighted by its cover, within a few levels on average.
      const [a, b] = await Promise.all([
        file.ensureAlpha().raw().toBuffer(),
        modern.ensureAlpha().raw().toBuffer(),
      ]);
      let difference = 0;
      for (let i = 0; i < a.length; i += 4)
        for (let c = 0; c < 4; c++)
          difference += Math.abs(
            c === 3 ? a[i + 3] - b[i + 3] : (a[i + c] * a[i + 3] - b[i + c] * b[i + 3]) / 255,
          );
      expect(difference / a.length, name).toBeLessThan(3);
    }
  });
});
