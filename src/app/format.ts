/** Dates and numbers as the screens show them. */

/** A day of the calendar as the office keeps it: China's time, UTC+8, all year round. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

function dayOfInstant(ms: number): CalendarDay | undefined {
  if (!Number.isFinite(ms)) return undefined;
  const shifted = new Date(ms + CHINA_OFFSET_MS);
  if (Number.isNaN(shifted.getTime())) return undefined;
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
}

const DOT_NET = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;
const DATE_TIME =
  /^(\d{4})([-/.])(\d{1,2})\2(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads the date texts a .NET office server sends: "2017-05-12", "2017-05-12 10:33:21",
 * "2017-05-12T10:33:21.5", "2017/5/12", with or without a zone, and "/Date(ms)/" with or without
 * an offset. A text without a zone is the office's own wall clock, so its day is the day written;
 * an instant (a zone, "/Date()/", a number) is placed on China's calendar, whatever zone the phone
 * is set to. Anything else is no date.
 */
export function readDay(value: unknown): CalendarDay | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return dayOfInstant(value);
  const source = String(value).trim();
  const dotNet = DOT_NET.exec(source);
  // The milliseconds of "/Date()/" are UTC; the offset after them only says where it was written.
  if (dotNet) return dayOfInstant(Number(dotNet[1]));
  const parts = DATE_TIME.exec(source);
  if (!parts) return undefined;
  const [, y, , mo, d, h = '0', mi = '0', s = '0', zone] = parts;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(utc);
  // Reject roll-overs such as 2026-02-31 or month 13.
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  if (zone === undefined) return { year, month, day };
  return dayOfInstant(utc - zoneOffsetMs(zone));
}

function zoneOffsetMs(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return (zone.startsWith('-') ? -1 : 1) * minutes * 60 * 1000;
}

/** Month and day, without leading zeros ("Md"); a value that is no date shows as nothing. */
export function formatShortDate(value: unknown): string {
  const date = readDay(value);
  return date ? `${date.month}/${date.day}` : '';
}

/** Year, month and day, without leading zeros ("yyyyMd"); a value that is no date shows as nothing. */
export function formatLongDate(value: unknown): string {
  const date = readDay(value);
  return date ? `${date.year}/${date.month}/${date.day}` : '';
}

/** A missing or null field reads as empty. */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
