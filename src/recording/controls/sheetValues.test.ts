/*
 * Checks that a sheet opens on an entry its wheel really offers, whatever value it is given.
 */
import { describe, expect, it } from 'vitest';
import { notiDaysNumbers, shelfLifeNumbers, startIndex, unitStartIndex, units } from './sheetValues';

describe('where the wheels of the sheets start', () => {
  it.each([
    ['shelf life 6', shelfLifeNumbers, 6, 6],
    ['shelf life 45 days of an edited recording: the nearest, 30', shelfLifeNumbers, 45, 30],
    ['shelf life 0 days: the nearest, 1', shelfLifeNumbers, 0, 1],
    ['shelf life −3 days: the nearest, 1', shelfLifeNumbers, -3, 1],
    ['notice days 0', notiDaysNumbers, 0, 0],
    ['notice days 31: the nearest, 30', notiDaysNumbers, 31, 30],
    ['notice days −1: the nearest, 0', notiDaysNumbers, -1, 0],
  ])('%s', (_case, numbers, initial, shown) => {
    // Compares the number shown, not the position: on the shelf-life wheel 6 sits at position 5,
    // on the notice wheel 0 at position 0.
    expect(numbers[startIndex(numbers, initial)]).toBe(shown);
  });

  // 小时 is not among the units, so it takes the fallback.
  it.each([
    ['天', '天'],
    ['年', '年'],
    ['小时', '个月'],
  ])('unit %s starts at %s', (initial, shown) => {
    expect(units[unitStartIndex(initial)]).toBe(shown);
  });
});
