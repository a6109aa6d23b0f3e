import { text } from '../../lib/format';

/**
 * The category badge by colour code: the office's background, and the text colour that reads on
 * it at AA contrast (black on five of them; white only on the dark green of "4").
 */
const BADGES: ReadonlyMap<string, { background: string; color: string }> = new Map([
  ['1', { background: '#52bb45', color: '#000' }],
  ['2', { background: '#478dff', color: '#000' }],
  ['3', { background: '#f49b3c', color: '#000' }],
  ['4', { background: '#008551', color: '#fff' }],
  ['5', { background: '#6082c2', color: '#000' }],
  ['6', { background: '#049c79', color: '#000' }],
]);

/** "0" and unknown codes keep the badge of "1". */
const badgeOf = (code: unknown) => BADGES.get(text(code)) ?? { background: '#52bb45', color: '#000' };

/** Background of the category badge, by colour code. */
export const badgeColor = (code: unknown): string => badgeOf(code).background;

/** Text colour of the category badge, by colour code. */
export const badgeTextColor = (code: unknown): string => badgeOf(code).color;
