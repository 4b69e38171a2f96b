import { asJsonMap, show, type JsonMap } from './jsonFields';
import { integer, parseRow, table, text, type RawRow, type RowOf } from './tableDefinition';

/**
 * Table `recording`, defined here once: its CREATE TABLE text, its column list, the restore's
 * check of it and the parsing of its rows all follow from this.
 */
export const recordingTable = table('recording', {
  id: integer().key(),
  categoryId: integer(),
  name: text(),
  describe: text(),
  /** Dates are epoch milliseconds of local midnights. */
  startDate: integer(),
  expiryDate: integer(),
  /** The moment the recording was first saved (a full time, not a midnight). */
  createDate: integer(),
  /** How many days before expiry the item counts as near expiry. */
  notiDays: integer().withDefault(5),
  /** File name of the photo in the `images` folder; "" when there is none. */
  imgName: text(),
});

/** The columns of a recording, every one present, as the database holds them. */
export type RecordingRow = RowOf<typeof recordingTable>;

/** The name of a column of table `recording`. */
export type RecordingColumn = keyof RecordingRow;

/** The editor's form of a recording: complete but for its key, which a new one does not have yet. */
export type RecordingForm = Omit<RecordingRow, 'id'> & { id: number | null };

// The class adds its methods to the row's fields, which it takes from the table.
export interface Recording extends RecordingRow {}

/** One row of table `recording`: a tracked item, complete as read from the database. */
export class Recording {
  /**
   * The recording `row` holds, read straight from it: a row as the database hands it back must
   * hold every column with a value of its type, or this fails naming the column.
   */
  constructor(row: RecordingRow | RawRow) {
    parseRow(recordingTable, row, this);
  }

  /** A recording from its map form, which must hold every column with a value of its type. */
  static fromJson(value: unknown): Recording {
    return new Recording(asJsonMap(value, 'Recording'));
  }

  toJson(): JsonMap {
    return Object.fromEntries(recordingTable.columnNames.map((column) => [column, this[column]]));
  }

  toString(): string {
    return (
      `    id:${show(this.id)}, categoryId:${show(this.categoryId)}, name:${show(this.name)}, describe:${show(this.describe)}, \n` +
      `    startDate:${show(this.startDate)}, expiryDate:${show(this.expiryDate)}, createDate:${show(this.createDate)}, notiDays:${show(this.notiDays)} \n` +
      `    imgName:${show(this.imgName)}\n    `
    );
  }
}
