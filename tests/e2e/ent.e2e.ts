import type { Page } from '@playwright/test';
import { ENTERPRISES } from '../../server/seed/enterprises';
import { contrastRatio } from '../../src/lib/contrast';
import { expect, screen, test, topScreen } from './office';
import { breaksInside, cutTexts, LARGE_TEXT, NARROW } from './readable';

/** Opens the enterprise screen cold on the licence code of a seeded enterprise. */
async function openEnt(page: Page, credential: string, name: string, principal: string) {
  const code = `统一社会信用代码:${credential};企业名称:${name};法定代表人:${principal}`;
  await page.goto(`/#/ent?barcode=${encodeURIComponent(code)}`);
  const ent = screen(page, 'EntPage');
  await expect(ent.locator('.ent-name')).toHaveText(name);
  return ent;
}

test.describe('enterprise screen', () => {
  test('a number written with blanks dials without them, and a tap on it keeps the client', async ({
    page,
  }) => {
    const ent = await openEnt(page, '92410102MA45RT3K7D', '郑州市中原区福润祥副食店', '陈玉芬');
    const link = ent.locator('.record-line', { hasText: '联系电话：' }).locator('a');
    await expect(link).toHaveText('0371 6788 2935');
    const href = (await link.getAttribute('href')) ?? '';
    expect(href).toBe('tel://037167882935');
    expect(new URL(href).protocol).toBe('tel:');
    await expect(ent.locator('.record-line', { hasText: '移动电话：' }).locator('a')).toHaveAttribute(
      'href',
      'tel://13937164082',
    );

    // The click waits for any navigation it starts; the dialler is outside the page.
    await link.click();
    expect(new URL(page.url()).hash).toMatch(/^#\/ent\?barcode=/);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'EntPage');
    await expect(ent.locator('.ent-name')).toHaveText('郑州市中原区福润祥副食店');
  });

  test('a telephone field holding no number shows as text with no link', async ({ page }) => {
    const ent = await openEnt(page, '92410100MA46B8WQ1C', '郑州市高新区百味轩餐饮店', '孙浩然');
    // The mobile number arrives with the office's record, together with the telephone field.
    await expect(ent.locator('.record-line', { hasText: '移动电话：' }).locator('a')).toHaveAttribute(
      'href',
      'tel://15838206613',
    );
    const tel = ent.locator('.record-line', { hasText: '联系电话：' });
    await expect(tel.locator('.record-value')).toHaveText('javascript:alert(1)');
    await expect(tel.locator('a')).toHaveCount(0);
  });

  /** The office's licence end date of a seeded enterprise, as the screen writes it. */
  const shownDate = (date: string) =>
    date
      .split('-')
      .map((part) => String(Number(part)))
      .join('/');

  // A licence that has ended, one that the seed makes end within 30 days of today, and one that runs on.
  for (const [name, mark] of [
    ['郑州市二七区味之源餐饮店', '已过期'],
    ['郑州市惠济区鲜丰果蔬店', '即将到期'],
    ['郑州市金水区放心粮油店', ''],
  ]) {
    test(`${name}'s licence date is marked ${mark || 'with nothing'}`, async ({ page }) => {
      const ent = ENTERPRISES.find((e) => e.name === name);
      expect(ent).toBeDefined();
      const shown = await openEnt(page, ent?.credential ?? '', name, ent?.principal ?? '');
      const line = shown.locator('.record-line', { hasText: '有效期 ：' }).locator('.record-value');
      await expect(line).toHaveText(`${shownDate(ent?.licenceExpired ?? '')}${mark ? ` ${mark}` : ''}`);
      await expect(line.locator('.ent-expiry')).toHaveCount(mark ? 1 : 0);
      if (mark === '已过期') await expect(line.locator('.ent-expiry')).toHaveCSS('color', 'rgb(198, 40, 40)');
    });
  }

  test('a code with no credit code or registration number says so, shows what it holds and asks nothing', async ({
    page,
    office,
  }) => {
    await page.goto(
      `/#/ent?barcode=${encodeURIComponent('注册号:;企业名称:郑州市某某食品店;法定代表人:李四')}`,
    );
    const ent = screen(page, 'EntPage');
    await expect(ent.locator('.problem-message')).toHaveText('该码不含信用代码或注册号，无法查询登记信息');
    await expect(ent.locator('.record-line')).toHaveText([
      '信用代码：',
      '企业名称：郑州市某某食品店',
      '企业法人：李四',
    ]);
    await expect(ent.getByRole('button', { name: '重试' })).toHaveCount(0);
    expect((await office.requests()).filter((url) => url.includes('action=12016'))).toEqual([]);
  });
});

/** "rgb(r, g, b)" as "#rrggbb". */
const hex = (rgb: string) =>
  `#${(rgb.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((part) => Number(part).toString(16).padStart(2, '0'))
    .join('')}`;

test.describe('the licence number', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`keeps the office's blue and reads at AA contrast on its ground, ${colorScheme}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      const [shop] = ENTERPRISES;
      const ent = await openEnt(page, shop.credential, shop.name, shop.principal);
      const [colour, ground] = await ent.locator('.ent-licence').evaluate((licence) => {
        // The nearest ground behind the text: its own, or that of the box it stands in.
        let element: Element | null = licence;
        while (element !== null && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)')
          element = element.parentElement;
        return [
          getComputedStyle(licence).color,
          element === null ? 'rgb(255, 255, 255)' : getComputedStyle(element).backgroundColor,
        ];
      });
      expect(hex(colour)).toBe('#0e46d4');
      expect(contrastRatio(hex(colour), hex(ground))).toBeGreaterThanOrEqual(4.5);
    });
  }
});

test.describe('the record with large text', () => {
  for (const [how, enlarge] of LARGE_TEXT) {
    for (const [phone, viewport] of [
      ['a narrow phone', NARROW],
      ['a common phone', { width: 390, height: 844 }],
    ] as const) {
      test(`on ${phone} with ${how}, no value breaks inside a number or a code, and none is cut`, async ({
        page,
      }) => {
        await page.setViewportSize(viewport);
        await enlarge(page);
        for (const { credential, name, principal } of ENTERPRISES) {
          // A cold start each: a new address in the same page would push a second screen.
          await page.goto('about:blank');
          const ent = await openEnt(page, credential, name, principal);
          const values = ent.locator('.record-value');
          await expect(values).toHaveCount(10);
          expect(await breaksInside(values), name).toEqual([]);
          expect(await cutTexts(ent.locator('.record-box, .ent-head')), name).toEqual([]);
          // A value that scrolls sideways clips above and below too: nothing of it may reach there.
          const clipped = await values.evaluateAll((all) =>
            all
              .filter((value) => getComputedStyle(value).overflowY !== 'visible')
              .filter((value) => value.scrollHeight > value.clientHeight + 1)
              .map((value) => value.textContent),
          );
          expect(clipped, name).toEqual([]);
        }
      });
    }
  }
});
