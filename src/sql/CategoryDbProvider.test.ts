/*
 * Runs the category provider on a new in-memory database for each test, with a recording provider
 * on the same `SqlManager` supplying the rows to count. The first group covers the joined count
 * query: its order, its zeros and the states of table `recording`. The second covers operations on
 * single rows, what they return and how they fail. A provider creates its table on first use, so
 * the calls a test makes decide which tables exist.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CategoryDbProvider } from './CategoryDbProvider';
import { SqlError } from './Connection';
import { MissingRowError } from './errors';
import { openMemoryConnection } from './memory';
import { RecordingDbProvider } from './RecordingDbProvider';
import { SqlManager } from './SqlManager';
import { aCategory, aRecording } from '../testing/testRows';

let database: SqlManager;
let categories: CategoryDbProvider;
let recordings: RecordingDbProvider;

beforeEach(() => {
  database = new SqlManager(openMemoryConnection);
  categories = new CategoryDbProvider(database);
  recordings = new RecordingDbProvider(database);
});

/** Adds the categories in order, each with its number of recordings; returns their keys. */
async function seed(counts: Array<[string, number]>): Promise<number[]> {
  const ids: number[] = [];
  // The inserts are awaited one by one, so the keys rise in list order. The count query breaks
  // ties by key, and the expected orders depend on that. `['A', 2]` gives recordings A0 and A1.
  for (const [name, count] of counts) {
    const id = await categories.insertCategory(aCategory(name));
    for (let i = 0; i < count; i++) await recordings.insertRecording(aRecording(`${name}${i}`, id));
    ids.push(id);
  }
  return ids;
}

/**
 * A new provider starts with `tableExists` false and so checks its tables again. The pairs stay in
 * row order, which makes the comparison check the sorting as well.
 */
const counted = async () => (await new CategoryDbProvider(database).getAllCategoryCountVO()).map((vo) => [vo.name, vo.count]);

describe('count query', () => {
  // In the second case D and F tie at 1 and E and G at 0, so each pair falls back to key order: D,
  // F, E, G. The two categories named 药 stay apart because the recordings are grouped by
  // `categoryId`, not by name.
  it.each([
    ['most recordings first, empty categories with 0', [['A', 2], ['B', 0], ['C', 5]], [['C', 5], ['A', 2], ['B', 0]]],
    ['equal counts in the order the categories were added', [['D', 1], ['E', 0], ['F', 1], ['G', 0]], [['D', 1], ['F', 1], ['E', 0], ['G', 0]]],
    ['two categories of the same name side by side', [['药', 1], ['药', 1]], [['药', 1], ['药', 1]]],
  ] as Array<[string, Array<[string, number]>, unknown[]]>)('lists %s', async (_, counts, expected) => {
    await seed(counts);
    expect(await counted()).toEqual(expected);
  });

  it('gives every field of the category, the colour as its positive ARGB value', async () => {
    await recordings.getAllRecording();
    // 0xffffffff is 4294967295, which does not fit a signed 32-bit integer; read as one it would
    // come back as -1.
    const id = await categories.insertCategory(aCategory('卡券', 0xffffffff, 'categoryIcons/card'));
    const [vo] = await categories.getAllCategoryCountVO();
    expect(vo.toJson()).toEqual({ id, name: '卡券', color: 0xffffffff, iconName: 'categoryIcons/card', count: 0 });
  });

  it('no longer counts the recordings of a deleted category, which keep their categoryId', async () => {
    const [a, b] = await seed([['A', 2], ['B', 1]]);
    await expect(categories.deleteCategory(a)).resolves.toBe(1);
    // The two recordings of A still form a group in the subquery, but the join starts from
    // `category`, so a group without a category row drops out.
    expect(await counted()).toEqual([['B', 1]]);
    expect((await recordings.getAllRecordingByCategoryId(a)).map((r) => r.categoryId)).toEqual([a, a]);
    expect(b).not.toBe(a);
  });

  it('counts 0 while table recording does not exist yet, and makes that table', async () => {
    await categories.insertCategory(aCategory('A'));
    // Inserting a category creates only table `category`. The count prepares `recording` before
    // its query, which would otherwise fail on a missing table.
    expect(await counted()).toEqual([['A', 0]]);
    const db = await database.getCurrentDatabase();
    await expect(db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'recording'")).resolves.toHaveLength(1);
  });

  it('fails when a stored value has the wrong type', async () => {
    await recordings.getAllRecording();
    const db = await categories.getDataBase();
    // Raw SQL gets past the typed insert. SQLite stores the text as it is, so the wrong type shows
    // only when the row is read.
    await db.execute("INSERT INTO category (name, color, iconName) VALUES ('坏', 'red', 'x')");
    await expect(categories.getAllCategoryCountVO()).rejects.toThrow(/"color" must be an integer/);
  });
});

describe('single categories', () => {
  it('reads back what was inserted, names with quotes and semicolons unchanged', async () => {
    // Spliced into a statement, this name would end the string literal early; as a bound parameter
    // it is plain data.
    const name = `O'Neil "A"; DROP TABLE category; --`;
    const id = await categories.insertCategory(aCategory(name, 0xff000000));
    expect((await categories.getCategory(id)).toJson()).toEqual({ id, name, color: 0xff000000, iconName: 'categoryIcons/food' });
  });

  it('fails to read a missing key with an error naming it', async () => {
    // With one row present, a read that ignored the key would return it instead of failing.
    await categories.insertCategory(aCategory('A'));
    const read = categories.getCategory(42);
    await expect(read).rejects.toThrow(MissingRowError);
    await expect(read).rejects.toThrow('No row with id 42 in table category');
  });

  it.each([
    ['an existing key', true, 1],
    ['a missing key', false, 0],
  ])('update and delete of %s report the rows changed', async (_, exists, changed) => {
    // The database is new, so no row has key 99, and both the update and the delete must report 0.
    const id = exists ? await categories.insertCategory(aCategory('A')) : 99;
    const renamed = Object.assign(aCategory('B', 0xffffffff, 'categoryIcons/drug'), { id });
    await expect(categories.update(renamed)).resolves.toBe(changed);
    if (exists) expect((await categories.getCategory(id)).toJson()).toEqual(renamed);
    await expect(categories.deleteCategory(id)).resolves.toBe(changed);
  });

  it.each([['name'], ['color'], ['iconName']] as const)('refuses a category without %s', async (field) => {
    const category = Object.assign(aCategory('A'), { [field]: null });
    // One insert checks the error's class and the next its message, which also shows that the
    // connection still works after a failed statement.
    await expect(categories.insertCategory(category)).rejects.toThrow(SqlError);
    await expect(categories.insertCategory(category)).rejects.toThrow(`NOT NULL constraint failed: category.${field}`);
  });
});
