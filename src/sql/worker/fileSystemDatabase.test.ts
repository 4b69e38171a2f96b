/*
 * Runs settleFileSystemDatabase on real database bytes and checks its three outcomes: an image,
 * null, or an error with the reason. The inputs come from Python's sqlite3 or from the engine
 * itself, and returned images are reopened in memory to read their rows. The engine and the Python
 * files are made once and shared, so a test must not change them.
 */
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { pythonCutShortWrite } from '../../../e2e/zipTools';
import { loadSqlite } from '../engine';
import { openMemoryImage } from '../memory';
import { categoryTable } from '../tables';
import { settleFileSystemDatabase } from './fileSystemDatabase';

/**
 * Files as Python's sqlite3 leaves them: `committed` holds two categories; `cutShort` is a copy
 * taken in the middle of a third write, with its journal beside it, hot.
 */
function pythonFiles() {
  const insert = 'insert into category (name, color, iconName) values (?, ?, ?)';
  // The cut-short write adds 200 rows with 500-character names, so any of them that survived would
  // show up beside the two committed categories.
  return pythonCutShortWrite({
    tables: categoryTable.createSql,
    committed: [[insert, ['乳制品', 1, 'milk']], [insert, ['水果', 2, 'fruit']]],
    cutShort: Array.from({ length: 200 }, () => [insert, ['x'.repeat(500), 0, '']] as const),
  });
}

async function categoryNames(image: Uint8Array): Promise<unknown[]> {
  const db = await openMemoryImage(image);
  try {
    return (await db.rawQuery('SELECT name FROM category ORDER BY id')).map((row) => row.name);
  } finally {
    await db.close();
  }
}

/** A database made by the engine itself from `sql`. */
function engineDatabase(sqlite3: Sqlite3Static, sql: string): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec(sql);
    // The export needs the open handle, so it is taken before the finally block closes the
    // database.
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

describe('the database file the main mode left on the file system, as the fallback takes it', { timeout: 30_000 }, () => {
  let sqlite3: Sqlite3Static;
  let files: ReturnType<typeof pythonFiles>;
  beforeAll(async () => {
    sqlite3 = await loadSqlite();
    files = pythonFiles();
  }, 60_000);

  it('is taken as SQLite finds it: a write cut short is rolled back by its hot journal', async () => {
    expect(files.cutShort.journal!.byteLength).toBeGreaterThan(0);
    expect(await categoryNames(settleFileSystemDatabase(sqlite3, files.committed)!)).toEqual(['乳制品', '水果']);
    expect(await categoryNames(settleFileSystemDatabase(sqlite3, files.cutShort)!)).toEqual(['乳制品', '水果']);
    // The same file read without its journal holds the half-done write the journal undoes.
    const alone = settleFileSystemDatabase(sqlite3, { database: files.cutShort.database, journal: null });
    // Without the journal the outcome may be null or some other number of rows; the check only
    // rules out the two committed ones, which shows that the journal made the difference above.
    expect(alone && (await categoryNames(alone)).length).not.toBe(2);
  });

  it('holds nothing when the file is empty or has none of the tables yet', () => {
    expect(settleFileSystemDatabase(sqlite3, { database: new Uint8Array(0), journal: null })).toBeNull();
    // Setting user_version gives the file a valid header but no table, so it passes the length and
    // header checks and yields null only at the table count.
    expect(settleFileSystemDatabase(sqlite3, { database: engineDatabase(sqlite3, 'PRAGMA user_version = 1'), journal: null })).toBeNull();
  });

  // The databases are given as functions because this table is built while tests are collected,
  // before beforeAll has set the engine and the files.
  it.each([
    ['a file that is no database', () => new TextEncoder().encode('not a database at all, just text'.repeat(40)), '文件不是 SQLite 数据库'],
    ['a damaged database', () => damaged(files.committed.database), '文件已损坏'],
    ['another program\u2019s database', () => engineDatabase(sqlite3, 'CREATE TABLE notes (body TEXT)'), '文件不是本应用的数据库'],
  ])('refuses %s with the reason, as a failed read', (_, database, reason) => {
    // The reason is matched as a part of the message, since the text is wrapped in a longer
    // sentence and integrity_check findings may follow it.
    expect(() => settleFileSystemDatabase(sqlite3, { database: database(), journal: null })).toThrow(
      expect.objectContaining({ name: 'SqlError', resultCode: 14, message: expect.stringContaining(reason) }),
    );
  });
});

/** The database with the first table's page (page 2) overwritten by noise. */
function damaged(database: Uint8Array): Uint8Array {
  const copy = database.slice();
  // The header stores the page size at offset 16 as a big-endian 16-bit number, which is how
  // getUint16 reads by default.
  const pageSize = new DataView(copy.buffer).getUint16(16);
  // With 4096-byte pages this overwrites bytes 4096 to 8191 with 0, 37, 74 and so on. Page 1, with
  // the header and the schema's root, stays intact, so the file still passes as SQLite and is
  // refused as damaged instead.
  for (let at = pageSize; at < 2 * pageSize && at < copy.length; at++) copy[at] = (at * 37) & 0xff;
  return copy;
}
