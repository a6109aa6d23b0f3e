import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../server/seed/accounts';
import { expect, screen, test, topScreen } from './office';
import { field, openAccountEntry, signIn } from './sign-in';

const [SHOP] = DEMO_ACCOUNTS;
const EXPIRED = DEMO_ACCOUNTS.find((account) => account.account === 'cxfs02')!;
const NEW_PASSWORD = 'Nw#4820731';

/** Every address the page's performance entries name, as sent and decoded. */
const entryNames = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    performance.getEntries().flatMap((entry) => {
      try {
        return [entry.name, decodeURIComponent(entry.name)];
      } catch {
        return [entry.name];
      }
    }),
  );

/** `present`: a part of an address the entries must still name, so that they are read at all. */
async function expectNoPassword(page: Page, passwords: string[], present: string): Promise<void> {
  const names = await entryNames(page);
  expect(names.some((name) => name.includes(present))).toBe(true);
  for (const password of passwords) {
    expect(
      names.filter((name) => name.includes(password) || name.includes(encodeURIComponent(password))),
    ).toEqual([]);
  }
}

test.describe('passwords in the page after they were sent', () => {
  test('a ticked sign-in leaves no password in the performance entries', async ({ page }) => {
    await page.goto('/');
    await openAccountEntry(page);
    await signIn(page, SHOP.account, SHOP.password, true);
    await expect(screen(page, 'EntCenterPage').locator('.ent-center-name')).toHaveText(SHOP.name);
    // A request after the sign-in is listed as usual.
    await screen(page, 'EntCenterPage').getByText('进货台账', { exact: true }).click();
    await expect(screen(page, 'PurchaseGoodsBookPage').locator('.goods-book-row')).toHaveCount(20);
    await expectNoPassword(page, [SHOP.password], 'action=12009');
  });

  test('a refused sign-in leaves none either', async ({ page }) => {
    await page.goto('/');
    await openAccountEntry(page);
    await signIn(page, SHOP.account, 'Wrong#123', true);
    await expect(page.locator('ion-toast').last()).toBeVisible();
    await expectNoPassword(page, ['Wrong#123'], '/');
  });

  test('a password change leaves neither the old nor the new password', async ({ page, office }) => {
    await page.goto('/');
    await openAccountEntry(page);
    await signIn(page, EXPIRED.account, EXPIRED.password, true);
    const change = screen(page, 'UpdatePasswordPage');
    await expect(change).toBeVisible();
    await field(page, 'UpdatePasswordPage', '原始密码').fill(EXPIRED.password);
    await field(page, 'UpdatePasswordPage', '新密码').fill(NEW_PASSWORD);
    await field(page, 'UpdatePasswordPage', '确认新密码').fill(NEW_PASSWORD);
    await change.getByRole('button', { name: '提交' }).click();
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', '密码修改成功！');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'LoginPage');
    // The office, reset before and after, saw the change sent.
    expect((await office.requests()).filter((url) => url.includes('action=01002'))).toHaveLength(1);
    await expectNoPassword(page, [EXPIRED.password, NEW_PASSWORD], '/');
  });
});
