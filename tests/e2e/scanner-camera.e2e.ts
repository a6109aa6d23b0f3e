import type { Page } from '@playwright/test';
import { CHROMIUM_ARGS, systemChromium } from '../../scripts/chromium';
import { expect, screen, test } from './office';

async function openScanner(page: Page): Promise<void> {
  await page.goto('/');
  await expect(screen(page, 'HomePage').locator('.news-list .news-row')).toHaveCount(5);
  await screen(page, 'HomePage').getByText('扫一扫', { exact: true }).click();
  await expect(page.getByTestId('scanner')).toBeVisible();
}

// Chromium's stand-in camera, allowed without asking.
test.use({
  launchOptions: {
    executablePath: systemChromium(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test.describe('the scanner with a camera', () => {
  test('a barcode can still be typed beside the camera picture', async ({ page }) => {
    await page.context().grantPermissions(['camera']);
    await openScanner(page);
    await expect(page.getByTestId('scanner')).toHaveClass(/zx-scanner--live/);
    const manual = page.getByTestId('scanner-manual');
    await expect(manual).toBeVisible();
    await manual.getByRole('textbox', { name: '手动输入条码' }).fill('6901234567892');
    await manual.getByRole('button', { name: '确定' }).click();
    await expect(screen(page, 'GoodsPage').locator('ion-title')).toHaveText('豫香坊小磨香油');
  });
});

test.describe('the torch of the camera', () => {
  test('a camera without a torch shows no torch control', async ({ page }) => {
    await page.context().grantPermissions(['camera']);
    await openScanner(page);
    await expect(page.getByTestId('scanner')).toHaveClass(/zx-scanner--live/);
    await expect(page.getByTestId('scanner-torch')).toBeHidden();
  });

  test('a camera whose track offers a torch lights it and puts it out', async ({ page }) => {
    // The stand-in camera has no torch: its track is told to report one and to note what it is asked.
    await page.addInitScript(() => {
      const asked: unknown[] = [];
      Object.assign(window, { torchAsked: asked });
      const capabilities = MediaStreamTrack.prototype.getCapabilities;
      MediaStreamTrack.prototype.getCapabilities = function () {
        return { ...capabilities.call(this), torch: true } as MediaTrackCapabilities;
      };
      MediaStreamTrack.prototype.applyConstraints = async function (constraints) {
        asked.push(constraints);
      };
    });
    await page.context().grantPermissions(['camera']);
    await openScanner(page);
    const torch = page.getByTestId('scanner-torch');
    await expect(torch).toHaveText('打开手电筒');
    await torch.click();
    await expect(torch).toHaveText('关闭手电筒');
    await torch.click();
    await expect(torch).toHaveText('打开手电筒');
    expect(await page.evaluate(() => (window as unknown as { torchAsked: unknown[] }).torchAsked)).toEqual([
      { advanced: [{ torch: true }] },
      { advanced: [{ torch: false }] },
    ]);
  });
});
