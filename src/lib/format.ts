/** Dates and numbers as the screens show them: counted where that is exact, through Intl otherwise. */

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
// UTC+8 with no summer time ever: "Asia/Shanghai" kept summer time in 1986-1991, which would move
// a late-evening wall-clock time of those years onto the next day.
const CHINA_ZONE = 'Etc/GMT-8';

/** Made on first use: a formatter costs milliseconds to make, on the way to the first screen too. */
function lazy<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

const shortDate = lazy(
  () => new Intl.DateTimeFormat('zh-CN', { month: 'numeric', day: 'numeric', timeZone: CHINA_ZONE }),
);
const longDate = lazy(
  () =>
    new Intl.DateTimeFormat('zh-CN', {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      timeZone: CHINA_ZONE,
    }),
);
const whole = lazy(() => new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }));

/** Milliseconds of a UTC calendar time; unlike `Date.UTC`, years 0 to 99 stay those years. */
function utcMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return date.getTime();
}

/** .NET's `DateTime.MinValue`, 0001-01-01 00:00 UTC: what its serialisers write for "no date". */
const DOT_NET_NO_DATE = -62135596800000;

function validInstant(ms: number): number | undefined {
  if (!Number.isFinite(ms) || ms === DOT_NET_NO_DATE) return undefined;
  return Number.isNaN(new Date(ms).getTime()) ? undefined : ms;
}

const DOT_NET = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;
const DATE_TIME =
  /^(\d{4})([-/.])(\d{1,2})\2(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads the date texts a .NET office server sends: "2017-05-12", "2017-05-12 10:33:21",
 * "2017-05-12T10:33:21.5", "2017/5/12", with or without a zone, and "/Date(ms)/" with or without
 * an offset. A text without a zone is the office's own wall clock (China's time); an instant (a
 * zone, "/Date()/", a number) is shown on China's calendar, whatever zone the phone is set to.
 * Anything else is no date.
 */
export function readDate(value: unknown): Date | undefined {
  const ms = readInstant(value);
  return ms === undefined ? undefined : new Date(ms);
}

function readInstant(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return validInstant(value);
  const source = String(value).trim();
  const dotNet = DOT_NET.exec(source);
  // The milliseconds of "/Date()/" are UTC; the offset after them only says where it was written.
  if (dotNet) return validInstant(Number(dotNet[1]));
  const parts = DATE_TIME.exec(source);
  if (!parts) return undefined;
  const [, y, , mo, d, h = '0', mi = '0', s = '0', zone] = parts;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const utc = utcMs(year, month, day, hour, minute, second);
  const check = new Date(utc);
  // Reject roll-overs such as 2026-02-31 or month 13.
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  if (year === 1 && month === 1 && day === 1) return undefined;
  return validInstant(utc - (zone === undefined ? CHINA_OFFSET_MS : zoneOffsetMs(zone)));
}

function zoneOffsetMs(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return (zone.startsWith('-') ? -1 : 1) * minutes * 60 * 1000;
}

/**
 * The date on China's calendar, "M/D" or "YYYY/M/D" as zh-CN writes it. China's time has no
 * summer time, so for the years of the common era it is counted here, which costs far less than
 * a formatter; the formatter writes the rest.
 */
function format(formatter: () => Intl.DateTimeFormat, withYear: boolean, value: unknown): string {
  const date = readDate(value);
  if (date === undefined) return '';
  const china = new Date(date.getTime() + CHINA_OFFSET_MS);
  const year = china.getUTCFullYear();
  if (year < 1 || year > 9999) return formatter().format(date);
  const monthDay = `${china.getUTCMonth() + 1}/${china.getUTCDate()}`;
  return withYear ? `${year}/${monthDay}` : monthDay;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The number of the day on China's calendar that holds the instant `ms`: days since 1970-01-01 there. */
export const chinaDay = (ms: number): number => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);

/** Month and day, without leading zeros ("Md"); a value that is no date shows as nothing. */
export const formatShortDate = (value: unknown): string => format(shortDate, false, value);

/** Year, month and day, without leading zeros ("yyyyMd"); a value that is no date shows as nothing. */
export const formatLongDate = (value: unknown): string => format(longDate, true, value);

/** Below this every whole number is exact and `String` writes its digits without an exponent. */
const EXACT_WHOLE = 2 ** 53;

/**
 * A number rounded to a whole one, halves away from zero, thousands grouped with ",", as
 * en-US writes it. Counted here for the sizes a screen shows: the first number formatter of a
 * page costs tens of milliseconds on a slow phone, in the middle of an article's first paint.
 */
export function formatWhole(value: number): string {
  const size = Math.abs(value);
  if (!(size < EXACT_WHOLE)) return whole().format(value);
  // A negative value that rounds to nothing keeps its sign, as the formatter writes "-0".
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  return sign + String(Math.round(size)).replace(/\B(?=(\d{3})+$)/g, ',');
}

/** A missing or null field reads as empty. */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const keptTime = lazy(
  () =>
    new Intl.DateTimeFormat('zh-CN', {
      month: 'long',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }),
);

/** A moment on the phone's own clock, as the offline line and the recent lookups give it: "12月18日 10:30". */
export const formatMoment = (ms: number): string => keptTime().format(new Date(ms));

/**
 * The line over an answer kept from an earlier visit, shown for want of a network, with the moment
 * it was fetched on the phone's own clock: "离线 · 12月18日 10:30 的内容". With `firstRows`, only
 * that many rows at the top of a list are kept ones, the rest came from the office since.
 */
export function offlineLine(keptAt: number, firstRows?: number): string {
  return keptLine(formatMoment(keptAt), '内容', firstRows);
}

/** The same line over kept prices, dated by their newest price date as the rows show it ("5/12"). */
export function offlinePricesLine(priceDate: unknown, firstRows?: number): string {
  return keptLine(formatShortDate(priceDate), '价格', firstRows);
}

function keptLine(when: string, what: string, firstRows: number | undefined): string {
  return firstRows === undefined
    ? `离线 · ${when} 的${what}`
    : `离线 · 前 ${firstRows} 条为 ${when} 的${what}`;
}
