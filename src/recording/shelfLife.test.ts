/*
 * Pins down the date arithmetic behind the form's shelf life: adding a count of units to a start
 * date, counting whole days between two instants, and finding the unit and count that lead from
 * one date to another. The last is the inverse of the first, so its positive cases are added back
 * to the start as well. Dates are built in local time, so the summer-time rows cross a clock
 * change only in time zones that have one between those days.
 */
import { describe, expect, it } from 'vitest';
import { addShelfLife, fittingShelfLife } from './shelfLife';
import { wholeDaysBetween } from '../util/DateUtil';

/** Local midnight of a calendar day, month counted from 1. */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date).getTime();
const hours = (count: number) => count * 3_600_000;

describe('adding a shelf life to a start date', () => {
  // The 14-month row splits into 1 year and 2 months: November 2021 becomes month index 12 of
  // 2022, which the Date constructor reads as January 2023.
  it.each([
    ['31 Jan 2021 + 1 个月 overflows into March', day(2021, 1, 31), 1, '个月', day(2021, 3, 3)],
    ['31 Jan 2020 + 1 个月, a leap year', day(2020, 1, 31), 1, '个月', day(2020, 3, 2)],
    ['29 Feb 2020 + 1 年', day(2020, 2, 29), 1, '年', day(2021, 3, 1)],
    ['29 Feb 2020 + 12 个月 equals 1 年', day(2020, 2, 29), 12, '个月', day(2021, 3, 1)],
    ['15 Nov 2021 + 14 个月 carries into the year', day(2021, 11, 15), 14, '个月', day(2023, 1, 15)],
    ['1 Dec 2022 + 1 个月 is January of the next year', day(2022, 12, 1), 1, '个月', day(2023, 1, 1)],
    ['1 Mar 2021 + 2 周', day(2021, 3, 1), 2, '周', day(2021, 3, 15)],
    ['1 Nov 2021 + 2 周, across the end of summer time', day(2021, 11, 1), 2, '周', day(2021, 11, 15)],
    ['10 Mar 2021 + 30 天', day(2021, 3, 10), 30, '天', day(2021, 4, 9)],
    ['10 Mar 2021 − 3 天 after an earlier expiry date', day(2021, 3, 10), -3, '天', day(2021, 3, 7)],
  ])('%s', (_case, start, count, unit, expiry) => {
    expect(addShelfLife(start, count, unit)).toBe(expiry);
  });

  it('knows no other units', () => {
    expect(addShelfLife(day(2021, 3, 1), 2, '小时')).toBeNull();
  });
});

describe('whole days between two dates', () => {
  it.each([
    ['1 to 31 March 2021 (across the start of summer time)', day(2021, 3, 1), day(2021, 3, 31), 30],
    ['the same day', day(2021, 3, 1), day(2021, 3, 1), 0],
    ['one day back', day(2021, 3, 2), day(2021, 3, 1), -1],
    ['23 hours', day(2021, 6, 1), day(2021, 6, 1) + hours(23), 0],
    ['minus half a day truncates to 0', day(2021, 6, 2), day(2021, 6, 2) - hours(12), 0],
    ['1.9 days truncates to 1', day(2021, 6, 1), day(2021, 6, 1) + hours(45.6), 1],
  ])('%s', (_case, from, to, days) => {
    // `toBe` tells 0 from -0, so the half-day-back row also requires that truncation does not
    // leave a negative zero.
    expect(wholeDaysBetween(from, to)).toBe(days);
  });
});

describe('the shelf life that leads from one date to another', () => {
  // The 31 January row needs the candidate one below the calendar difference: 2 个月 would give 31
  // March, 1 个月 gives 3 March.
  it.each<[string, number, number, [number, string]]>([
    ['a whole year', day(2023, 5, 10), day(2024, 5, 10), [1, '年']],
    ['29 Feb to 1 Mar of the next year is 1 年, as adding it gives', day(2020, 2, 29), day(2021, 3, 1), [1, '年']],
    ['18 months', day(2023, 1, 15), day(2024, 7, 15), [18, '个月']],
    ['31 Jan to 3 Mar 2021 is 1 个月, as adding it gives', day(2021, 1, 31), day(2021, 3, 3), [1, '个月']],
    ['two weeks across the end of summer time', day(2021, 11, 1), day(2021, 11, 15), [2, '周']],
    ['30 days across the start of summer time', day(2021, 3, 1), day(2021, 3, 31), [30, '天']],
    ['one day', day(2021, 3, 1), day(2021, 3, 2), [1, '天']],
    ['an expiry date before the start, in days as the form says it', day(2021, 3, 10), day(2021, 3, 7), [-3, '天']],
  ])('%s', (_case, start, expiry, [count, unit]) => {
    expect(fittingShelfLife(start, expiry)).toEqual({ count, unit });
    // Negative counts come from the fallback in days and are not added back here; the -3 天 row of
    // the first group covers that sum.
    if (count > 0) expect(addShelfLife(start, count, unit)).toBe(expiry);
  });

  it('is unknown while a date is unset', () => {
    // 0 is how the form holds a date not yet chosen.
    expect(fittingShelfLife(0, day(2021, 3, 7))).toBeNull();
    expect(fittingShelfLife(day(2021, 3, 7), 0)).toBeNull();
  });
});
