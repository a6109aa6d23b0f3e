import type { Page } from '@playwright/test';
import { screen } from './office';

/** Pulls the screen's content down far enough for its refresher to fire. */
export async function pullToRefresh(page: Page, name: string): Promise<void> {
  const box = await screen(page, name).locator('ion-content').boundingBox();
  if (box === null) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 40 + step * 30);
  await page.mouse.up();
}

/** The point a finger would touch: the middle of the element's box, whatever lies above it. */
export async function tap(page: Page, selector: ReturnType<Page['locator']>): Promise<void> {
  const box = await selector.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Presses Tab until `target` has the keyboard's focus; false if it never comes within `presses`. */
export async function tabTo(page: Page, target: ReturnType<Page['locator']>, presses = 40): Promise<boolean> {
  for (let pressed = 0; pressed < presses; pressed += 1) {
    await page.keyboard.press('Tab');
    const reached = await target.evaluate((node) => {
      // The focused element itself, inside the shadow roots of the widgets it stands in.
      let focused = document.activeElement;
      while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
      for (let at: Node | null = focused; at; at = at.parentNode ?? (at as ShadowRoot).host ?? null)
        if (at === node) return true;
      return false;
    });
    if (reached) return true;
  }
  return false;
}
