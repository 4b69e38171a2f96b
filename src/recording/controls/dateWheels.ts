// The days the date picker's three wheels offer: 1 January 1900 to 31 December 2099, as the
// texts the platform's Chinese date picker shows (2024年, 3月, 5日).

export const firstYear = 1900;
export const lastYear = 2099;

export const yearTexts: readonly string[] = Array.from({ length: lastYear - firstYear + 1 }, (_, index) => `${firstYear + index}年`);
export const monthTexts: readonly string[] = Array.from({ length: 12 }, (_, index) => `${index + 1}月`);
const allDayTexts: readonly string[] = Array.from({ length: 31 }, (_, index) => `${index + 1}日`);

/** Positions on the three wheels: year from 1900, month from January, day from the 1st. */
export interface DayIndexes {
  year: number;
  month: number;
  day: number;
}

/** How many days the month at these wheel positions has (29 for February 2024). */
export function daysInMonth(yearIndex: number, monthIndex: number): number {
  return new Date(firstYear + yearIndex, monthIndex + 1, 0).getDate();
}

/** The day wheel's texts for a month: as many as it has days. */
export function dayTextsOf(yearIndex: number, monthIndex: number): readonly string[] {
  return allDayTexts.slice(0, daysInMonth(yearIndex, monthIndex));
}

/** The wheel positions of a timestamp's local day, held to the range at either end. */
export function dayIndexesOf(timestamp: number): DayIndexes {
  const date = new Date(timestamp);
  const year = date.getFullYear();
  if (year < firstYear) return { year: 0, month: 0, day: 0 };
  if (year > lastYear) return { year: lastYear - firstYear, month: 11, day: 30 };
  return { year: year - firstYear, month: date.getMonth(), day: date.getDate() - 1 };
}

/**
 * The same positions with the day held to the month's last day: a turn from 31 January to
 * February lands on the 29th (or 28th), as the day wheel then offers no more.
 */
export function heldToMonth({ year, month, day }: DayIndexes): DayIndexes {
  return { year, month, day: Math.min(day, daysInMonth(year, month) - 1) };
}

/** The local midnight of the day at these wheel positions. */
export function midnightOf(indexes: DayIndexes): number {
  const { year, month, day } = heldToMonth(indexes);
  return new Date(firstYear + year, month, day + 1).getTime();
}
