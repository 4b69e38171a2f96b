import { shelfLifeUnits } from '../shelfLife';

/** The numbers of the shelf-life wheel: 1 to 30. */
export const shelfLifeNumbers: readonly number[] = Array.from({ length: 30 }, (_, index) => index + 1);
/** The units of the shelf-life wheel. */
export const units: readonly string[] = shelfLifeUnits;
/** The numbers of the notice-days wheel: 0 to 30. */
export const notiDaysNumbers: readonly number[] = Array.from({ length: 31 }, (_, index) => index);

/** What the shelf-life sheet hands on when confirmed. */
export interface ShelfLifeResult {
  shelfLifeDay: number;
  shelfLifeDate: string;
}

/** What the notice-days sheet hands on when confirmed. */
export interface NotiDaysResult {
  notiDays: number;
}

/**
 * Where a wheel of ascending whole numbers starts for `initial`: at its own position, or at the
 * nearest end when the wheel does not offer it (an edited shelf life of 45 days opens at 30,
 * one of 0 or fewer days at 1), so that the wheel always has a valid item and a value to return.
 */
export function startIndex(numbers: readonly number[], initial: number): number {
  const exact = numbers.indexOf(initial);
  if (exact >= 0) return exact;
  return initial < numbers[0] ? 0 : numbers.length - 1;
}

/** Where the unit wheel starts; an unknown unit starts at "个月", the sheet's usual default. */
export function unitStartIndex(initial: string): number {
  const exact = units.indexOf(initial);
  return exact >= 0 ? exact : units.indexOf('个月');
}
