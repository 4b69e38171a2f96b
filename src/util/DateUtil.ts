/** Keys of a date format: each present key inserts its separator text (the value of "m-a" is unused). */
export type DateFormatKey = 'y-m' | 'm-d' | 'm-a' | 'h-m' | 'm-s';
export type DateFormat = Partial<Record<DateFormatKey, string>>;

const dayMs = 86_400_000;
const minuteMs = 60_000;
const weekdayNames = ['天', '一', '二', '三', '四', '五', '六'];

/** The instant as milliseconds on the local wall clock: what the user's calendar and clock show. */
function wallClock(timestamp: number): number {
  return timestamp - new Date(timestamp).getTimezoneOffset() * minuteMs;
}

/**
 * Whole days from `from` to `to` (epoch milliseconds): the difference divided by one day and
 * truncated toward zero, so 23 hours count as 0 days either way. The difference is taken on the
 * local wall clock, so two local midnights across a daylight-saving change (23 or 25 hours apart)
 * still lie as many days apart as the calendar shows; elsewhere this is the plain difference.
 */
export function wholeDaysBetween(from: number, to: number): number {
  return Math.trunc((wallClock(to) - wallClock(from)) / dayMs) || 0; // `|| 0` folds -0 into 0
}

/** The local midnight of the current date, read from the clock at each call. */
export function todayMidnight(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/** Whole days from today's local midnight to `timestamp`: 0 on that day, negative after it. */
export function daysFromToday(timestamp: number): number {
  return wholeDaysBetween(todayMidnight(), timestamp);
}

function twoDigits(value: number): string {
  return value <= 9 ? `0${value}` : String(value);
}

/**
 * Joins three components by the separators that are present: all three with both, the first
 * two with only the first, the last two with only the second, nothing with neither.
 */
function joinPresent(parts: [string, string, string], firstSep?: string, secondSep?: string): string {
  const [a, b, c] = parts;
  if (firstSep !== undefined && secondSep !== undefined) return a + firstSep + b + secondSep + c;
  if (firstSep !== undefined) return a + firstSep + b;
  if (secondSep !== undefined) return b + secondSep + c;
  return '';
}

/** Date texts in local time. */
export const DateUtil = {
  /**
   * Formats a local date-time: the date part from "y-m" / "m-d", then 上午/下午 when "m-a" is
   * present, then the time part from "h-m" / "m-s". Year without padding, the rest two digits,
   * hours 0–23. An absent timestamp gives "".
   */
  dateAndTimeToString(timestamp: number | null | undefined, format: DateFormat): string {
    if (timestamp === null || timestamp === undefined) return '';
    const t = new Date(timestamp);
    const year = String(t.getFullYear());
    const [month, day] = [twoDigits(t.getMonth() + 1), twoDigits(t.getDate())];
    const [hour, minute, second] = [twoDigits(t.getHours()), twoDigits(t.getMinutes()), twoDigits(t.getSeconds())];
    let text = joinPresent([year, month, day], format['y-m'], format['m-d']);
    if (format['m-a'] !== undefined) text += t.getHours() < 12 ? '上午' : '下午';
    text += joinPresent([hour, minute, second], format['h-m'], format['m-s']);
    return text;
  },

  /** One character naming the local weekday: 一 … 六, and 天 for Sunday (written after " 星期"). */
  weekdayText(timestamp: number): string {
    return weekdayNames[new Date(timestamp).getDay()];
  },

  wholeDaysBetween,
  todayMidnight,
  daysFromToday,
};
