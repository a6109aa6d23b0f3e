import type { Locator, Page } from '@playwright/test';

/** Ways a user makes the text of every page larger, each applied before the client loads. */
export const LARGE_TEXT: [string, (page: Page) => Promise<void>][] = [
  [
    'the root font at 200 %',
    async (page) => {
      await page.addInitScript(() => {
        const grow = () => document.documentElement.style.setProperty('font-size', '200%', 'important');
        if (document.documentElement) grow();
        else document.addEventListener('DOMContentLoaded', grow);
      });
    },
  ],
  [
    "the browser's default font at 32 px",
    async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    },
  ],
];

/** A phone as narrow as they come. */
export const NARROW = { width: 320, height: 640 };

/**
 * What of each row does not show whole: a text wider than its box or ended by an ellipsis, or a
 * part of the row outside the row or the window. One line per fault, naming the text.
 */
export function cutTexts(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((elements) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const row of elements) {
      const box = row.getBoundingClientRect();
      if (box.left < -1 || box.right > width + 1) faults.push(`row outside the window: ${row.textContent}`);
      for (const part of [row, ...row.querySelectorAll('*')]) {
        const element = part as HTMLElement;
        const own = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim());
        if (!own) continue;
        const name = (element.textContent ?? '').trim().slice(0, 24);
        const style = getComputedStyle(element);
        if (style.display !== 'inline' && element.scrollWidth > element.clientWidth + 1)
          faults.push(`wider than its box: ${name}`);
        if (style.textOverflow === 'ellipsis' && style.overflow !== 'visible')
          faults.push(`may end in an ellipsis: ${name}`);
        const rect = element.getBoundingClientRect();
        if (rect.left < box.left - 1 || rect.right > box.right + 1) faults.push(`outside its row: ${name}`);
      }
    }
    return faults;
  });
}
