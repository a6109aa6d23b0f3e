import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS, PASSWORD_EXPIRED_MSG, PASSWORD_POLICY } from '../../server/seed/accounts';
import { expect, screen, stackReady, test, topScreen } from './office';
import { field, openAccountEntry, signIn } from './sign-in';
import { placesHolding } from './stores';

const [SHOP, , KINDERGARTEN, EXPIRED] = DEMO_ACCOUNTS;

/** Whether the browser credential store's vault holds an entry under `key`. */
function vaultHolds(page: Page, key: string): Promise<boolean> {
  return page.evaluate(
    (key) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('veltora-vault');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('vault')) return resolve(false);
          const get = db.transaction('vault').objectStore('vault').getKey(key);
          get.onsuccess = () => resolve(get.result !== undefined);
          get.onerror = () => resolve(false);
        };
      }),
    key,
  );
}

test.describe('signing in', () => {
  test('a ticked sign-in survives a reload, logout keeps the name and the box but not the password', async ({
    page,
  }) => {
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    await page.goto('/');
    await openAccountEntry(page);
    await signIn(page, SHOP.account, SHOP.password, true);

    const centre = screen(page, 'EntCenterPage');
    await expect(centre.locator('.ent-center-name')).toHaveText(SHOP.name);
    await expect(centre.locator('.ent-center-entries ion-label')).toHaveText([
      '进货台账',
      '销售台账',
      '修改密码',
    ]);
    // The login screen was popped first: the centre stands right above home.
    expect(await page.locator('ion-nav > [data-screen]').count()).toBe(2);
    expect(await placesHolding(page, SHOP.password)).toEqual([]);
    expect(console.filter((line) => line.includes(SHOP.password))).toEqual([]);

    await page.reload();
    await openAccountEntry(page);
    await expect(screen(page, 'EntCenterPage').locator('.ent-center-name')).toHaveText(SHOP.name);

    await screen(page, 'EntCenterPage').getByText('安全退出').click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
    await openAccountEntry(page);
    await expect(field(page, 'LoginPage', '用户名')).toHaveValue(SHOP.account);
    await expect(field(page, 'LoginPage', '密码')).toHaveValue('');
    await expect(screen(page, 'LoginPage').locator('ion-checkbox')).toHaveJSProperty('checked', true);
  });

  test('by the keyboard alone: Tab goes from the user name to the password, Enter signs in', async ({
    page,
  }) => {
    await page.goto('/');
    await stackReady(page);
    const entry = screen(page, 'HomePage')
      .getByRole('button', { name: /^企业登录/ })
      .first();
    await entry.focus();
    await page.keyboard.press('Enter');
    const login = screen(page, 'LoginPage');
    await expect(login.locator('[data-screen-title]')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(field(page, 'LoginPage', '用户名')).toBeFocused();
    await page.keyboard.type(SHOP.account);
    // The user name's clear button shows now; Tab passes it by, either way.
    await expect(login.locator('ion-input').first().getByRole('button', { name: '清除' })).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(field(page, 'LoginPage', '密码')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(field(page, 'LoginPage', '用户名')).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.type(SHOP.password);
    await expect(field(page, 'LoginPage', '用户名')).toHaveValue(SHOP.account);
    await expect(field(page, 'LoginPage', '密码')).toHaveValue(SHOP.password);
    await page.keyboard.press('Enter');

    const centre = screen(page, 'EntCenterPage');
    await expect(centre.locator('.ent-center-name')).toHaveText(SHOP.name);
    await expect(centre.locator('ion-title')).toBeFocused();
    // The login screen went before the centre came: leaving the centre returns to the home entry.
    await page.keyboard.press('Shift+Tab');
    await expect(centre.locator('ion-back-button')).toHaveClass(/ion-focused/);
    await page.keyboard.press('Enter');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
    await expect(entry).toBeFocused();
  });

  test('an industry code sent as a number picks the entries of its text; no settings button in the browser', async ({
    page,
  }) => {
    await page.goto('/');
    await openAccountEntry(page);
    await expect(screen(page, 'LoginPage').getByRole('button', { name: '系统设置' })).toBeHidden();
    await signIn(page, KINDERGARTEN.account, KINDERGARTEN.password, true);
    await expect(screen(page, 'EntCenterPage').locator('.ent-center-entries ion-label')).toHaveText([
      '配送台账',
      '自购台账',
      '修改密码',
    ]);
  });

  test('a wrong password is refused with the office message and stays on the login screen', async ({
    page,
  }) => {
    await page.goto('/');
    await openAccountEntry(page);
    await signIn(page, SHOP.account, 'Wrong#123', false);
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', '用户名或密码错误！');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'LoginPage');
    // Enter in the password field tries again.
    await field(page, 'LoginPage', '密码').press('Enter');
    await expect(page.locator('ion-toast')).toHaveCount(2);
  });

  test('a ticked attempt is remembered, password included, on the next visit', async ({ page }) => {
    await page.goto('/');
    await openAccountEntry(page);
    await signIn(page, SHOP.account, 'Wrong#123', true);
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', '用户名或密码错误！');
    // The attempt's writes are not waited for: let the sealed password reach the vault first.
    await expect.poll(() => vaultHolds(page, 'secret:password')).toBe(true);
    await page.reload();
    await openAccountEntry(page);
    await expect(field(page, 'LoginPage', '用户名')).toHaveValue(SHOP.account);
    await expect(field(page, 'LoginPage', '密码')).toHaveValue('Wrong#123');
    await expect(screen(page, 'LoginPage').locator('ion-checkbox')).toHaveJSProperty('checked', true);
  });

  test('an expired password: change it on the screen above the login, then sign in with the new one', async ({
    page,
  }) => {
    await page.goto('/');
    await openAccountEntry(page);
    await signIn(page, EXPIRED.account, EXPIRED.password, false);
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', PASSWORD_EXPIRED_MSG);
    const change = screen(page, 'UpdatePasswordPage');
    await expect(change).toBeVisible();
    await expect(page.locator('ion-nav > [data-screen]')).toHaveCount(3);
    await expect(change.locator('.update-password-note')).toHaveText(
      '注意：新密码要求长度8至20位 ，必须同时包含大写字母、小写字母 、特殊符号 、数字！例如：Kq#907318',
    );

    const fill = async (old: string, next: string) => {
      await field(page, 'UpdatePasswordPage', '原始密码').fill(old);
      await field(page, 'UpdatePasswordPage', '新密码').fill(next);
      await field(page, 'UpdatePasswordPage', '确认新密码').fill(next);
      await change.getByRole('button', { name: '提交' }).click();
    };
    await fill(EXPIRED.password, 'weakpass');
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      `新密码不符合要求：${PASSWORD_POLICY}！`,
    );
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'UpdatePasswordPage');

    await fill(EXPIRED.password, 'Nw#4820731');
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', '密码修改成功！');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'LoginPage');
    await expect(field(page, 'LoginPage', '密码')).toHaveValue('');

    await signIn(page, EXPIRED.account, 'Nw#4820731', false);
    await expect(screen(page, 'EntCenterPage').locator('.ent-center-name')).toHaveText(EXPIRED.name);
  });
});
