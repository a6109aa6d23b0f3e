import { expect, screen, test } from './office';

/** Where a row and its parts sit, relative to the row's own corner. */
interface RowLook {
  width: number;
  height: number;
  textX: number;
  textY: number;
  textWidth: number;
  iconX: number;
  iconSize: number;
  color: string;
}

for (const scheme of ['light', 'dark'] as const)
  test(`an article's attachment rows are laid out as Ionic's borderless item buttons (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/#/news?newsOid=ggtz-001');
    const article = screen(page, 'NewsPage');
    await expect(article.getByTestId('attachment')).toHaveCount(3);
    // Ionic's own item, label and icon, with the rules the rows were once drawn with, next to them.
    const looks = await page.evaluate(async () => {
      await Promise.all(
        ['ion-list', 'ion-item', 'ion-label', 'ion-icon'].map((n) => customElements.whenDefined(n)),
      );
      const rows = [
        ...document.querySelectorAll<HTMLElement>('[data-screen="NewsPage"] [data-testid="attachment"]'),
      ];
      const list = document.createElement('ion-list');
      list.setAttribute('lines', 'none');
      list.style.cssText = 'padding:0;background:transparent';
      for (const row of rows) {
        const item = document.createElement('ion-item');
        item.button = true;
        item.detail = false;
        item.style.cssText =
          '--background:transparent;--min-height:36px;--padding-start:0;--inner-padding-end:0;color:var(--app-link);font-size:0.875rem';
        const icon = document.createElement('ion-icon');
        icon.slot = 'start';
        icon.style.cssText = 'margin-inline-end:6px;font-size:1.125rem;color:inherit';
        const label = document.createElement('ion-label');
        label.className = 'ion-text-wrap';
        label.textContent = row.querySelector('.file-name')?.textContent ?? '';
        item.append(icon, label);
        list.append(item);
      }
      rows[0].closest('.file-list')?.after(list);
      const items = [...list.querySelectorAll('ion-item')];
      // Drawn once each item and label has rendered itself.
      const drawn = () => [list, ...items].every((el) => el.classList.contains('hydrated'));
      for (let frame = 0; frame < 120 && !drawn(); frame++)
        await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const look = (row: HTMLElement, text: Element, icon: Element): RowLook => {
        const box = row.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(text);
        const words = range.getBoundingClientRect();
        const mark = icon.getBoundingClientRect();
        return {
          width: Math.round(box.width),
          height: Math.round(box.height),
          textX: Math.round(words.x - box.x),
          textY: Math.round(words.y - box.y),
          textWidth: Math.round(words.width),
          iconX: Math.round(mark.x - box.x),
          iconSize: Math.round(mark.width),
          color: getComputedStyle(text).color,
        };
      };
      return {
        drawn: drawn(),
        plain: rows.map((row) =>
          look(row, row.querySelector('.file-name')!, row.querySelector('.file-icon svg')!),
        ),
        ionic: items.map((item) =>
          look(item, item.querySelector('ion-label')!, item.querySelector('ion-icon')!),
        ),
      };
    });
    expect(looks.drawn).toBe(true);
    expect(looks.plain).toHaveLength(3);
    for (const [index, plain] of looks.plain.entries()) {
      const ionic = looks.ionic[index];
      for (const key of ['width', 'height', 'textX', 'textY', 'textWidth', 'iconX', 'iconSize'] as const)
        expect(Math.abs(plain[key] - ionic[key]), `${key} of row ${index + 1}`).toBeLessThanOrEqual(1);
      expect(plain.color).toBe(ionic.color);
    }
  });
