import { loadSqlite } from './engine';
import { deserialize } from './memory';
import { BackupRefused } from './errors';
import { appTables } from './tables';

export { BackupRefused };

/** The app's tables with their columns. */
const appColumns: Record<string, readonly string[]> = Object.fromEntries(appTables.map((table) => [table.name, table.columnNames]));

/** What SQLite keeps for itself next to the tables (the autoincrement counters). */
const engineTables = new Set(['sqlite_sequence']);

/**
 * Checks that `image` is a database of this app that is safe to open: an intact SQLite file
 * with the app's two tables and their columns, and nothing else that could run code when the
 * app reads it (no triggers, no views, no virtual tables). Throws BackupRefused with the reason.
 */
export async function checkBackupDatabase(image: Uint8Array): Promise<void> {
  if (new TextDecoder().decode(image.subarray(0, 16)) !== 'SQLite format 3\0') {
    throw new BackupRefused('kevora.db 不是 SQLite 数据库');
  }
  const sqlite3 = await loadSqlite();
  let db;
  try {
    db = deserialize(sqlite3, image);
  } catch {
    throw new BackupRefused('kevora.db 不是 SQLite 数据库');
  }
  try {
    const rows = (sql: string) => db.exec({ sql, returnValue: 'resultRows', rowMode: 'object' }) as Record<string, unknown>[];
    // The schema is read before anything else, so nothing of it ever runs on a refused file.
    const schema = rowsOrRefused(() => rows('SELECT type, name, tbl_name AS tableName, sql FROM sqlite_master'));
    checkSchema(schema as unknown as SchemaRow[]);
    const verdict = rowsOrRefused(() => rows('PRAGMA integrity_check')).map((row) => String(row.integrity_check));
    if (verdict.length !== 1 || verdict[0] !== 'ok') throw new BackupRefused(`kevora.db 已损坏：${verdict.slice(0, 3).join('；')}`);
    for (const [table, expected] of Object.entries(appColumns)) {
      const columns = rows(`PRAGMA table_xinfo(${table})`).map((row) => String(row.name));
      const missing = expected.filter((column) => !columns.includes(column));
      const extra = columns.filter((column) => !expected.includes(column));
      if (missing.length > 0 || extra.length > 0) {
        throw new BackupRefused(`kevora.db 的表 ${table} 与本应用不符（${[...missing, ...extra].join('、')}）`);
      }
    }
  } finally {
    db.close();
  }
}

interface SchemaRow {
  type: string;
  name: string;
  tableName: string;
  sql: string | null;
}

function checkSchema(schema: SchemaRow[]): void {
  for (const { type, name, tableName, sql } of schema) {
    if (type === 'trigger' || type === 'view') throw new BackupRefused(`kevora.db 含有${type === 'trigger' ? '触发器' : '视图'} ${name}，已拒绝`);
    if (type === 'table' && /^\s*CREATE\s+VIRTUAL/i.test(sql ?? '')) throw new BackupRefused(`kevora.db 含有虚拟表 ${name}，已拒绝`);
    const ownTable = tableName in appColumns || engineTables.has(tableName);
    if (!ownTable) throw new BackupRefused(`kevora.db 含有本应用没有的${type === 'index' ? '索引' : '表'} ${name}`);
  }
  for (const table of Object.keys(appColumns)) {
    if (!schema.some((row) => row.type === 'table' && row.name === table)) throw new BackupRefused(`kevora.db 中没有表 ${table}`);
  }
}

/** A file that is not a database fails at its first read; that is a refusal, not a crash. */
function rowsOrRefused<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof BackupRefused) throw error;
    throw new BackupRefused(`kevora.db 无法读取：${unreadableReason(error)}`);
  }
}

/** The engine's verdicts a user can follow, by SQLite's primary result code; others keep their own text. */
const unreadableReasons: Record<number, string> = { 11: '文件已损坏', 26: '文件已损坏或不是数据库' };

function unreadableReason(error: unknown): string {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  const known = typeof code === 'number' ? unreadableReasons[code & 0xff] : undefined;
  return known ?? (error instanceof Error ? error.message : String(error));
}
