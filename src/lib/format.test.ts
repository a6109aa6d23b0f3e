import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatLongDate, formatShortDate, formatWhole } from './format';

describe('dates', () => {
  it.each([
    ['2017-05-12 10:33:21', '5/12', '2017/5/12'],
    ['2017-05-12T10:33:21', '5/12', '2017/5/12'],
    ['2017-05-12T10:33:21.127', '5/12', '2017/5/12'],
    ['2017-05-12 10:33', '5/12', '2017/5/12'],
    ['2017-05-12', '5/12', '2017/5/12'],
    ['2017/5/12', '5/12', '2017/5/12'],
    ['2026-01-05', '1/5', '2026/1/5'],
    // Instants land on China's calendar: 16:30 UTC is half past midnight the next day there.
    ['2017-05-11T16:30:00Z', '5/12', '2017/5/12'],
    ['2017-05-11T16:30:00.5+00:00', '5/12', '2017/5/12'],
    ['2017-05-12T23:30:00+0800', '5/12', '2017/5/12'],
    ['2017-05-12T12:00:00-05:00', '5/13', '2017/5/13'],
    ['/Date(1494556800000)/', '5/12', '2017/5/12'],
    ['/Date(1494556800000+0800)/', '5/12', '2017/5/12'],
    ['/Date(1494518400000)/', '5/12', '2017/5/12'],
    ['/Date(1494518399999)/', '5/11', '2017/5/11'],
    ['0099-03-04 12:00:00', '3/4', '99/3/4'],
    ['1988-07-01 23:30:00', '7/1', '1988/7/1'],
  ] satisfies [string, string, string][])('%s reads as %s and %s', (value, short, long) => {
    expect([formatShortDate(value), formatLongDate(value)]).toEqual([short, long]);
  });

  it.each([
    ['不详'],
    ['2026-02-31'],
    ['2026-13-01'],
    ['2026-05-12 24:00'],
    ['2026-05/12'],
    ['12'],
    [''],
    [null],
    [undefined],
    ['NaN'],
    ['/Date(abc)/'],
    ['0001-01-01T00:00:00'],
    ['/Date(-62135596800000)/'],
  ])('%s is no date and shows as nothing', (value) => {
    expect([formatShortDate(value), formatLongDate(value)]).toEqual(['', '']);
  });

  describe('whatever zone the phone is set to', () => {
    afterEach(() => {
      vi.unstubAllEnvs();
    });

    it.each([['America/Los_Angeles'], ['Pacific/Kiritimati'], ['UTC']])(
      '%s shows the office day',
      async (zone) => {
        vi.stubEnv('TZ', zone);
        expect(formatLongDate('/Date(1494518400000)/')).toBe('2017/5/12');
        expect(formatLongDate('2017-05-12 00:00:00')).toBe('2017/5/12');
        expect(formatShortDate('2017-05-12T23:59:59')).toBe('5/12');
      },
    );
  });
});

describe('dates counted without a formatter', () => {
  const chinaFormat = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('zh-CN', { ...options, timeZone: 'Etc/GMT-8' });
  const short = chinaFormat({ month: 'numeric', day: 'numeric' });
  const long = chinaFormat({ year: 'numeric', month: 'numeric', day: 'numeric' });
  // Instants either side of China's midnight, leap days and the ends of the years counted.
  const instants = [
    '0001-01-02T00:00:00Z',
    '0099-12-31T15:59:59Z',
    '0100-02-28T16:00:00Z',
    '1900-02-28T16:00:00Z',
    '1988-04-16T15:30:00Z',
    '1991-09-14T16:00:00Z',
    '2000-02-29T15:59:59Z',
    '2000-02-29T16:00:00Z',
    '2017-05-12T10:33:21Z',
    '2026-12-31T16:00:00Z',
    '9999-12-31T15:59:59Z',
  ];

  it.each(instants)("%s reads as a formatter writes it on China's calendar", (instant) => {
    const date = new Date(instant);
    expect(formatShortDate(instant)).toBe(short.format(date));
    expect(formatLongDate(instant)).toBe(long.format(date));
  });

  it('leaves years outside the common era to the formatter', () => {
    const instant = '9999-12-31T16:00:00Z'; // already the year 10000 in China
    expect(formatLongDate(instant)).toBe(long.format(new Date(instant)));
  });
});

describe('whole numbers counted without a formatter', () => {
  const intl = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

  it.each([
    0,
    -0,
    0.5,
    1.5,
    2.5,
    -0.4,
    -2.5,
    999.5,
    1535 / 1024,
    1234567.49,
    2 ** 53 - 1,
    2 ** 53,
    1e21,
    NaN,
    Infinity,
  ])('%d is written as the formatter writes it', (value) => {
    expect(formatWhole(value)).toBe(intl.format(value));
  });

  it('agrees with the formatter on any number', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double(),
          fc.integer().map((n) => n + 0.5),
        ),
        (value) => {
          expect(formatWhole(value)).toBe(intl.format(value));
        },
      ),
      { numRuns: 2000 },
    );
  });
});
