import { chinaDay, readDate } from './format';

/** How many days before its end a licence is marked as about to end. */
export const EXPIRY_WARNING_DAYS = 30;

/** Where a licence stands on a day: ended, ending within the warning days, or running on. */
export type LicenceStanding = 'expired' | 'expiring' | 'valid';

/**
 * The standing of a licence whose last valid day is the office's `expired`, on the day of `now`,
 * both on China's calendar: a licence is valid through its last day and has ended the day after.
 * A date that cannot be read has no standing.
 */
export function licenceStanding(expired: unknown, now: number): LicenceStanding | undefined {
  const end = readDate(expired);
  if (end === undefined) return undefined;
  const left = chinaDay(end.getTime()) - chinaDay(now);
  if (left < 0) return 'expired';
  return left <= EXPIRY_WARNING_DAYS ? 'expiring' : 'valid';
}
