import { wholeDaysBetween } from '../util/DateUtil';

/** The shelf-life units, in the order the shelf-life sheet offers them. */
export const shelfLifeUnits = ['天', '周', '个月', '年'] as const;

/**
 * The expiry instant `count` units after `start`, or null for an unknown unit.
 *
 * Days and weeks move the local date by 1 or 7 days per unit and keep the time of day; months
 * and years give the local midnight of the shifted calendar date, where an overflowing month
 * or day carries on as the calendar does: 31 January + 1 个月 is 3 March (2 March in a leap year).
 */
export function addShelfLife(start: number, count: number, unit: string): number | null {
  const date = new Date(start);
  const [year, month, day] = [date.getFullYear(), date.getMonth(), date.getDate()];
  switch (unit) {
    case '天':
      return shiftedDays(date, count);
    case '周':
      return shiftedDays(date, count * 7);
    case '个月':
      return calendarMidnight(year + Math.trunc(count / 12), month + (count % 12), day);
    case '年':
      return calendarMidnight(year + count, month, day);
    default:
      return null;
  }
}

function shiftedDays(start: Date, days: number): number {
  const shifted = new Date(start.getTime());
  shifted.setDate(shifted.getDate() + days);
  return shifted.getTime();
}

/** The local midnight of a year, month (0-based, may overflow) and day (may overflow). */
function calendarMidnight(year: number, month: number, day: number): number {
  const date = new Date(year, month, day);
  // Years 0–99 would be read as 1900–1999 by the constructor.
  if (year >= 0 && year < 100) date.setFullYear(year, month, day);
  return date.getTime();
}

/** A shelf life as the form holds it: a count and one of `shelfLifeUnits`. */
export interface ShelfLife {
  count: number;
  unit: string;
}

/**
 * The shelf life that leads from `start` to `expiry`, in the largest unit that gives back
 * `expiry` exactly when added to `start` (1 Mar → 1 Apr is 1 个月, 1 Mar → 15 Mar is 2 周);
 * otherwise in whole days, as the form expresses a picked expiry date. Null while a date is unset.
 */
export function fittingShelfLife(start: number, expiry: number): ShelfLife | null {
  if (!start || !expiry) return null;
  const from = new Date(start);
  const to = new Date(expiry);
  const years = to.getFullYear() - from.getFullYear();
  const months = years * 12 + (to.getMonth() - from.getMonth());
  const days = wholeDaysBetween(start, expiry);
  // A day past the end of its month carries into the next one (31 Jan + 1 个月 is 3 March), so
  // the count before the calendar difference is tried too.
  const candidates: ShelfLife[] = [
    { count: years, unit: '年' },
    { count: years - 1, unit: '年' },
    { count: months, unit: '个月' },
    { count: months - 1, unit: '个月' },
    { count: days / 7, unit: '周' },
  ];
  const fits = ({ count, unit }: ShelfLife) => Number.isInteger(count) && count > 0 && addShelfLife(start, count, unit) === expiry;
  return candidates.find(fits) ?? { count: days, unit: '天' };
}
