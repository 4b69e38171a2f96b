import { show, type JsonMap } from '../jsonFields';
import { Recording } from '../Recording';

/** A recording as the lists and the detail page show it, with its derived day counts. */
export class RecordingDateVO {
  id: number | null = null;
  categoryId: number | null = null;
  name: string | null = null;
  describe: string | null = null;
  startDate: number | null = null;
  expiryDate: number | null = null;
  createDate: number | null = null;
  notiDays: number | null = null;
  imgName: string | null = null;
  /** Length of the shelf life in days, both ends counted. */
  startToExpiryDifferDays: number | null = null;
  /** Days from today to the expiry day: 0 on the day itself, negative after it. */
  currentToExpriyDifferDays: number | null = null;
  /** Share of the shelf life used up; 0 or more, above 1 once expired. */
  progress: number | null = null;

  toJson(): JsonMap {
    return {
      ...Recording.prototype.toJson.call(this),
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
