import { expect, screen, stackReady, test, topScreen, type Office } from './office';
import type { Page } from '@playwright/test';

const OFFLINE_LINE = /^离线 · \d{1,2}月\d{1,2}日 \d{2}:\d{2} 的内容$/;
const OFFLINE_PROBLEM = '网络不通，当前离线；联网后将自动重新载入';

const articleRequests = async (office: Office, newsOid: string) =>
  (await office.requests()).filter((url) => url.includes('action=03004') && url.includes(newsOid)).length;

/** Opens the announcements' list from home and waits for its rows. */
async function openAnnouncements(page: Page) {
  await screen(page, 'HomePage').getByText('通知公告', { exact: true }).click();
  const list = screen(page, 'NewsListPage');
  await expect(list.locator('.news-list .news-row').first()).toBeVisible();
  return list;
}

/** The article of the list's row at `index`: opened, with its title. */
async function openArticle(page: Page, index: number) {
  const row = screen(page, 'NewsListPage').locator('.news-list .news-row').nth(index);
  const title = (await row.locator('.news-title').textContent()) ?? '';
  await row.click();
  const article = screen(page, 'NewsPage');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'NewsPage');
  return { article, title, newsOid: new URL(page.url()).hash.split('newsOid=')[1] ?? '' };
}

async function backTo(page: Page, name: string) {
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-screen', name);
}

test.describe('without a network', () => {
  test('what was read stays readable, marked offline; the rest says offline; the line back refreshes the top screen', async ({
    page,
    context,
    office,
  }) => {
    await page.goto('/');
    await expect(screen(page, 'HomePage').locator('.news-row').first()).toBeVisible();
    await stackReady(page);

    // Read once online: a category list and its first article.
    const list = await openAnnouncements(page);
    const rowTitles = await list.locator('.news-list .news-title').allTextContents();
    const read = await openArticle(page, 0);
    await expect(read.article.locator('.news-heading')).toHaveText(read.title);
    const attachments = await read.article.getByTestId('attachment').count();
    await backTo(page, 'NewsListPage');
    await backTo(page, 'HomePage');
    await expect(page.locator('.offline-line')).toHaveCount(0);

    await context.setOffline(true);
    const again = await openAnnouncements(page);
    await expect(again.locator('.offline-line')).toHaveText(OFFLINE_LINE);
    await expect(again.locator('.news-list .news-title')).toHaveText(rowTitles);

    const reread = await openArticle(page, 0);
    await expect(reread.article.locator('.news-heading')).toHaveText(read.title);
    await expect(reread.article.locator('.offline-line')).toHaveText(OFFLINE_LINE);
    await expect(reread.article.getByTestId('attachment')).toHaveCount(attachments);
    await backTo(page, 'NewsListPage');

    const unread = await openArticle(page, 1);
    await expect(unread.article.locator('.problem-message')).toHaveText(OFFLINE_PROBLEM);
    await expect(unread.article.locator('.offline-line')).toHaveCount(0);
    const askedOffline = await articleRequests(office, unread.newsOid);

    // Back online: the article on top asks once by itself, and the list below it does not.
    const listRequests = async () =>
      (await office.requests()).filter((url) => url.includes('action=03003&code=GGTZ')).length;
    const listAsked = await listRequests();
    await context.setOffline(false);
    await expect(unread.article.locator('.news-heading')).toHaveText(unread.title);
    await expect(unread.article.locator('.problem-message')).toHaveCount(0);
    expect(await articleRequests(office, unread.newsOid)).toBe(askedOffline + 1);
    expect(await listRequests()).toBe(listAsked);

    // The list, still showing what was kept, asks again once it is on top and the line returns.
    await backTo(page, 'NewsListPage');
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(screen(page, 'NewsListPage').locator('.offline-line')).toHaveCount(0);
    expect(await listRequests()).toBe(listAsked + 1);
  });
});
