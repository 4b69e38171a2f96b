/*
 * Exercises the recording provider against SQLite in memory: lists, single rows, and what the
 * table itself refuses. A new manager and provider stand ready before each test, so keys start at
 * 1 again and no row carries over. Rows go in through that provider, or by raw SQL where its types
 * would not let a value pass, and are then read back for comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Recording, RecordingForm } from '../model/Recording';
import { CategoryDbProvider } from './CategoryDbProvider';
import { SqlError } from './Connection';
import { MissingRowError } from './errors';
import { openMemoryConnection } from './memory';
import { RecordingDbProvider } from './RecordingDbProvider';
import { SqlManager } from './SqlManager';
import { aRecording } from '../testing/testRows';

let database: SqlManager;
let recordings: RecordingDbProvider;

beforeEach(() => {
  database = new SqlManager(openMemoryConnection);
  recordings = new RecordingDbProvider(database);
});
afterEach(() => vi.restoreAllMocks());

const names = (list: Recording[]) => list.map((recording) => recording.name);

describe('lists', () => {
  it('come newest first, whole and with numbers as numbers', async () => {
    for (const name of ['first', 'second', 'third']) await recordings.insertRecording(aRecording(name, 1));
    // Another provider over the same manager reads the rows, so the result comes from the database
    // and not from the object that wrote them.
    const list = await new RecordingDbProvider(database).getAllRecording();
    expect(names(list)).toEqual(['third', 'second', 'first']);
    // Descending keys put the first insert, key 1, at index 2.
    expect(list[2].toJson()).toEqual({ ...aRecording('first', 1), id: 1 });
  });

  it('of one category hold only its recordings, and none for an empty category', async () => {
    for (const [name, category] of [['a', 1], ['b', 2], ['c', 1]] as const) {
      await recordings.insertRecording(aRecording(name, category));
    }
    expect(names(await recordings.getAllRecordingByCategoryId(1))).toEqual(['c', 'a']);
    await expect(recordings.getAllRecordingByCategoryId(3)).resolves.toEqual([]);
  });

  it.each([
    ['getAllRecording', (p: RecordingDbProvider) => p.getAllRecording(), '数据库查询：：：：所有记录'],
    ['getAllRecordingByCategoryId', (p: RecordingDbProvider) => p.getAllRecordingByCategoryId(1), '数据库查询：：：：根据ID查询记录'],
    ['getRecordingByKeyword', (p: RecordingDbProvider) => p.getRecordingByKeyword('', 0), '数据库查询：：：：根据keyword查询记录'],
  ])('%s writes its console line', async (_, list, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await list(recordings);
    // The whole call list is compared, so a second line or an extra argument fails too.
    expect(log.mock.calls).toEqual([[line]]);
  });

  it('fail when a stored value has the wrong type', async () => {
    // SQLite stores the text 'soon' in the column, so the fault shows only when the row is read
    // into a Recording, and that one row rejects the whole list. The insert leaves out notiDays,
    // which works only because the column has a default.
    const db = await recordings.getDataBase();
    await db.execute(
      "INSERT INTO recording (categoryId, name, describe, startDate, expiryDate, createDate, imgName) VALUES (1, 'x', '', 'soon', 0, 0, '')",
    );
    await expect(recordings.getAllRecording()).rejects.toThrow('recording.startDate must be an integer, got string');
  });
});

describe('single recordings', () => {
  it('read back whole, and a missing key fails with an error naming it', async () => {
    const id = await recordings.insertRecording(aRecording('面包', 2, { describe: '全麦', imgName: 'a.jpg' }));
    expect((await recordings.getRecording(id)).toJson()).toEqual({ ...aRecording('面包', 2, { describe: '全麦', imgName: 'a.jpg' }), id });
    // One rejected promise is examined twice, first for its class and then for its message, so the
    // read runs once.
    const missing = recordings.getRecording(id + 1);
    await expect(missing).rejects.toThrow(MissingRowError);
    await expect(missing).rejects.toThrow(`No row with id ${id + 1} in table recording`);
  });

  it.each([
    ['an existing key', true],
    ['a missing key', false],
  ])('update and delete of %s report the rows changed', async (_, exists) => {
    // The table is empty in the second case, so key 77 matches no row.
    const id = exists ? await recordings.insertRecording(aRecording('old', 1)) : 77;
    // All eight columns besides the key are given, so the comparison after the update covers each
    // of them.
    const changed = Object.assign(
      aRecording('new', 3, { describe: 'd', startDate: 1, expiryDate: 2, createDate: 3, notiDays: 9, imgName: 'b.png' }),
      { id },
    );
    await expect(recordings.update(changed)).resolves.toBe(exists ? 1 : 0);
    if (exists) expect((await recordings.getRecording(id)).toJson()).toEqual(changed);
    await expect(recordings.deleteRecording(id)).resolves.toBe(exists ? 1 : 0);
    // For the missing key this also shows that the update did not insert a row.
    await expect(recordings.getAllRecording()).resolves.toEqual([]);
  });

  // What the types keep out of the app's own writes, the table's NOT NULL keeps out of the file.
  it.each<[string, Record<string, unknown>, string]>([
    ['a taken key', { id: 1 }, 'UNIQUE constraint failed: recording.id'],
    ['no describe', { describe: null }, 'NOT NULL constraint failed: recording.describe'],
    ['no photo name', { imgName: null }, 'NOT NULL constraint failed: recording.imgName'],
    ['no notice days', { notiDays: null }, 'NOT NULL constraint failed: recording.notiDays'],
  ])('refuses a recording with %s', async (_, fields, message) => {
    // This row takes key 1, the key the first case then asks for again.
    await recordings.insertRecording(aRecording('first', 1));
    const insert = recordings.insertRecording(aRecording('second', 1, fields as Partial<RecordingForm>));
    await expect(insert).rejects.toThrow(SqlError);
    await expect(insert).rejects.toThrow(message);
  });

  it('does not tie recordings to existing categories', async () => {
    // Deleting from the unused category table creates it, so the insert meets a category table
    // that exists but has no row 5.
    await new CategoryDbProvider(database).deleteCategory(5);
    await expect(recordings.insertRecording(aRecording('orphan', 5))).resolves.toBe(1);
  });
});
