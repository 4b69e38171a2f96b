import { beforeAll, describe, expect, it } from 'vitest';
import { buildDatabase, createCategoryTable, createRecordingTable } from '../../e2e/seedDatabase';
import { BackupRefused, checkBackupDatabase } from './backupCheck';
import { openMemoryConnection } from './memory';
import { loadSqlite } from './engine';

/** A database made from these statements, as a file. */
async function imageOf(statements: string[]): Promise<Uint8Array> {
  const db = await openMemoryConnection();
  for (const sql of statements) await db.execute(sql);
  const image = await db.snapshot();
  await db.close();
  return image;
}

const appSchema = [createCategoryTable, createRecordingTable];


// The engine loads once, before the cases, so no case pays for it.
beforeAll(() => loadSqlite(), 60_000);

// Each case opens databases in the WASM engine or runs the zip tools: seconds on a loaded machine.
describe('the database check of a restore', { timeout: 30_000 }, () => {
  it('accepts a database of the app, with or without rows', async () => {
    await expect(checkBackupDatabase(await imageOf(appSchema))).resolves.toBeUndefined();
    await expect(checkBackupDatabase(await buildDatabase({ categories: [{ name: '食品' }] }))).resolves.toBeUndefined();
  });

  it.each([
    ['text that is no database', async () => new TextEncoder().encode('hello, this is not a database at all'), /不是 SQLite 数据库/],
    ['a database header over garbage', async () => {
      const image = await buildDatabase({});
      image.fill(0x5a, 100);
      return image;
    }, /^kevora\.db 无法读取：文件已损坏(或不是数据库)?$/],
    ['a database with a cut-off page', async () => (await buildDatabase({ categories: [{ name: 'x' }] })).subarray(0, 5000), /^kevora\.db (无法读取：文件已损坏(或不是数据库)?|已损坏：.+)$/],
    ['a database of another app', async () => imageOf(['CREATE TABLE notes (id integer primary key, body text)']), /notes/],
    ['only one of the tables', async () => imageOf([createCategoryTable]), /没有表 recording/],
    ['a table lacking a column', async () => imageOf([createCategoryTable, 'CREATE TABLE recording (id integer primary key, name text)']), /recording/],
    ['a table with a column too many', async () => imageOf([createCategoryTable.replace(')', ', secret text)'), createRecordingTable]), /secret/],
    ['a trigger', async () => imageOf([...appSchema, "CREATE TRIGGER t AFTER INSERT ON category BEGIN DELETE FROM recording; END"]), /触发器/],
    ['a view', async () => imageOf([...appSchema, 'CREATE VIEW v AS SELECT * FROM category']), /视图/],
  ])('refuses %s', async (_, make, reason) => {
    const refusal = checkBackupDatabase(await make());
    await expect(refusal).rejects.toThrow(BackupRefused);
    await expect(refusal).rejects.toThrow(reason);
  });

  it('accepts the indexes SQLite makes for the app tables', async () => {
    await expect(checkBackupDatabase(await imageOf([...appSchema, 'CREATE INDEX byCategory ON recording (categoryId)']))).resolves.toBeUndefined();
  });
});
