/*
 * Pins what checkBackupDatabase accepts, what it refuses and the wording of each refusal, using
 * real database images. The first group covers the file itself and its schema; the second gives
 * the recording table odd declarations or values to reach the column and row checks. Cases build
 * their image, pass it to the check and look at the promise it returns. Accepted images must also
 * yield the photo names of their recordings, without blanks or repeats.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildDatabase, createCategoryTable, createRecordingTable } from '../../e2e/seedDatabase';
import { pythonDatabase } from '../../e2e/zipTools';
import { BackupRefused, checkBackupDatabase } from './backupCheck';
import { openMemoryConnection } from './memory';
import { loadSqlite } from './engine';

/** A database made from these statements, as a file. */
async function imageOf(statements: string[]): Promise<Uint8Array> {
  const db = await openMemoryConnection();
  for (const sql of statements) await db.execute(sql);
  // The snapshot has to come before the close: an in-memory database is gone once its connection
  // closes.
  const image = await db.snapshot();
  await db.close();
  return image;
}

/**
 * Refusal cases append one object to these two statements, so both required tables are there and
 * the appended object is what gets refused.
 */
const appSchema = [createCategoryTable, createRecordingTable];


// The engine loads once, before the cases, so no case pays for it.
beforeAll(() => loadSqlite(), 60_000);

// Each case opens databases in the WASM engine or runs the zip tools: seconds on a loaded machine.
describe('the database check of a restore', { timeout: 30_000 }, () => {
  it('accepts a database of the app, with or without rows, and names the photos its recordings use', async () => {
    await expect(checkBackupDatabase(await imageOf(appSchema))).resolves.toEqual({ photoNames: [] });
    // Four recordings give two names: the query leaves out the empty one and DISTINCT drops the
    // second a.jpg.
    const withPhotos = await buildDatabase({
      categories: [{ name: '食品' }],
      recordings: ['a.jpg', '', 'b.jpg', 'a.jpg'].map((imgName, i) => ({ name: `第${i}`, startDate: 0, expiryDate: 1, imgName })),
    });
    await expect(checkBackupDatabase(withPhotos)).resolves.toEqual({ photoNames: ['a.jpg', 'b.jpg'] });
  });

  // Images are given as functions because this table is evaluated while tests are collected,
  // before beforeAll has loaded the engine.
  it.each([
    ['text that is no database', async () => new TextEncoder().encode('hello, this is not a database at all'), /不是 SQLite 数据库/],
    ['a database header over garbage', async () => {
      const image = await buildDatabase({});
      // Filling from byte 100 spares the SQLite header, so the check of the first 16 bytes passes
      // and the refusal has to come from reading the schema.
      image.fill(0x5a, 100);
      return image;
    }, /^kevora\.db 无法读取：文件已损坏(或不是数据库)?$/],
    ['a database with a cut-off page', async () => (await buildDatabase({ categories: [{ name: 'x' }] })).subarray(0, 5000), /^kevora\.db (无法读取：文件已损坏(或不是数据库)?|已损坏：.+)$/],
    ['a database of another app', async () => imageOf(['CREATE TABLE notes (id integer primary key, body text)']), /没有表 category/],
    ['only one of the tables', async () => imageOf([createCategoryTable]), /没有表 recording/],
    ['a table lacking a column', async () => imageOf([createCategoryTable, 'CREATE TABLE recording (id integer primary key, name text)']), /recording/],
    ['a trigger', async () => imageOf([...appSchema, "CREATE TRIGGER t AFTER INSERT ON category BEGIN DELETE FROM recording; END"]), /触发器/],
    ['a view', async () => imageOf([...appSchema, 'CREATE VIEW v AS SELECT * FROM category']), /视图/],
    ['a virtual table', async () => imageOf([...appSchema, 'CREATE VIRTUAL TABLE hidden USING fts5(body)']), /虚拟表 hidden/],
  ])('refuses %s', async (_, make, reason) => {
    // The check runs once and both assertions await the same promise, one for the error's class
    // and one for its message.
    const refusal = checkBackupDatabase(await make());
    await expect(refusal).rejects.toThrow(BackupRefused);
    await expect(refusal).rejects.toThrow(reason);
  });

  it('accepts the indexes SQLite makes for the app tables', async () => {
    await expect(checkBackupDatabase(await imageOf([...appSchema, 'CREATE INDEX byCategory ON recording (categoryId)']))).resolves.toEqual({ photoNames: [] });
  });

  it("accepts what a phone's own SQLite stack adds: its locale table, the statistics, a column of its own", async () => {
    // Replacing a string changes its first match only, so the added column lands correctly as long
    // as the first ")" closes the column list. syncedAt may be NULL and note has a default, so
    // neither would make an insert by the app fail.
    const image = pythonDatabase(`${createCategoryTable.replace(')', ', syncedAt integer)')};
      ${createRecordingTable.replace(')', ", note text not null default '')")};
      CREATE TABLE android_metadata (locale TEXT); INSERT INTO android_metadata VALUES ('zh_CN');
      CREATE INDEX byCategory ON recording (categoryId);
      INSERT INTO category (name, color, iconName, syncedAt) VALUES ('食品', 4284914124, 'categoryIcons/food', NULL);
      INSERT INTO recording (categoryId, name, describe, startDate, expiryDate, createDate, notiDays, imgName)
        VALUES (1, '牛奶', '', 0, 86400000, 0, 5, 'milk.jpg'), (1, '面包', '', 5.0, 86400000, 0, 5, '');
      ANALYZE;`);
    await expect(checkBackupDatabase(image)).resolves.toEqual({ photoNames: ['milk.jpg'] });
  });
});

