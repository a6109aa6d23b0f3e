/*
 * Takes the browser offline and back online by way of its context, and checks what the screens
 * show and which requests reach the office meanwhile. Two of the tests start with `readOnline`,
 * whose titles and attachment count are what the offline screens are then compared with, so it has
 * to run before the network goes. Once offline, they move by clicks and history steps alone, never
 * by loading the page again. Requests are judged by the office's log: a count is taken before
 * reconnecting and compared with the count after.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../server/seed/accounts';
import { expect, screen, stackReady, test, topScreen, type Office } from './office';
import { openAccountEntry, signIn } from './sign-in';
import { placesHolding } from './stores';

const [SHOP] = DEMO_ACCOUNTS;

/**
 * Matches the whole line, such as "离线 · 3月7日 09:05 的内容": month and day may have one digit, hour
 * and minute always have two.
 */
const OFFLINE_LINE = /^离线 · \d{1,2}月\d{1,2}日 \d{2}:\d{2} 的内容$/;
const OFFLINE_PROBLEM = '网络不通，当前离线；联网后将自动重新载入';

/**
 * Both parts must be in the address. An empty `newsOid` is contained in every string, so it would
 * count the requests for all articles.
 */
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
  // Read before the click, while the list is still the screen on top.
  const title = (await row.locator('.news-title').textContent()) ?? '';
  await row.click();
  const article = screen(page, 'NewsPage');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'NewsPage');
  // Takes what follows `newsOid=` in the hash: one ending in `newsOid=12` gives "12". A parameter
  // after it would be taken along, so it has to come last.
  return { article, title, newsOid: new URL(page.url()).hash.split('newsOid=')[1] ?? '' };
}

async function backTo(page: Page, name: string) {
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-screen', name);
}

/** Home, then the announcements and their first article read online, and back home. */
async function readOnline(page: Page) {
  await page.goto('/');
  await expect(screen(page, 'HomePage').locator('.news-row').first()).toBeVisible();
  await stackReady(page);
  const list = await openAnnouncements(page);
  const rowTitles = await list.locator('.news-list .news-title').allTextContents();
  const read = await openArticle(page, 0);
  await expect(read.article.locator('.news-heading')).toHaveText(read.title);
  // `count()` doesn't wait, so it comes after the heading has shown the article's content.
  const attachments = await read.article.getByTestId('attachment').count();
  await backTo(page, 'NewsListPage');
  await backTo(page, 'HomePage');
  // Looks at the whole page, hidden screens included: a line seen later can only come from the
  // time offline.
  await expect(page.locator('.offline-line')).toHaveCount(0);
  return { rowTitles, title: read.title, attachments };
}

test.describe('without a network', () => {
  test('a list and an article read before show from what was kept; one not read says offline', async ({
    page,
    context,
  }) => {
    const read = await readOnline(page);
    await context.setOffline(true);
    const list = await openAnnouncements(page);
    await expect(list.locator('.offline-line')).toHaveText(OFFLINE_LINE);
    // Given an array, this checks the number of rows and their order too.
    await expect(list.locator('.news-list .news-title')).toHaveText(read.rowTitles);

    const reread = await openArticle(page, 0);
    await expect(reread.article.locator('.news-heading')).toHaveText(read.title);
    await expect(reread.article.locator('.offline-line')).toHaveText(OFFLINE_LINE);
    await expect(reread.article.getByTestId('attachment')).toHaveCount(read.attachments);
    await backTo(page, 'NewsListPage');

    // `readOnline` opened only row 0, so nothing was kept for row 1.
    const unread = await openArticle(page, 1);
    await expect(unread.article.locator('.problem-message')).toHaveText(OFFLINE_PROBLEM);
    await expect(unread.article.locator('.offline-line')).toHaveCount(0);
  });

  test('back online, the screen on top asks at once and each one below as it comes back on top, once', async ({
    page,
    context,
    office,
  }) => {
    await readOnline(page);
    await context.setOffline(true);
    const list = await openAnnouncements(page);
    await expect(list.locator('.offline-line')).toHaveText(OFFLINE_LINE);
    const kept = await openArticle(page, 0);
    await expect(kept.article.locator('.offline-line')).toHaveText(OFFLINE_LINE);
    const listRequests = async () =>
      (await office.requests()).filter((url) => url.includes('action=03003&code=GGTZ')).length;
    // The log holds addresses still encoded, hence `%3A` for the colon between the two codes.
    const homeRequests = async () =>
      (await office.requests()).filter((url) => url.includes('action=03003&code=SPAQCS%3AYPAQCS')).length;
    const [articleAsked, listAsked, homeAsked] = [
      await articleRequests(office, kept.newsOid),
      await listRequests(),
      await homeRequests(),
    ];

    await context.setOffline(false);
    // The line's going is the sign that the fresh answer has arrived; only then are the counts
    // read, once and without polling.
    await expect(kept.article.locator('.offline-line')).toHaveCount(0);
    expect(await articleRequests(office, kept.newsOid)).toBe(articleAsked + 1);
    expect(await listRequests()).toBe(listAsked);

    // The list below showed what was kept: back on top, it asks by itself, once.
    await backTo(page, 'NewsListPage');
    await expect(list.locator('.offline-line')).toHaveCount(0);
    await expect.poll(listRequests).toBe(listAsked + 1);
    // Home showed the office's rows all along: it has nothing to ask.
    await backTo(page, 'HomePage');
    // A request that must not happen gives nothing to wait for, so a late second one gets half a
    // second to appear in the log.
    await page.waitForTimeout(500);
    expect([await listRequests(), await homeRequests()]).toEqual([listAsked + 1, homeAsked]);
    expect(await articleRequests(office, kept.newsOid)).toBe(articleAsked + 1);
  });

  test('a ledger offline says so and shows none of its rows; back online it asks again; nothing of it is kept', async ({
    page,
    context,
    office,
  }) => {
    await page.goto('/');
    await openAccountEntry(page);
    await signIn(page, SHOP.account, SHOP.password, false);
    const centre = screen(page, 'EntCenterPage');
    await centre.getByText('进货台账', { exact: true }).click();
    const ledger = screen(page, 'PurchaseGoodsBookPage');
    const rows = ledger.locator('.goods-book-row');
    await expect(rows).toHaveCount(20);
    const heading = (await rows.first().locator('.goods-book-heading').textContent()) ?? '';
    // The test ends by searching for this text, which needs to be a real one.
    expect(heading).not.toBe('');
    await backTo(page, 'EntCenterPage');

    await context.setOffline(true);
    await centre.getByText('进货台账', { exact: true }).click();
    await expect(ledger.locator('.problem-message')).toHaveText(OFFLINE_PROBLEM);
    // These rows were on screen moments ago, yet unlike the announcements they don't come back
    // offline.
    await expect(rows).toHaveCount(0);
    const asked = async () => (await office.requests()).filter((url) => url.includes('action=12009')).length;
    const before = await asked();

    await context.setOffline(false);
    // Nothing is clicked here: reconnecting alone brings the rows back, with a single request.
    await expect(rows).toHaveCount(20);
    await expect(ledger.locator('.problem-message')).toHaveCount(0);
    expect(await asked()).toBe(before + 1);

    await backTo(page, 'EntCenterPage');
    await centre.getByText('安全退出').click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
    // Searched only once the sign-out has led back to home.
    expect(await placesHolding(page, heading)).toEqual([]);
  });
});
