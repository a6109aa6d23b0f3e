import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../server/seed/accounts';
import { expect, screen, stackReady, test, topScreen } from './office';
import { field, signIn } from './sign-in';

const [SHOP] = DEMO_ACCOUNTS;

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(screen(page, 'HomePage').locator('.news-list .news-row')).toHaveCount(5);
}

/** A home entry as the keyboard reaches it. */
const entry = (page: Page, label: string) =>
  screen(page, 'HomePage')
    .getByRole('button', { name: new RegExp(`^${label}`) })
    .first();

/** Home entries, the screen each opens and that screen's name. */
const PUSHES: { label: string; screen: string; title: string }[] = [
  { label: '通知公告', screen: 'NewsListPage', title: '公告通知' },
  { label: '肉菜价格', screen: 'PricePage', title: '肉菜价格' },
  { label: '企业登录', screen: 'LoginPage', title: '企业登录' },
];

test.describe('focus follows the screens', () => {
  for (const push of PUSHES) {
    test(`${push.label}: the pushed screen takes the focus and names the page; Back returns it`, async ({
      page,
    }) => {
      await openHome(page);
      const opener = entry(page, push.label);
      await opener.focus();
      await page.keyboard.press('Enter');
      await expect(topScreen(page)).toHaveAttribute('data-screen', push.screen);
      await expect(page).toHaveTitle(push.title);
      const focused = page.locator(':focus');
      await expect(focused).toHaveText(push.title);
      expect(
        await focused.evaluate((node) => node.closest('[data-screen]')?.getAttribute('data-screen')),
      ).toBe(push.screen);

      await page.goBack();
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
      await expect(opener).toBeFocused();
      await expect(page).toHaveTitle('Veltora');
    });
  }

  test('a screen whose list is slow has the focus on its title once the indicator has gone', async ({
    page,
    office,
  }) => {
    await openHome(page);
    await office.fault({ action: '17001', delayMs: 1500 });
    await entry(page, '肉菜价格').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator(':focus')).toHaveText('肉菜价格');
    expect(
      await page
        .locator(':focus')
        .evaluate((node) => node.closest('[data-screen]')?.getAttribute('data-screen')),
    ).toBe('PricePage');
  });

  test('the back arrow, pressed from the keyboard, returns the focus to the row that opened the screen', async ({
    page,
  }) => {
    await openHome(page);
    await entry(page, '通知公告').click();
    const list = screen(page, 'NewsListPage');
    const row = list.locator('.news-list .news-row').nth(2);
    await row.click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'NewsPage');
    await expect(screen(page, 'NewsPage').locator('ion-title')).toBeFocused();
    // The back arrow stands just before the title.
    await page.keyboard.press('Shift+Tab');
    await expect(screen(page, 'NewsPage').locator('ion-back-button')).toHaveClass(/ion-focused/);
    await page.keyboard.press('Enter');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'NewsListPage');
    await expect(row).toBeFocused();
  });
});

/** The focused element's ring: whether the browser shows it, its outline, and whether it stays in the window. */
const ringShown = (target: Locator) =>
  target.evaluate((node) => {
    const style = getComputedStyle(node);
    const box = node.getBoundingClientRect();
    const spread = /0px 0px 0px ([\d.]+)px/.exec(style.boxShadow);
    const halo = spread && !style.boxShadow.includes('inset') ? Number(spread[1]) : 0;
    // How far the ring reaches outside the element: the outline beyond its offset, or an outer halo.
    const reach = Math.max(0, parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth), halo);
    return {
      visible: node.matches(':focus-visible'),
      outline: style.outlineStyle,
      seen: box.width > 1 && box.height > 1,
      inWindow: box.left - reach >= 0 && box.right + reach <= innerWidth && box.top - reach >= 0,
    };
  });

/** Screens that open by their address, and the name the focus is put on. */
const ADDRESSED: { address: string; screen: string; name: string }[] = [
  { address: '/#/news-list?code=GGTZ', screen: 'NewsListPage', name: '公告通知' },
  { address: '/#/price', screen: 'PricePage', name: '肉菜价格' },
  { address: '/#/goods?barcode=6901234567892', screen: 'GoodsPage', name: '豫香坊小磨香油' },
];

