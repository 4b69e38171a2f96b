import { loadSqlite } from './engine';
import { deserialize } from './memory';
import { BackupRefused } from './errors';
import { appColumns } from './appColumns';
import { checkAppRows, photoNamesOf } from './backupRows';

export { BackupRefused };

/** What a restore needs to know of a checked backup database. */
export interface CheckedDatabase {
  /** The photo names its recordings refer to, each once. */
  photoNames: string[];
}

/**
 * Checks that `image` is a database of this app that is safe to open: an intact SQLite file
 * with the app's two tables, every row of them readable as the app reads it, and nothing that
 * could run code or show other data when the app reads it (no triggers, no views, no virtual
 * tables). What a phone's own SQLite stack adds (its locale table, the statistics tables, a
 * column of its own) is kept and ignored. Throws BackupRefused with the reason.
 */
export async function checkBackupDatabase(image: Uint8Array): Promise<CheckedDatabase> {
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
    const schema = rowsOrRefused(() => rows('SELECT type, name, sql FROM sqlite_master'));
    checkSchema(schema as unknown as SchemaRow[]);
    const verdict = rowsOrRefused(() => rows('PRAGMA integrity_check')).map((row) => String(row.integrity_check));
    if (verdict.length !== 1 || verdict[0] !== 'ok') throw new BackupRefused(`kevora.db 已损坏：${verdict.slice(0, 3).join('；')}`);
    return rowsOrRefused(() => {
      checkAppRows(rows);
      return { photoNames: photoNamesOf(rows) };
    });
  } finally {
    db.close();
  }
}

interface SchemaRow {
  type: string;
  name: string;
  sql: string | null;
}

function checkSchema(schema: SchemaRow[]): void {
  for (const { type, name, sql } of schema) {
    if (type === 'trigger' || type === 'view') throw new BackupRefused(`kevora.db 含有${type === 'trigger' ? '触发器' : '视图'} ${name}，已拒绝`);
    if (type === 'table' && /^\s*CREATE\s+VIRTUAL/i.test(sql ?? '')) throw new BackupRefused(`kevora.db 含有虚拟表 ${name}，已拒绝`);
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
