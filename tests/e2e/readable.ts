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

/** How many lines the text of each element takes, by the line boxes its text lies in. */
export function linesOf(elements: Locator): Promise<number[]> {
  return elements.evaluateAll((all) =>
    all.map((element) => {
      const tops = new Set<number>();
      for (const node of element.childNodes) {
        if (node.nodeType !== 3 || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
      }
      return tops.size;
    }),
  );
}

/**
 * The texts that a line break cuts inside a number or a code: a break with a letter, a digit or a
 * masking star on both sides. Each is the element's text with a "/" where its lines break, as
 * in `2026/11/1/9`. Characters are measured one by one, in every text node.
 */
export function breaksInside(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((all) => {
    const inside = /[0-9A-Za-z*]/;
    const faults: string[] = [];
    for (const element of all) {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let shown = '';
      let cut = false;
      let before: { char: string; top: number } | undefined;
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const value = node.textContent ?? '';
        for (let at = 0; at < value.length; at++) {
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          const rect = range.getClientRects()[0];
          const char = value[at];
          if (rect === undefined || !char.trim()) {
            // A blank is a break of its own: what follows it is no longer inside.
            if (before !== undefined) before.char = ' ';
            shown += char;
            continue;
          }
          const top = Math.round(rect.top);
          if (before !== undefined && top > before.top + 1) {
            shown += '/';
            if (inside.test(before.char) && inside.test(char)) cut = true;
          }
          shown += char;
          before = { char, top };
        }
      }
      if (cut) faults.push(shown.trim());
    }
    return faults;
  });
}

/**
 * What keeps a field's placeholder from showing whole: wider than the field's text box, or
 * running under what stands over the field (its icon, its clear button) where those show.
 * `covers` selects them within the field's closest `within`.
 */
export function placeholderFaults(input: Locator, within: string, covers: string): Promise<string[]> {
  return input.evaluate(
    (field: HTMLInputElement, [within, covers]) => {
      const style = getComputedStyle(field);
      const placeholder = getComputedStyle(field, '::placeholder');
      const probe = document.body.appendChild(document.createElement('span'));
      probe.textContent = field.placeholder;
      probe.style.cssText = 'position:absolute;visibility:hidden;white-space:pre';
      for (const key of ['fontFamily', 'fontSize', 'fontWeight', 'letterSpacing'] as const)
        probe.style[key] = placeholder[key];
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      const box = field.getBoundingClientRect();
      const start = box.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
      const end = box.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight);
      const faults: string[] = [];
      if (start + width > end + 0.5)
        faults.push(`${field.placeholder} is ${width} px in a box of ${end - start}`);
      for (const cover of field.closest(within)?.querySelectorAll(covers) ?? []) {
        const seen = getComputedStyle(cover);
        const rect = cover.getBoundingClientRect();
        if (seen.visibility === 'hidden' || rect.width === 0) continue;
        const overlaps = rect.left < start + width - 0.5 && rect.right > start + 0.5;
        if (overlaps && rect.bottom > box.top && rect.top < box.bottom)
          faults.push(`${field.placeholder} runs under ${cover.className}`);
      }
      return faults;
    },
    [within, covers] as const,
  );
}

/**
 * The share of pixels within an element's box that stand out from the colour `ground` (an
 * "rgb(...)" text) — the strokes of an icon, say. None when something paints over it.
 */
export async function inkShare(page: Page, element: Locator, ground: string): Promise<number> {
  const box = await element.boundingBox();
  if (box === null) return 0;
  const shot = await page.screenshot({ clip: box, animations: 'disabled' });
  return page.evaluate(
    async ({ png, ground }) => {
      const [r, g, b] = (ground.match(/\d+/g) ?? []).map(Number);
      // A picture, not a fetch: the page's policy lets images come from data: addresses.
      const picture = new Image();
      picture.src = `data:image/png;base64,${png}`;
      await picture.decode();
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d');
      if (context === null) return 0;
      context.drawImage(picture, 0, 0);
      const { data } = context.getImageData(0, 0, picture.width, picture.height);
      let ink = 0;
      for (let at = 0; at < data.length; at += 4)
        if (Math.max(Math.abs(data[at] - r), Math.abs(data[at + 1] - g), Math.abs(data[at + 2] - b)) > 48)
          ink++;
      return ink / (data.length / 4);
    },
    { png: shot.toString('base64'), ground },
  );
}
