/*
 * Compares the threshold form of the status rule with the day-count form, so the two cannot drift
 * apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { wholeDaysBetween } from './DateUtil';
import { expiryStatus } from './ExpiryStatus';
import { statusByThresholds, statusThresholds } from './expiryThresholds';

const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();
/**
 * With 0 the near-expiry threshold equals tomorrow's midnight, and with -2 it lies earlier, so
 * neither leaves a near-expiry window.
 */
const notiDaysValues = [-2, 0, 1, 3, 7, 30];

describe('status thresholds', () => {
  // Spring and autumn daylight-saving changes of America/New_York and days without any; the
  // suite runs in that zone and in Asia/Shanghai.
  it.each([
    ['an ordinary day', local(2024, 5, 15)],
    ['the day before clocks go forward', local(2024, 3, 9)],
    ['the day clocks go forward', local(2024, 3, 10)],
    ['three weeks before clocks go back', local(2024, 10, 14)],
    ['the day clocks go back', local(2024, 11, 3)],
  ])('agree with the day rule for every expiry from 40 days before to 40 after %s', (_, today) => {
    const thresholds = statusThresholds(today, notiDaysValues);
    for (let offset = -40; offset <= 40; offset++) {
      for (const hour of [0, 1, 12, 23]) {
        // Moves by calendar date and then sets the hour; adding multiples of 24 hours would slip
        // by an hour across a clock change.
        const expiry = new Date(new Date(today).setDate(new Date(today).getDate() + offset)).setHours(hour);
        for (const notiDays of notiDaysValues) {
          const byRule = expiryStatus(wholeDaysBetween(today, expiry), notiDays);
          expect(statusByThresholds(thresholds, expiry, notiDays), `${offset} days, ${hour} h, ${notiDays}`).toBe(byRule);
        }
      }
    }
  });

  it('refuses a notice-days value it was not given, rather than guessing', () => {
    // The expiry must lie past tomorrow's midnight, because an expired date returns before the
    // notice days are looked up.
    expect(() => statusByThresholds(statusThresholds(local(2024, 5, 15), [3]), local(2024, 6, 1), 4)).toThrow(RangeError);
  });
});
