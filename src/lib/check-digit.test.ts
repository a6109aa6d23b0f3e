import { describe, expect, it } from 'vitest';
import { checkDigitFits } from './check-digit';

describe('checkDigitFits', () => {
  it.each([
    // EAN-13
    ['6901234567892', true],
    ['6901234567893', false],
    ['4006381333931', true],
    ['4006381333932', false],
    // a leading zero counts as a digit, not as nothing
    ['0012345678905', true],
    ['0012345678900', false],
    ['0000000000000', true],
    // UPC-A
    ['036602301467', true],
    ['036602301468', false],
    ['012345678905', true],
    ['012345678900', false],
    // EAN-8
    ['96385074', true],
    ['96385075', false],
    ['00123457', true],
    ['00123456', false],
    // two digits swapped: the weights catch it
    ['6901234567829', false],
    // blanks around a typed code are not part of it
    [' 6901234567892 ', true],
    [' 6901234567893', false],
  ] satisfies [string, boolean][])('%s → %s', (code, fits) => {
    expect(checkDigitFits(code)).toBe(fits);
  });

  it.each([
    ['a licence number', '410100200012345'],
    ['a code of another length', '1234567'],
    ['fourteen digits', '69012345678930'],
    ['letters', 'AB-12'],
    ['thirteen characters, not all digits', '690123456789X'],
    ['the empty text', ''],
  ] satisfies [string, string][])('%s has nothing to check and passes', (_what, code) => {
    expect(checkDigitFits(code)).toBe(true);
  });
});
