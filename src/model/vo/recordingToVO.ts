import type { RecordingRow } from '../Recording';
import { RecordingDateVO } from './RecordingDateVO';
import { todayMidnight, wholeDaysBetween } from '../../util/DateUtil';

/**
 * Converts a stored recording into what the home list shows: its shelf-life length (both ends
 * counted), its days left from today's local midnight, and the share of the shelf life used up.
 * Reads the clock at every call unless the caller hands in today's midnight, which a load of many
 * rows reads once so that every row of it counts from the same day.
 */
export function recordingToVO(recording: RecordingRow, today: number = todayMidnight()): RecordingDateVO {
  const shelfDays = wholeDaysBetween(recording.startDate, recording.expiryDate) + 1;
  const daysLeft = wholeDaysBetween(today, recording.expiryDate);
  return new RecordingDateVO(recording, {
    startToExpiryDifferDays: shelfDays,
    currentToExpriyDifferDays: daysLeft,
    progress: shelfProgress(shelfDays, daysLeft),
  });
}

/** (d − e) ÷ d, never below 0; a zero-day span (expiry the day before start) counts as used up. */
export function shelfProgress(shelfDays: number, daysLeft: number): number {
  if (shelfDays === 0) return 1.0;
  return Math.max(0.0, (shelfDays - daysLeft) / shelfDays);
}
