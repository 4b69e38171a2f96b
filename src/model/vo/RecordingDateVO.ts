import { show, type JsonMap } from '../jsonFields';
import { recordingTable, type RecordingRow } from '../Recording';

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

/** A recording as the lists and the detail page show it: complete, with its derived day counts. */
export class RecordingDateVO {
  constructor(recording: RecordingRow, days: RecordingDays) {
    for (const column of recordingTable.columnNames) this[column] = recording[column] as never;
    this.startToExpiryDifferDays = days.startToExpiryDifferDays;
    this.currentToExpriyDifferDays = days.currentToExpriyDifferDays;
    this.progress = days.progress;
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
