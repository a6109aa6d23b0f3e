import { expect, it } from 'vitest';
import { badgeColor } from './badge-colors';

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
