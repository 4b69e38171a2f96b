import { asJsonMap, readInt, readText, show, type JsonMap } from './jsonFields';

/** One row of table `recording`: a tracked item. Dates are epoch milliseconds of local days. */
export class Recording {
  id: number | null = null;
  categoryId: number | null = null;
  name: string | null = null;
  describe: string | null = null;
  startDate: number | null = null;
  expiryDate: number | null = null;
  /** The moment the recording was first saved (a full time, not a midnight). */
  createDate: number | null = null;
  /** How many days before expiry the item counts as near expiry. */
  notiDays: number | null = null;
  /** File name of the photo in the `images` folder; "" when there is none. */
  imgName: string | null = null;

  static fromJson(value: unknown): Recording {
    const map = asJsonMap(value, 'Recording');
    const recording = new Recording();
    recording.id = readInt(map, 'id');
    recording.categoryId = readInt(map, 'categoryId');
    recording.name = readText(map, 'name');
    recording.describe = readText(map, 'describe');
    recording.startDate = readInt(map, 'startDate');
    recording.expiryDate = readInt(map, 'expiryDate');
    recording.createDate = readInt(map, 'createDate');
    recording.notiDays = readInt(map, 'notiDays');
    recording.imgName = readText(map, 'imgName');
    return recording;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      categoryId: this.categoryId,
      name: this.name,
      describe: this.describe,
      startDate: this.startDate,
      expiryDate: this.expiryDate,
      createDate: this.createDate,
      notiDays: this.notiDays,
      imgName: this.imgName,
    };
  }

  toString(): string {
    return (
      `    id:${show(this.id)}, categoryId:${show(this.categoryId)}, name:${show(this.name)}, describe:${show(this.describe)}, \n` +
      `    startDate:${show(this.startDate)}, expiryDate:${show(this.expiryDate)}, createDate:${show(this.createDate)}, notiDays:${show(this.notiDays)} \n` +
      `    imgName:${show(this.imgName)}\n    `
    );
  }
}
