import { integer, table, text, type RowOf } from './tableDefinition';

/**
 * The app's two tables, each defined here once: their CREATE TABLE texts, column lists, the
 * restore's checks and the parsing of their rows all follow from these. The texts must stay as
 * they are, byte for byte: every file and backup made so far holds them, and a restore compares.
 */
export const categoryTable = table('category', {
  id: integer().key(),
  name: text(),
  /** ARGB colour, 0 to 0xFFFFFFFF: always the unsigned value. */
  color: integer(),
  iconName: text(),
});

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

/** A category row as the database holds it. */
export type CategoryRow = RowOf<typeof categoryTable>;
/** A recording row as the database holds it. */
export type RecordingRow = RowOf<typeof recordingTable>;

/** Every table of the app, in the order a new file creates them. */
export const appTables = [categoryTable, recordingTable] as const;
