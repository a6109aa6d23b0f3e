import { fileURLToPath } from 'node:url';
import { expect, screen, test, topScreen } from './office';

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

test.describe('scanner in the browser', () => {
  /** Addresses asked for outside the page's own origin: the scanner fetches nothing from a CDN. */
  let outside: string[] = [];

  test.beforeEach(async ({ page, baseURL }) => {
    outside = [];
    await page.route(
      (url) => url.origin !== new URL(baseURL ?? '').origin,
      (route) => {
        outside.push(route.request().url());
        return route.abort();
      },
    );
    await page.goto('/');
    await expect(screen(page, 'HomePage').locator('.news-list .news-row')).toHaveCount(5);
  });

  const cases = [
    [
      'an EAN-13 product barcode',
      'ean13-6901234567892.png',
      'GoodsPage',
      '豫香坊小磨香油',
      '#/goods?barcode=6901234567892',
    ],
    [
      'a Code 39 product barcode',
      'code39-6901234567892.png',
      'GoodsPage',
      '豫香坊小磨香油',
      '#/goods?barcode=6901234567892',
    ],
    [
      'a Data Matrix product barcode',
      'datamatrix-6901234567892.png',
      'GoodsPage',
      '豫香坊小磨香油',
      '#/goods?barcode=6901234567892',
    ],
    [
      'a licence QR code in UTF-8',
      'qr-licence-utf8.png',
      'EntPage',
      '郑州市金水区放心粮油店',
      '#/ent?barcode=',
    ],
    [
      'a licence QR code in GB18030',
      'qr-licence-gb18030.png',
      'EntPage',
      '郑州市金水区放心粮油店',
      '#/ent?barcode=',
    ],
    [
      'a code beginning with 410',
      'qr-410100200012345.png',
      'ScanResultPage',
      '扫描结果',
      '#/scan-result?barcode=410100200012345',
    ],
  ] as const;

  for (const [what, picture, screenName, title, address] of cases) {
    test(`a picture of ${what} opens its screen`, async ({ page }) => {
      await screen(page, 'HomePage').getByText('扫一扫', { exact: true }).click();
      const scanner = page.getByTestId('scanner');
      await expect(scanner).toBeVisible();
      await page.getByTestId('scanner-file').setInputFiles(fixture(picture));
      await expect(scanner).toHaveCount(0);
      await expect(screen(page, screenName).locator('ion-title')).toHaveText(title);
      await expect.poll(() => new URL(page.url()).hash).toContain(address);
      expect(outside).toEqual([]);

      await page.goBack();
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
      expect(new URL(page.url()).hash).toBe('#/');
    });
  }

  test('the licence QR code carries its Chinese text into the enterprise screen', async ({
    page,
    office,
  }) => {
    await screen(page, 'HomePage').getByText('扫一扫', { exact: true }).click();
    await page.getByTestId('scanner-file').setInputFiles(fixture('qr-licence-gb18030.png'));
    // The title comes from the code itself, so the office's request may still be on its way.
    await expect(screen(page, 'EntPage').locator('ion-title')).toHaveText('郑州市金水区放心粮油店');
    await expect
      .poll(() => office.requests())
      .toContain('/AppFunHandler/AppFunHelper.ashx?action=12016&creNo=91410100MA44XK2B3P');
  });

  test('a UPC-A label asks the office for its 12 digits, as a phone reads them', async ({ page, office }) => {
    await screen(page, 'HomePage').getByText('扫一扫', { exact: true }).click();
    await page.getByTestId('scanner-file').setInputFiles(fixture('upca-036602301467.png'));
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'GoodsPage');
    await expect.poll(() => new URL(page.url()).hash).toBe('#/goods?barcode=036602301467');
    await expect
      .poll(async () => (await office.requests()).filter((url) => url.includes('action=10001')))
      .toEqual(['/AppFunHandler/AppFunHelper.ashx?action=10001&keyWord=036602301467&pIndex=1&pSize=1']);
  });

  test('without a camera a barcode typed by hand opens its screen, as a scanned one would', async ({
    page,
  }) => {
    await screen(page, 'HomePage').getByText('扫一扫', { exact: true }).click();
    const manual = page.getByTestId('scanner-manual');
    await expect(manual).toBeVisible();
    await expect(page.getByTestId('scanner-note')).toContainText('手动输入条码');
    await expect(page.locator('.zx-scanner__line')).toHaveCSS('animation-name', 'none');
    await manual.getByRole('textbox', { name: '手动输入条码' }).fill('6901234567892');
    await manual.getByRole('button', { name: '确定' }).click();
    await expect(screen(page, 'GoodsPage').locator('ion-title')).toHaveText('豫香坊小磨香油');
  });

  test('a typed code whose check digit is wrong is sent nowhere, and once corrected it opens', async ({
    page,
    office,
  }) => {
    await screen(page, 'HomePage').getByText('扫一扫', { exact: true }).click();
    const manual = page.getByTestId('scanner-manual');
    const field = manual.getByRole('textbox', { name: '手动输入条码' });
    await field.fill('6901234567893');
    await manual.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('scanner-message')).toHaveText('条码校验位不符，请核对');
    await expect(field).toBeFocused();
    await expect(page.getByTestId('scanner')).toBeVisible();
    // Enter in the field asks the same check as the button.
    await field.press('Enter');
    await expect(page.getByTestId('scanner')).toBeVisible();
    expect((await office.requests()).filter((url) => url.includes('action=10001'))).toEqual([]);

    await field.fill('6901234567892');
    await expect(page.getByTestId('scanner-message')).toHaveText('');
    await manual.getByRole('button', { name: '确定' }).click();
    await expect(screen(page, 'GoodsPage').locator('ion-title')).toHaveText('豫香坊小磨香油');
    expect((await office.requests()).filter((url) => url.includes('action=10001'))).toEqual([
      '/AppFunHandler/AppFunHelper.ashx?action=10001&keyWord=6901234567892&pIndex=1&pSize=1',
    ]);
  });

  test('cancel closes the scanner and opens nothing', async ({ page, office }) => {
    await screen(page, 'HomePage').getByText('扫一扫', { exact: true }).click();
    await expect(page.getByTestId('scanner')).toBeVisible();
    await page.getByTestId('scanner-cancel').click();
    await expect(page.getByTestId('scanner')).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
    expect(new URL(page.url()).hash).toBe('#/');
    expect((await office.requests()).filter((url) => !url.includes('action=03003'))).toEqual([]);
  });

  test('the browser Back closes the scanner and stays on home', async ({ page }) => {
    await screen(page, 'HomePage').getByText('扫一扫', { exact: true }).click();
    await expect(page.getByTestId('scanner')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('scanner')).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
    // Written by the stack, which may come after the scanner opened.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/');
    await screen(page, 'HomePage').getByText('通知公告', { exact: true }).click();
    await expect(screen(page, 'NewsListPage').locator('ion-title')).toHaveText('公告通知');
  });

  test('opened before the stack has come and cancelled, it leaves no entry of its own behind', async ({
    page,
  }) => {
    const early = await page.context().newPage();
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await early.route(/\/assets\/start-app-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await early.goto('/');
    await screen(early, 'HomePage').getByText('扫一扫', { exact: true }).click();
    await expect(early.getByTestId('scanner')).toBeVisible();
    release();
    // Home's entry as the stack writes it, over the scanner's own.
    await expect.poll(() => early.evaluate(() => new URL(location.href).hash)).toBe('#/');
    await early.getByTestId('scanner-cancel').click();
    await expect(early.getByTestId('scanner')).toHaveCount(0);
    await expect.poll(() => early.evaluate(() => history.state as unknown)).toEqual({ screenDepth: 0 });
    // One Back from home leaves the client, as it does when the scanner opened later.
    await early.goBack();
    await expect.poll(() => early.url()).toBe('about:blank');
  });

  test('reloaded while it is open, the scanner opened again closes on one Back', async ({ page }) => {
    await screen(page, 'HomePage').getByText('扫一扫', { exact: true }).click();
    await expect(page.getByTestId('scanner')).toBeVisible();
    await page.reload();
    await expect.poll(() => new URL(page.url()).hash).toBe('#/');
    await screen(page, 'HomePage').getByText('扫一扫', { exact: true }).click();
    await expect(page.getByTestId('scanner')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('scanner')).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
  });

  test('a picture without a code keeps the scanner open with a message', async ({ page }) => {
    await screen(page, 'HomePage').getByText('扫一扫', { exact: true }).click();
    await page.getByTestId('scanner-file').setInputFiles({
      name: 'blank.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
    await expect(page.getByTestId('scanner-message')).toHaveText('未识别到条码，请重试');
    await expect(page.getByTestId('scanner')).toBeVisible();
    await page.getByTestId('scanner-cancel').click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
  });
});
