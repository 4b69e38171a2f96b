/*
 * Pins the status rule at its boundaries, then the tables and wordings that are keyed by or built
 * on its result. Expected texts and colours are written out literally, so a changed table entry
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { expiryStatus, relativeDayText, statusCodes, statusColors, statusIcons, statusLabels, statusWords } from './ExpiryStatus';

describe('expiry status rule', () => {
  // Both limits are inclusive: with 3 notice days, 3 left is already near expiry, and 0 left is
  // expired because that test comes first.
  it.each([
    [4, 3, 'not_expired'],
    [3, 3, 'near_expiry'],
    [1, 3, 'near_expiry'],
    [0, 3, 'be_expired'],
    [-5, 3, 'be_expired'],
    // With no notice days a recording goes straight from not expired to expired.
    [1, 0, 'not_expired'],
    [0, 0, 'be_expired'],
  ])('%i days left with %s notice days is %s', (daysLeft, notiDays, status) => {
    expect(expiryStatus(daysLeft, notiDays)).toBe(status);
  });
});

describe('status table', () => {
  it('lists the four codes in display order with their colours, labels and icons', () => {
    // The order comes from the key order of `statusColors`, so rearranging that object changes the
    // filter list.
    expect(statusCodes).toEqual(['all', 'not_expired', 'near_expiry', 'be_expired']);
    expect(statusCodes.map((code) => [statusColors[code], statusLabels[code], statusIcons[code]])).toEqual([
      [4284914124, '全部', 'icons/all'],
      [0xff99cc66, '未到期', 'icons/smile'],
      [0xffffcc66, '临近到期', 'icons/time'],
      [0xffff6666, '已到期', 'icons/warning'],
    ]);
  });
});

describe('relative day word', () => {
  // Only -1, 0 and 1 have words of their own; past days are negated, so -30 reads 30天前.
  it.each([
    [5, '5天后'],
    [2, '2天后'],
    [1, '明天'],
    [0, '今天'],
    [-1, '昨天'],
    [-2, '2天前'],
    [-30, '30天前'],
  ])('%i days left reads %s', (daysLeft, word) => {
    expect(relativeDayText(daysLeft)).toBe(word);
  });
});

describe('the status in words', () => {
  // Day 0 has its own phrase, though the rule counts it as expired.
  it.each([
    [-3, 5, '已过期 3 天'],
    [0, 5, '今日到期'],
    [2, 3, '临近到期，还剩 2 天'],
    [5, 5, '临近到期，还剩 5 天'],
    [20, 5, '还剩 20 天'],
    [1, 0, '还剩 1 天'],
  ])('%i days left with %i notice days: %s', (daysLeft, notiDays, words) => {
    expect(statusWords(daysLeft, notiDays)).toBe(words);
  });
});
