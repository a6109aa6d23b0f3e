/**
 * Takes the installed browser app's screenshots (the install dialog shows them) from the built
 * client, served by the substitute office, into public/assets/screenshots/. Run after a change
 * that the screens show, then build again:
 *
 *   npm run build && npx tsx scripts/draw-screenshots.ts && npm run build
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { startOffice } from '../server/office';
import { CHROMIUM_ARGS, systemChromium } from './chromium';

const OUTPUT_DIR = resolve(import.meta.dirname, '../public/assets/screenshots');
/** The manifest's `sizes`: a phone's screen in CSS pixels, at one device pixel each. */
const VIEWPORT = { width: 412, height: 915 };

const SHOTS = [
  { file: 'home.png', address: '/', ready: '.news-list .news-row' },
  { file: 'price.png', address: '/#/price', ready: '[data-screen="PricePage"] .price-row' },
];

const office = await startOffice({ port: 0, dist: 'dist' });
const browser = await chromium.launch({ executablePath: systemChromium(), args: CHROMIUM_ARGS });
try {
  await mkdir(OUTPUT_DIR, { recursive: true });
  for (const shot of SHOTS) {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto(`${office.origin}${shot.address}`);
    await page.locator(shot.ready).first().waitFor();
    // Past the slide-in and the rows' pictures.
    await page.waitForTimeout(1500);
    const png = await page.screenshot({ type: 'png' });
    await writeFile(join(OUTPUT_DIR, shot.file), png);
    console.log(`${shot.file}\t${(png.length / 1024).toFixed(1)} KB`);
    await context.close();
  }
} finally {
  await browser.close();
  await office.close();
}
