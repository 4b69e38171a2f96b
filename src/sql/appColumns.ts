import type { Column } from '../model/tableDefinition';
import { appTables } from './tables';

/** How the app reads a column: as a whole number (a JavaScript number, so within ±2^53) or as text. */
export type ColumnKind = Column['type'];

export interface ColumnDescription {
  name: string;
  kind: ColumnKind;
  notNull: boolean;
}

/**
 * The columns of the app's tables as the table definitions give them, by table: a restore checks
 * every row of a backup against this before the backup may replace the app's data. The key is
 * never empty either (SQLite numbers it).
 */
export const appColumns: Record<string, ColumnDescription[]> = Object.fromEntries(
  appTables.map((table) => [
    table.name,
    table.columnNames.map((name): ColumnDescription => {
      const column: Column = (table.columns as Record<string, Column>)[name];
      return { name, kind: column.type, notNull: column.notNull || column.primaryKey };
    }),
  ]),
);
