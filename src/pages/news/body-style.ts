/**
 * What an article's inline styles may do: set type, colour, alignment, spacing, borders and sizes.
 * Nothing that takes an element out of the flow or over the screen (position, z-index, transform,
 * display, opacity, negative margins), and no value that loads or runs anything.
 */
const ALLOWED = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'vertical-align',
  'width',
  'max-width',
  'min-width',
  'height',
  'max-height',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-collapse',
  'border-spacing',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'list-style-type',
]);

/** Escapes, comments, blocks, and functions that fetch or compute from outside the style. */
const UNSAFE_VALUE =
  /[\\<>{}]|\/\*|url\s*\(|image-set|image\s*\(|expression|attr\s*\(|binding|behavior|javascript:/i;

/** The declarations of an inline style that may stay, as a style text; empty when none may. */
export function keepStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!ALLOWED.has(property) || value === '' || UNSAFE_VALUE.test(value)) continue;
    // A negative margin pulls the text over what stands above it.
    if (property.startsWith('margin') && value.includes('-')) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}
