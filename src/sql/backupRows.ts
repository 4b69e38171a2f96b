import { appColumns, type ColumnDescription } from './appColumns';
import { BackupRefused } from './errors';

/** Runs a query on the backup's database and gives its rows as objects. */
export type RowReader = (sql: string) => Record<string, unknown>[];

/** The largest whole number a JavaScript number holds exactly. */
const maxSafe = '9007199254740991';

const kindText = { integer: '整数', text: '文本' } as const;

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** SQLite's column affinity for a declared type, by its rules in order. */
function affinityOf(declared: string): 'INTEGER' | 'TEXT' | 'BLOB' | 'REAL' | 'NUMERIC' {
  const type = declared.toUpperCase();
  if (type.includes('INT')) return 'INTEGER';
  if (/CHAR|CLOB|TEXT/.test(type)) return 'TEXT';
  if (type.includes('BLOB') || type === '') return 'BLOB';
  if (/REAL|FLOA|DOUB/.test(type)) return 'REAL';
  return 'NUMERIC';
}

/**
 * Affinities under which the values the app writes come back as it reads them: a text column
 * of numeric affinity would turn the name "123" into a number, an integer column of text
 * affinity every date into text.
 */
const fitting = {
  integer: ['INTEGER', 'NUMERIC', 'REAL', 'BLOB'],
  text: ['TEXT', 'BLOB'],
} as const;

/** The condition a value of the column fails when the app could not read it as its kind. */
function unreadable({ name, kind, notNull }: ColumnDescription): string {
  const column = quoted(name);
  const readable =
    kind === 'integer'
      ? `(typeof(${column}) = 'integer' AND ${column} BETWEEN -${maxSafe} AND ${maxSafe}` +
        ` OR typeof(${column}) = 'real' AND ${column} = CAST(${column} AS INTEGER) AND abs(${column}) <= ${maxSafe})`
      : `typeof(${column}) = 'text'`;
  return notNull ? `NOT ${readable}` : `NOT (${readable} OR ${column} IS NULL)`;
}

/** A value as the reason shows it: SQLite's own literal, cut short. */
function shown(literal: unknown): string {
  const text = String(literal);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/**
 * Checks the app's tables of a backup as the app will use them: every column it reads is
 * there with an affinity that keeps its kind, a column it does not know never makes its own
 * inserts fail, and every row holds what the app reads (whole numbers within ±2^53 where it
 * reads numbers, text where it reads text, nothing empty where a value is required).
 * Columns and tables the app does not know are kept and ignored.
 */
export function checkAppRows(rows: RowReader): void {
  for (const [table, columns] of Object.entries(appColumns)) {
    const declared = rows(`PRAGMA table_xinfo(${quoted(table)})`);
    const missing = columns.filter((column) => !declared.some((row) => row.name === column.name)).map((column) => column.name);
    if (missing.length > 0) throw new BackupRefused(`kevora.db 的表 ${table} 与本应用不符（缺少 ${missing.join('、')}）`);
    for (const row of declared) {
      const known = columns.find((column) => column.name === row.name);
      const type = String(row.type ?? '');
      if (known && !(fitting[known.kind] as readonly string[]).includes(affinityOf(type))) {
        throw new BackupRefused(`kevora.db 的表 ${table} 的列 ${known.name} 声明为 ${type || '无类型'}，本应用按${kindText[known.kind]}读取`);
      }
      // An unknown column that must be given a value fails every row the app adds.
      if (!known && row.notnull === 1 && row.dflt_value === null && row.pk === 0 && row.hidden === 0) {
        throw new BackupRefused(`kevora.db 的表 ${table} 有本应用不会填写的必填列 ${String(row.name)}`);
      }
    }
    for (const column of columns) {
      const [bad] = rows(`SELECT quote("id") AS id, quote(${quoted(column.name)}) AS value FROM ${quoted(table)} WHERE ${unreadable(column)} LIMIT 1`);
      if (!bad) continue;
      const what = bad.value === 'NULL' ? '为空' : `却是 ${shown(bad.value)}`;
      throw new BackupRefused(`kevora.db 的表 ${table} 中 id 为 ${shown(bad.id)} 的行：列 ${column.name} 应为${kindText[column.kind]}，${what}`);
    }
  }
}

/** The photo names the backup's recordings refer to, each once. */
export function photoNamesOf(rows: RowReader): string[] {
  return rows(`SELECT DISTINCT imgName FROM recording WHERE imgName != ''`).map((row) => String(row.imgName));
}