/** The app's recording table as another program may declare it, with one row whose values are given as SQL. */
function recordingWith(values: Partial<Record<string, string>>, declared = createRecordingTable): Uint8Array {
  // Values are SQL source, so text carries its own quotes. A key in values replaces the default,
  // and a new one such as secret adds a column to the INSERT.
  const row = { id: '7', categoryId: '1', name: "'牛奶'", describe: "''", startDate: '0', expiryDate: '86400000', createDate: '0', notiDays: '5', imgName: "''", ...values };
  return pythonDatabase(`${createCategoryTable}; ${declared};
    INSERT INTO recording (${Object.keys(row).join(', ')}) VALUES (${Object.values(row).join(', ')});`);
}

describe('the row check of a restore, before anything is touched', { timeout: 30_000 }, () => {
  // Without this the INSERT itself would fail on NULL; the check takes its required columns from
  // the app's definitions, not from the file.
  const nullable = createRecordingTable.replaceAll(' not null', '');
  // An integer column keeps 'abc' as text and 1.5 as a real, but turns 9e18 into an integer above
  // 9007199254740991. imgName loses its type in one case because a text column would store 12 as
  // '12'. Wrong declarations are refused before any row is read, so those messages name no id.
  it.each<[string, () => Uint8Array, string]>([
    ["text in a date", () => recordingWith({ startDate: "'abc'" }), "kevora.db 的表 recording 中 id 为 7 的行：列 startDate 应为整数，却是 'abc'"],
    ['a fraction in a date', () => recordingWith({ expiryDate: '1.5' }), 'kevora.db 的表 recording 中 id 为 7 的行：列 expiryDate 应为整数，却是 1.5'],
    ['a number beyond what JavaScript holds exactly', () => recordingWith({ createDate: '9e18' }), 'kevora.db 的表 recording 中 id 为 7 的行：列 createDate 应为整数，却是 9000000000000000000'],
    ['NULL where a value is required', () => recordingWith({ notiDays: 'NULL' }, nullable), 'kevora.db 的表 recording 中 id 为 7 的行：列 notiDays 应为整数，为空'],
    ['bytes where text is read', () => recordingWith({ name: "X'6869'" }), "kevora.db 的表 recording 中 id 为 7 的行：列 name 应为文本，却是 X'6869'"],
    ['a number where text is read', () => recordingWith({ imgName: '12' }, createRecordingTable.replace('imgName text', 'imgName')), 'kevora.db 的表 recording 中 id 为 7 的行：列 imgName 应为文本，却是 12'],
    ['a date column declared as text', () => recordingWith({}, createRecordingTable.replace('startDate integer', 'startDate text')), 'kevora.db 的表 recording 的列 startDate 声明为 TEXT，本应用按整数读取'],
    ['a name column declared as a number', () => recordingWith({}, createRecordingTable.replace('name text', 'name numeric')), 'kevora.db 的表 recording 的列 name 声明为 numeric，本应用按文本读取'],
    ['a required column the app never fills', () => recordingWith({ secret: "'x'" }, createRecordingTable.replace(')', ', secret text not null)')), 'kevora.db 的表 recording 有本应用不会填写的必填列 secret'],
  ])('refuses %s, naming table, column and row', async (_, make, reason) => {
    const refusal = checkBackupDatabase(make());
    await expect(refusal).rejects.toThrow(BackupRefused);
    await expect(refusal).rejects.toThrow(reason);
  });

  it('accepts whole numbers at the edge of what JavaScript holds', async () => {
    // Both bounds are inclusive. createDate is written as a real without a fraction, which counts
    // as whole.
    const edge = recordingWith({ startDate: '-9007199254740991', expiryDate: '9007199254740991', createDate: '86400000.0' });
    await expect(checkBackupDatabase(edge)).resolves.toEqual({ photoNames: [] });
  });
});
