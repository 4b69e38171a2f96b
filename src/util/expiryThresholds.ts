import type { ExpiryStatus } from './ExpiryStatus';

/**
 * The status rule of `expiryStatus` turned into instants, so that a database query can pick the
 * rows of one status by comparing expiry dates: with today's local midnight fixed, a recording is
 * expired while its expiry date lies before tomorrow's midnight, and not yet near expiry from the
 * local midnight `notiDays + 1` days after today on. Both follow from the whole-day count being
 * taken on the local wall clock, so they hold across daylight-saving changes too.
 */
export interface StatusThresholds {
  /** Tomorrow's local midnight: an expiry date before it counts as expired. */
  expiredBefore: number;
  /** For each notice-days value, the instant from which a recording is not yet near expiry. */
  nearFrom: Map<number, number>;
}

function midnightAfter(today: number, days: number): number {
  const date = new Date(today);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days).getTime();
}

/** The thresholds for `today` (a local midnight) and every notice-days value that occurs. */
export function statusThresholds(today: number, notiDaysValues: Iterable<number>): StatusThresholds {
  const nearFrom = new Map<number, number>();
  for (const notiDays of notiDaysValues) nearFrom.set(notiDays, midnightAfter(today, notiDays + 1));
  return { expiredBefore: midnightAfter(today, 1), nearFrom };
}

/** The status by the thresholds: what the database query computes, written out in JS. */
export function statusByThresholds(thresholds: StatusThresholds, expiryDate: number, notiDays: number): ExpiryStatus {
  if (expiryDate < thresholds.expiredBefore) return 'be_expired';
  const nearFrom = thresholds.nearFrom.get(notiDays);
  if (nearFrom === undefined) throw new RangeError(`No threshold for ${notiDays} notice days`);
  return expiryDate >= nearFrom ? 'not_expired' : 'near_expiry';
}
