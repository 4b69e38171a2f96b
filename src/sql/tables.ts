import { categoryTable } from '../model/Category';
import { recordingTable } from '../model/Recording';
import type { RowOf } from '../model/tableDefinition';

/**
 * The app's tables as the database code sees them. Each is defined once beside its record in
 * src/model (the record's type follows from it); the CREATE TABLE texts, the column lists, the
 * restore's checks and the parsing of rows are derived from those definitions. The texts must stay
 * as they are, byte for byte: every file and backup made so far holds them.
 */
export { categoryTable, recordingTable };
export { parseRow, RowShapeError } from '../model/tableDefinition';
export type { RecordingRow } from '../model/Recording';

/** A category row as the database holds it. */
export type CategoryRow = RowOf<typeof categoryTable>;

/** Every table of the app, in the order a new file creates them. */
export const appTables = [categoryTable, recordingTable] as const;
