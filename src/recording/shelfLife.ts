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
