/*
 * Checks the date wheels' texts and the conversions between timestamps and wheel positions. Dates
 * are built and compared in local time, as the conversions do.
 */
import { describe, expect, it } from 'vitest';
import { dayIndexesOf, dayTextsOf, heldToMonth, midnightOf, monthTexts, yearTexts } from './dateWheels';

/**
 * Takes the month counted from 1, while the wheel positions and Date count it from 0.
 */
const local = (year: number, month: number, day: number, hour = 0) => new Date(year, month - 1, day, hour).getTime();
/** The texts the three wheels show at these positions. */
const shown = ({ year, month, day }: { year: number; month: number; day: number }) => [yearTexts[year], monthTexts[month], dayTextsOf(year, month)[day]];

describe('the date picker’s wheels', () => {
  it('offer 1900 to 2099, twelve months, and as many days as the month has', () => {
    expect([yearTexts[0], yearTexts.at(-1), yearTexts.length]).toEqual(['1900年', '2099年', 200]);
    expect(monthTexts.slice(0, 3)).toEqual(['1月', '2月', '3月']);
    // 1900 has 28 days in February because a century year is a leap year only when divisible by
    // 400, as 2000 is.
    expect(
      [
        [2024, 2],
        [2023, 2],
        [1900, 2],
        [2000, 2],
        [2024, 4],
        [2024, 12],
      ].map(([year, month]) => dayTextsOf(year - 1900, month - 1).length),
    ).toEqual([29, 28, 28, 29, 30, 31]);
  });

  it.each([
    ['a day in the range, its time of day dropped', local(2024, 3, 5, 18), ['2024年', '3月', '5日']],
    ['the first day of the range', local(1900, 1, 1), ['1900年', '1月', '1日']],
    ['a day before the range: its first day', local(1899, 12, 31), ['1900年', '1月', '1日']],
    ['a day after the range: its last day', local(2100, 1, 1), ['2099年', '12月', '31日']],
  ])('start at %s', (_case, timestamp, texts) => {
    expect(shown(dayIndexesOf(timestamp))).toEqual(texts);
  });

  // Positions count from 0: year 124 is 2024, month 1 is February and day 30 is the 31st.
  it.each([
    ['31 January turned to February of a leap year', { year: 124, month: 1, day: 30 }, local(2024, 2, 29)],
    ['31 January turned to February', { year: 123, month: 1, day: 30 }, local(2023, 2, 28)],
    ['31 March turned to April', { year: 124, month: 3, day: 30 }, local(2024, 4, 30)],
    ['the 15th, untouched', { year: 124, month: 1, day: 14 }, local(2024, 2, 15)],
  ])('hand on the local midnight of the day shown: %s', (_case, indexes, midnight) => {
    expect(midnightOf(indexes)).toBe(midnight);
    // Holding the day first must change nothing, as midnightOf holds it too. Unheld, 31 February
    // 2024 would roll over to 2 March.
    expect(midnightOf(heldToMonth(indexes))).toBe(midnight);
  });
});
