import { todayMidnight, wholeDaysBetween } from '../../util/DateUtil';
import { show, type JsonMap } from '../jsonFields';
import { recordingTable, type RecordingRow } from '../Recording';
import { parseRow, type RawRow } from '../tableDefinition';

/** What a list or the detail page shows of a recording beside its columns: its day counts. */
export interface RecordingDays {
  /** Length of the shelf life in days, both ends counted. */
  startToExpiryDifferDays: number;
  /** Days from today to the expiry day: 0 on the day itself, negative after it. */
  currentToExpriyDifferDays: number;
  /** Share of the shelf life used up; 0 or more, above 1 once expired. */
  progress: number;
}

// The class adds its methods to the recording's columns and its day counts.
export interface RecordingDateVO extends RecordingRow, RecordingDays {}

/**
 * A recording as the lists and the detail page show it: complete, with its day counts from
 * `today`. It is read straight from a row as the database hands it back (or from a `Recording`),
 * so a row reaches a tile as this one object.
 */
export class RecordingDateVO {
  constructor(recording: RecordingRow | RawRow, today: number) {
    parseRow(recordingTable, recording, this);
    const shelfDays = wholeDaysBetween(this.startDate, this.expiryDate) + 1;
    const daysLeft = wholeDaysBetween(today, this.expiryDate);
    this.startToExpiryDifferDays = shelfDays;
    this.currentToExpriyDifferDays = daysLeft;
    this.progress = shelfProgress(shelfDays, daysLeft);
  }

  toJson(): JsonMap {
    return {
      ...Object.fromEntries(recordingTable.columnNames.map((column) => [column, this[column]])),
      startToExpiryDifferDays: this.startToExpiryDifferDays,
      currentToExpriyDifferDays: this.currentToExpriyDifferDays,
      progress: this.progress,
    };
  }

  toString(): string {
    return (
      `    id:${show(this.id)}, categoryId:${show(this.categoryId)}, name:${show(this.name)}, describe:${show(this.describe)}, \n` +
      `    startDate:${show(this.startDate)}, expiryDate:${show(this.expiryDate)}, createDate:${show(this.createDate)}, notiDays:${show(this.notiDays)},\n` +
      `    startToExpiryDifferDays:${show(this.startToExpiryDifferDays)}, currentToExpriyDifferDays:${show(this.currentToExpriyDifferDays)},\n` +
      `    progress:${show(this.progress)}\n    `
    );
  }
}

/**
 * Converts a stored recording, or a row of table `recording` as read, into what the home list
 * shows: its shelf-life length (both ends counted), its days left from today's local midnight,
 * and the share of the shelf life used up. Reads the clock at every call unless the caller hands
 * in today's midnight, which a load of many rows reads once so that every row of it counts from
 * the same day.
 */
export function recordingToVO(recording: RecordingRow | RawRow, today: number = todayMidnight()): RecordingDateVO {
  return new RecordingDateVO(recording, today);
}

/** (d − e) ÷ d, never below 0; a zero-day span (expiry the day before start) counts as used up. */
export function shelfProgress(shelfDays: number, daysLeft: number): number {
  if (shelfDays === 0) return 1.0;
  return Math.max(0.0, (shelfDays - daysLeft) / shelfDays);
}
