import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../lib/contrast';

const CSS = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

/** The client's own colour settings of one block of the theme, `var()` references resolved. */
function palette(block: string, base: Record<string, string> = {}): Record<string, string> {
  const own = Object.fromEntries(
    [...block.matchAll(/(--app-[\w-]+|--ion-color-primary):\s*([^;]+);/g)].map(([, name, value]) => [
      name,
      value.trim(),
    ]),
  );
  const all = { ...base, ...own };
  const resolve = (value: string): string => {
    const reference = /^var\((--[\w-]+)\)$/.exec(value);
    return reference ? resolve(all[reference[1]] ?? value) : value;
  };
  return Object.fromEntries(Object.entries(all).map(([name, value]) => [name, resolve(value)]));
}

const darkStart = CSS.indexOf('@media (prefers-color-scheme: dark)');
const LIGHT = palette(CSS.slice(0, darkStart));
const DARK = palette(CSS.slice(darkStart, CSS.indexOf('}\n}', darkStart)), LIGHT);

// Texts of the client's own colours, on the grounds they are drawn on: the white (or dark) surface
// of boxes and lists, and the grey page ground behind the record screens.
const TEXTS = ['--app-text', '--app-text-muted', '--app-note', '--app-soon', '--app-source', '--app-action'];
const GROUNDS = ['--app-surface', '--app-page'];

describe.each([
  ['light', LIGHT],
  ['dark', DARK],
])('the %s palette', (_, colours) => {
  it.each(TEXTS.flatMap((textColour) => GROUNDS.map((ground) => [textColour, ground])))(
    '%s on %s passes AA',
    (textColour, ground) => {
      expect(colours[textColour], textColour).toMatch(/^#[0-9a-f]{3,6}$/i);
      expect(contrastRatio(colours[textColour], colours[ground])).toBeGreaterThanOrEqual(4.5);
    },
  );
});
