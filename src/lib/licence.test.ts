import { describe, expect, it } from 'vitest';
import { licenceStanding, type LicenceStanding } from './licence';

/** Moments of "today", as China's clock reads them. */
const NOW = {
  'the morning of 2026-12-24': Date.parse('2026-12-24T10:00:00+08:00'),
  // Still 2026-12-24 in UTC.
  '00:30 on 2026-12-25': Date.parse('2026-12-24T16:30:00Z'),
  '23:59 on 2026-12-24': Date.parse('2026-12-24T15:59:00Z'),
};
const MORNING = 'the morning of 2026-12-24';
const AFTER_MIDNIGHT = '00:30 on 2026-12-25';
const BEFORE_MIDNIGHT = '23:59 on 2026-12-24';

describe('the standing of a licence', () => {
  it.each([
    ['2026-11-19', MORNING, 'expired'],
    ['2026-12-23', MORNING, 'expired'],
    // Valid through its last day.
    ['2026-12-24', MORNING, 'expiring'],
    ['2026-12-24 23:59:59', MORNING, 'expiring'],
    ['2026/12/25', MORNING, 'expiring'],
    ['2027-01-23', MORNING, 'expiring'],
    ['2027-01-24', MORNING, 'valid'],
    ['2029-04-15', MORNING, 'valid'],
    // An instant lands on China's calendar: 16:00 UTC on the 23rd is midnight of the 24th there.
    ['/Date(1798041600000)/', MORNING, 'expiring'],
    ['/Date(1798041599999)/', MORNING, 'expired'],
    // Today is China's today, whatever the phone's zone or UTC says.
    ['2026-12-24', AFTER_MIDNIGHT, 'expired'],
    ['2026-12-25', AFTER_MIDNIGHT, 'expiring'],
    ['2027-01-24', AFTER_MIDNIGHT, 'expiring'],
    ['2027-01-25', AFTER_MIDNIGHT, 'valid'],
    ['2026-12-24', BEFORE_MIDNIGHT, 'expiring'],
    ['2027-01-24', BEFORE_MIDNIGHT, 'valid'],
  ] satisfies [string, keyof typeof NOW, LicenceStanding][])('%s, at %s, is %s', (expired, now, standing) => {
    expect(licenceStanding(expired, NOW[now])).toBe(standing);
  });

  it.each([[''], ['不详'], [null], [undefined], ['0001-01-01T00:00:00'], ['2026-02-31']])(
    '%j has no standing',
    (expired) => {
      expect(licenceStanding(expired, NOW[MORNING])).toBeUndefined();
    },
  );
});
