/*
 * Checks local-time formatting, weekday names and whole-day counting against fixed instants.
 * Inputs are built from local calendar fields, so most expectations hold whatever zone the process
 * runs in. Cases that depend on the current date freeze the clock, and those that depend on a
 * clock change run inside a named zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateUtil, daysFromToday, wholeDaysBetween, type DateFormat } from './DateUtil';

const hour = 3_600_000;
/**
 * Takes the month as 1–12 and shifts it to the 0–11 that `Date` expects, so `local(2024, 3, 5)` is
 * 5 March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime();

/** Runs `body` with the process in another time zone, for cases that need a known DST change. */
function inTimeZone<T>(zone: string, body: () => T): T {
  // `body` has to build its own timestamps, since `local` uses the zone in force when it is
  // called. It must also be synchronous, because the `finally` block runs as soon as it returns.
  const previous = process.env.TZ;
  process.env.TZ = zone;
  try {
    return body();
  } finally {
    process.env.TZ = previous;
  }
}

// Runs after failed tests too, so a frozen clock cannot leak into the next case.
afterEach(() => vi.useRealTimers());

describe('dateAndTimeToString', () => {
  const march5 = local(2024, 3, 5, 9, 5, 7);
  // A key counts as present when its value is not undefined, so 'm-a' with an empty string still
  // adds the half-day word. Nothing is put between the date and time parts, hence
  // '2024-03-0509:05'.
  it.each<[string, DateFormat, string]>([
    ['tile', { 'y-m': '/', 'm-d': '/' }, '2024/03/05'],
    ['editor', { 'y-m': '-', 'm-d': '-' }, '2024-03-05'],
    ['detail dates', { 'y-m': ' / ', 'm-d': ' / ' }, '2024 / 03 / 05'],
    ['creation line', { 'y-m': '年', 'm-d': '月' }, '2024年03月05'],
    ['year and month only', { 'y-m': '.' }, '2024.03'],
    ['month and day only', { 'm-d': '/' }, '03/05'],
    ['hour and minute with half-day', { 'h-m': ':', 'm-a': '' }, '上午09:05'],
    ['full time', { 'h-m': ':', 'm-s': ':' }, '09:05:07'],
    ['minute and second only', { 'm-s': "'" }, "05'07"],
    ['date then time, nothing between', { 'y-m': '-', 'm-d': '-', 'h-m': ':' }, '2024-03-0509:05'],
    ['empty format', {}, ''],
  ])('%s', (_, format, text) => {
    expect(DateUtil.dateAndTimeToString(march5, format)).toBe(text);
  });

  it.each([
    [local(2024, 3, 5, 12, 0), '下午12:00'],
    [local(2024, 3, 5, 0, 30), '上午00:30'],
    [local(2024, 3, 5, 23, 59), '下午23:59'],
  ])('keeps 24-hour digits after 上午/下午 (%#)', (timestamp, text) => {
    // The half-day switches at hour 12 exactly, so noon is already 下午 while 00:30 is 上午.
    expect(DateUtil.dateAndTimeToString(timestamp, { 'h-m': ':', 'm-a': '' })).toBe(text);
  });

  it('gives "" for an absent timestamp whatever the format', () => {
    expect(DateUtil.dateAndTimeToString(null, { 'y-m': '/', 'm-d': '/', 'h-m': ':' })).toBe('');
    expect(DateUtil.dateAndTimeToString(undefined, { 'y-m': '/' })).toBe('');
  });

  it('does not widen years below 1000', () => {
    const year999 = new Date(2024, 11, 31);
    year999.setFullYear(999);
    expect(DateUtil.dateAndTimeToString(year999.getTime(), { 'y-m': '/', 'm-d': '/' })).toBe('999/12/31');
  });
});

describe('weekdayText', () => {
  it.each([
    [local(2024, 3, 4), '一'],
    [local(2024, 3, 5, 23, 59), '二'],
    [local(2024, 3, 6), '三'],
    [local(2024, 3, 7), '四'],
    [local(2024, 3, 8), '五'],
    [local(2024, 3, 9), '六'],
    [local(2024, 3, 10, 0, 0, 1), '天'],
  ])('%#: the local weekday is 星期%s', (timestamp, text) => {
    // `getDay()` gives 0 for Sunday, which is why 天 stands first in the name table.
    expect(DateUtil.weekdayText(timestamp)).toBe(text);
  });
});

describe('whole days', () => {
  // Truncation goes toward zero: -49 hours is -2.04 days and gives -2. For -23 hours it yields -0,
  // which `toBe(0)` would reject, so this row also guards the folding of -0 into 0.
  it.each([
    ['one local day', local(2024, 3, 1), local(2024, 3, 10), 9],
    ['23 hours', 0, 23 * hour, 0],
    ['minus 23 hours', 23 * hour, 0, 0],
    ['25 hours', 0, 25 * hour, 1],
    ['minus 49 hours', 49 * hour, 0, -2],
  ])('%s', (_, from, to, days) => {
    expect(wholeDaysBetween(from, to)).toBe(days);
  });

  it('counts an expiry of yesterday 15:00 as today (0, not -1)', () => {
    // Only `Date` is faked; timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local(2024, 3, 12, 8, 30));
    // Counting starts at midnight on 12 March, so 15:00 the day before is 9 hours back and
    // truncates to 0. Midnight on the 11th is a full 24 hours back and gives -1.
    expect(daysFromToday(local(2024, 3, 11, 15, 0))).toBe(0);
    expect(daysFromToday(local(2024, 3, 11))).toBe(-1);
    expect(daysFromToday(local(2024, 3, 13))).toBe(1);
  });

  it('counts calendar days across a daylight-saving change: a 23-hour or 25-hour local day is one day', () => {
    // New York skipped an hour on 10 March 2024 and gave it back on 3 November 2024.
    const [spring, autumn] = inTimeZone('America/New_York', () => [
      wholeDaysBetween(local(2024, 3, 10), local(2024, 3, 11)),
      wholeDaysBetween(local(2024, 11, 3), local(2024, 11, 4)),
    ]);
    // In spring 23 hours pass, but the UTC offset drops from 300 to 240 minutes, which adds the
    // missing hour back: 24 hours, one day. Autumn does the reverse with 25 hours.
    expect([spring, autumn]).toEqual([1, 1]);
    // Within one day the truncation still holds: 22 hours on the wall clock are 0 days.
    expect(inTimeZone('America/New_York', () => wholeDaysBetween(local(2024, 3, 10), local(2024, 3, 10, 23)))).toBe(0);
    // Where the clock does not change, the same calendar days are one day apart.
    expect(inTimeZone('Asia/Shanghai', () => wholeDaysBetween(local(2024, 3, 10), local(2024, 3, 11)))).toBe(1);
  });
});
