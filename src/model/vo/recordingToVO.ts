import type { Recording } from '../Recording';
import { RecordingDateVO } from './RecordingDateVO';
import { todayMidnight, wholeDaysBetween } from '../../util/DateUtil';

/**
 * Converts a stored recording into what the home list shows: its shelf-life length (both ends
 * counted), its days left from today's local midnight, and the share of the shelf life used up.
 * Only the fields the list reads are copied; `categoryId`, `describe` and `createDate` stay absent.
 * Reads the clock at every call unless the caller hands in today's midnight, which a load of many
 * rows reads once so that every row of it counts from the same day.
 */
export function recordingToVO(recording: Recording, today: number = todayMidnight()): RecordingDateVO {
  const vo = new RecordingDateVO();
  vo.id = recording.id;
  vo.name = recording.name;
  vo.startDate = recording.startDate;
  vo.expiryDate = recording.expiryDate;
  vo.notiDays = recording.notiDays;
  vo.imgName = recording.imgName;

  const start = recording.startDate ?? 0;
  const expiry = recording.expiryDate ?? 0;
  const shelfDays = wholeDaysBetween(start, expiry) + 1;
  const daysLeft = wholeDaysBetween(today, expiry);
  vo.startToExpiryDifferDays = shelfDays;
  vo.currentToExpriyDifferDays = daysLeft;
  vo.progress = shelfProgress(shelfDays, daysLeft);
  return vo;
}

/** (d − e) ÷ d, never below 0; a zero-day span (expiry the day before start) counts as used up. */
export function shelfProgress(shelfDays: number, daysLeft: number): number {
  if (shelfDays === 0) return 1.0;
  return Math.max(0.0, (shelfDays - daysLeft) / shelfDays);
}