test.describe('a ring shows where the keyboard is, and only there', () => {
  for (const opened of ADDRESSED) {
    test(`${opened.address} opened by its address puts the focus on its name without a ring`, async ({
      page,
    }) => {
      await page.goto(opened.address);
      await expect(topScreen(page)).toHaveAttribute('data-screen', opened.screen);
      const focused = page.locator(':focus');
      await expect(focused).toHaveText(opened.name);
      expect(await ringShown(focused)).toMatchObject({ visible: false, outline: 'none' });
    });
  }

  // Home entries, opened by the keyboard, and where the focus lands: a title bar's title or a
  // screen's name that shows no title.
  for (const push of PUSHES) {
    test(`${push.label} opened by Enter: the focus is seen on ${push.title}, inside the window`, async ({
      page,
    }) => {
      await openHome(page);
      await stackReady(page);
      await entry(page, push.label).focus();
      await page.keyboard.press('Enter');
      await expect(topScreen(page)).toHaveAttribute('data-screen', push.screen);
      const focused = page.locator(':focus');
      await expect(focused).toHaveText(push.title);
      expect(await ringShown(focused)).toEqual({
        visible: true,
        outline: 'solid',
        seen: true,
        inWindow: true,
      });
    });
  }

  test('the price field’s clear button is reached only while the field holds text, and shows its ring', async ({
    page,
  }) => {
    await openHome(page);
    await entry(page, '肉菜价格').click();
    const price = screen(page, 'PricePage');
    const input = price.getByRole('searchbox');
    // Found by its class: a role finds no hidden button.
    const clear = price.locator('button.price-search-clear');
    await expect(clear).toBeHidden();
    await input.focus();
    await page.keyboard.press('Tab');
    await expect(clear).not.toBeFocused();

    await input.focus();
    await page.keyboard.type('白菜');
    await expect(clear).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(clear).toBeFocused();
    expect(await ringShown(clear)).toMatchObject({ visible: true, outline: 'solid' });
    await page.keyboard.press('Enter');
    await expect(input).toHaveValue('');
    await expect(input).toBeFocused();
    await expect(clear).toBeHidden();
  });
});

/** The centre's entries and the screen each opens. */
const CENTRE_ENTRIES: [string, string][] = [
  ['进货台账', 'PurchaseGoodsBookPage'],
  ['销售台账', 'SellGoodsBookPage'],
  ['修改密码', 'UpdatePasswordPage'],
];

test.describe('leaving a screen of the enterprise centre', () => {
  for (const [label, opened] of CENTRE_ENTRIES) {
    test(`${label}: the back arrow pressed by Enter returns the focus to its entry, ring and all`, async ({
      page,
    }) => {
      await openHome(page);
      await stackReady(page);
      await entry(page, '企业登录').click();
      await signIn(page, SHOP.account, SHOP.password, false);
      const centre = screen(page, 'EntCenterPage');
      await expect(centre.locator('ion-title')).toBeFocused();
      const opener = centre.getByRole('button', { name: label, exact: true });
      for (
        let presses = 0;
        presses < 6 && !(await opener.evaluate((node) => node.matches(':focus')));
        presses++
      )
        await page.keyboard.press('Tab');
      await expect(opener).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(screen(page, opened).locator('ion-title')).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      await expect(screen(page, opened).locator('ion-back-button')).toHaveClass(/ion-focused/);
      await page.keyboard.press('Enter');
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'EntCenterPage');
      await expect(opener).toBeFocused();
      await expect(centre.locator('ion-item', { hasText: label })).toHaveClass(/ion-focused/);
    });
  }

  test('tapped in and out, the focus is back on the entry, with no ring', async ({ page }) => {
    await openHome(page);
    await stackReady(page);
    await entry(page, '企业登录').tap();
    await signIn(page, SHOP.account, SHOP.password, false);
    const centre = screen(page, 'EntCenterPage');
    await centre.locator('ion-item', { hasText: '进货台账' }).tap();
    const ledger = screen(page, 'PurchaseGoodsBookPage');
    await expect(ledger.locator('ion-title')).toBeFocused();
    await ledger.locator('ion-back-button').tap();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'EntCenterPage');
    const opener = centre.getByRole('button', { name: '进货台账', exact: true });
    await expect(opener).toBeFocused();
    expect(await ringShown(opener)).toMatchObject({ visible: false });
    await expect(centre.locator('ion-item', { hasText: '进货台账' })).not.toHaveClass(/ion-focused/);
  });
});

test.describe('every control has a Chinese name', () => {
  test('the clear buttons of the login fields are called 清除', async ({ page }) => {
    await openHome(page);
    await entry(page, '企业登录').click();
    const login = screen(page, 'LoginPage');
    // The clear buttons show once their field holds text.
    await field(page, 'LoginPage', '用户名').fill('hmsx01');
    await field(page, 'LoginPage', '密码').fill('x');
    await expect(login.getByRole('button', { name: '清除' })).toHaveCount(2);
    await expect(login.getByRole('button', { name: 'reset' })).toHaveCount(0);
  });

  test('the loading indicator without a text is named', async ({ page, office }) => {
    await openHome(page);
    await office.fault({ action: '17001', delayMs: 3000 });
    await entry(page, '肉菜价格').click();
    await expect(page.getByRole('dialog', { name: '正在加载' })).toBeVisible();
  });
});

