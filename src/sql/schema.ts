import type { Row } from './Connection';

/** What the schema table says about one table: whether it exists and the names of its indexes. */
export interface TableSchema {
  exists: boolean;
  indexes: string[];
}

/** An index a provider keeps beside its table, created with IF NOT EXISTS so it never fails. */
export interface IndexDefinition {
  name: string;
  sql: string;
}

/**
 * One statement that opens a run: the schema version and every table and index of the file,
 * so a start needs no existence check of its own before its first query.
 */
export const openingStatement =
  'SELECT user_version AS version, NULL AS type, NULL AS name, NULL AS tableName FROM pragma_user_version ' +
  "UNION ALL SELECT NULL, type, name, tbl_name FROM sqlite_master WHERE type IN ('table', 'index')";

/** The entries of one table in the schema table (used after the opening, when a table may be new). */
export const tableSchemaStatement =
  "SELECT type, name, tbl_name AS tableName FROM sqlite_master WHERE type IN ('table', 'index') AND tbl_name = ?";

/** The schema version in the rows of `openingStatement`; 0 for a new file. */
export function versionOf(rows: Row[]): number {
  const row = rows.find((entry) => entry.type === null);
  return typeof row?.version === 'number' ? row.version : 0;
}

/** The tables found in schema rows, each with its indexes. */
export function tablesOf(rows: Row[]): Map<string, TableSchema> {
  const tables = new Map<string, TableSchema>();
  const entry = (name: string) => tables.get(name) ?? tables.set(name, { exists: false, indexes: [] }).get(name)!;
  for (const row of rows) {
    if (typeof row.tableName !== 'string' || typeof row.name !== 'string') continue;
    if (row.type === 'table' && row.name === row.tableName) entry(row.name).exists = true;
    else if (row.type === 'index') entry(row.tableName).indexes.push(row.name);
  }
  return tables;
}
