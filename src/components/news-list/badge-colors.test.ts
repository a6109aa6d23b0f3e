import { expect, it } from 'vitest';
import { contrastRatio } from '../../lib/contrast';
import { badgeColor, badgeTextColor } from './badge-colors';

it.each([
  ['1', '#52bb45'],
  ['2', '#478dff'],
  ['3', '#f49b3c'],
  ['4', '#008551'],
  ['5', '#6082c2'],
  ['6', '#049c79'],
  ['0', '#52bb45'],
  ['7', '#52bb45'],
  ['constructor', '#52bb45'],
  [undefined, '#52bb45'],
  [5, '#6082c2'],
])('colour code %j gives the badge %s', (code, colour) => {
  expect(badgeColor(code)).toBe(colour);
});

it.each(['1', '2', '3', '4', '5', '6', '0', undefined])(
  "the text of badge %j reads on the badge's ground at AA contrast",
  (code) => {
    expect(contrastRatio(badgeTextColor(code), badgeColor(code))).toBeGreaterThanOrEqual(4.5);
  },
);