/** Contrast of two colours by the WCAG formula. */
function contrast(a: number[], b: number[]): number {
  const lum = ([r, g, b]: number[]) => {
    const [lr, lg, lb] = [r, g, b].map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The focused control's ring (outline and the halo inside it) and the ground it stands on, as RGB. */
async function ringOf(control: Locator) {
  return control.evaluate((node) => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    const rgb = (color: string): number[] | undefined => {
      canvas.fillStyle = '#010203';
      canvas.fillStyle = color;
      canvas.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = canvas.getImageData(0, 0, 1, 1).data;
      canvas.clearRect(0, 0, 1, 1);
      return a === 255 ? [r, g, b] : undefined;
    };
    const style = getComputedStyle(node);
    // The ground: the nearest ancestor that paints an opaque background (Ionic paints through --background).
    let ground: number[] | undefined;
    for (let at: Element | null = node.parentElement; at && !ground;) {
      const own = getComputedStyle(at);
      ground = rgb(own.getPropertyValue('--background').trim() || 'transparent') ?? rgb(own.backgroundColor);
      at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
    }
    const halo = /(rgba?\([^)]*\))/.exec(style.boxShadow)?.[1];
    return {
      width: parseFloat(style.outlineWidth),
      outlineStyle: style.outlineStyle,
      ring: rgb(style.outlineColor),
      halo: halo ? rgb(halo) : undefined,
      ground: ground ?? [255, 255, 255],
    };
  });
}

/** A control reached from the keyboard, on a screen reached as a user would. */
const RINGED: { what: string; key?: string; reach(page: Page): Promise<Locator> }[] = [
  {
    what: 'a home entry',
    async reach(page) {
      return screen(page, 'HomePage').getByRole('button', { name: '通知公告' });
    },
  },
  {
    what: 'an article row of home',
    async reach(page) {
      return screen(page, 'HomePage').locator('.news-list .news-row').first();
    },
  },
  {
    what: 'the back arrow',
    // before the title, which has the focus once the screen is in
    key: 'Shift+Tab',
    async reach(page) {
      await entry(page, '通知公告').click();
      await expect(screen(page, 'NewsListPage').locator('ion-title')).toBeFocused();
      return screen(page, 'NewsListPage').locator('ion-back-button');
    },
  },
  {
    what: 'the name of the login screen, where the keyboard lands',
    async reach(page) {
      await entry(page, '企业登录').focus();
      await page.keyboard.press('Enter');
      const name = screen(page, 'LoginPage').locator('[data-screen-title]');
      await expect(name).toBeFocused();
      return name;
    },
  },
  {
    what: 'the remember box',
    async reach(page) {
      await entry(page, '企业登录').click();
      return screen(page, 'LoginPage').locator('ion-checkbox');
    },
  },
  {
    what: '登录',
    async reach(page) {
      await entry(page, '企业登录').click();
      return screen(page, 'LoginPage').locator('ion-button.login-submit');
    },
  },
  {
    what: 'an attachment row',
    async reach(page) {
      // A fresh page at the article's address, not a change of home's hash while it starts.
      await page.goto('about:blank');
      await page.goto('/#/news?newsOid=ggtz-001');
      return screen(page, 'NewsPage').getByTestId('attachment').first();
    },
  },
  {
    what: 'the price search field',
    async reach(page) {
      await entry(page, '肉菜价格').click();
      return screen(page, 'PricePage').getByRole('search');
    },
  },
  {
    what: '提交',
    async reach(page) {
      await entry(page, '企业登录').click();
      await signIn(page, SHOP.account, SHOP.password, false);
      await screen(page, 'EntCenterPage').getByText('修改密码', { exact: true }).click();
      return screen(page, 'UpdatePasswordPage').locator('ion-button', { hasText: '提交' });
    },
  },
];

test.describe('focus rings stand out at 3:1', () => {
  for (const scheme of ['light', 'dark'] as const) {
    for (const { what, key = 'Tab', reach } of RINGED) {
      test(`${what}, ${scheme}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await openHome(page);
        const control = await reach(page);
        await expect(control).toBeVisible();
        // Reached from the keyboard, Tab by Tab.
        const reached = (node: Element) =>
          node.classList.contains('ion-focused') ||
          node.matches(':focus-visible') ||
          node.matches(':has(:focus-visible)');
        for (let presses = 0; presses < 40; presses++) {
          if (await control.evaluate(reached)) break;
          await page.keyboard.press(key);
        }
        expect(await control.evaluate(reached)).toBe(true);
        const { width, outlineStyle, ring, halo, ground } = await ringOf(control);
        expect(outlineStyle).not.toBe('none');
        expect(width).toBeGreaterThanOrEqual(2);
        const best = Math.max(ring ? contrast(ring, ground) : 0, halo ? contrast(halo, ground) : 0);
        expect(best, `ring ${ring} halo ${halo} on ${ground}`).toBeGreaterThanOrEqual(3);
      });
    }
  }
});
