/*
 * Registers one suite of tests for the engine behind `open`. Each test gets its own connection
 * with a new `item` table, and the literal ids in the expectations rely on that table starting
 * empty. The cases cover values going in and out, row counts, failures, the order of calls issued
 * without waiting, snapshots and closing. Snapshot bytes are opened with the in-memory engine,
 * whichever engine took them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SqlError, type Connection } from '../sql/Connection';
import { openMemoryImage as openImage } from '../sql/memory';
import { tablesOf, versionOf } from '../sql/schema';

/**
 * What every Connection must do, whatever engine stands behind it. Run it with a function
 * that opens a fresh, empty connection.
 */
export function connectionContract(engine: string, open: () => Promise<Connection>): void {
  describe(`${engine} connection`, () => {
    let db: Connection;

    beforeEach(async () => {
      db = await open();
      await db.execute('CREATE TABLE item (id integer primary key autoincrement, name text not null, n integer)');
    });

    it('reads the schema version and every table and index as they are now', async () => {
      await db.execute('CREATE INDEX item_name ON item (name)');
      await db.execute('PRAGMA user_version = 3');
      const rows = await db.readSchema();
      expect(versionOf(rows)).toBe(3);
      // The integer primary key is the rowid itself and has no index of its own, so only the
      // created one is listed.
      expect(tablesOf(rows).get('item')).toEqual({ exists: true, indexes: ['item_name'] });
    });

    it('inserts column maps and returns each new key', async () => {
      await expect(db.insert('item', { name: 'a', n: 1 })).resolves.toBe(1);
      // A null id makes SQLite assign the next key, just as leaving the column out does.
      await expect(db.insert('item', { id: null, name: 'b', n: 2 })).resolves.toBe(2);
      await expect(db.insert('item', { id: 10, name: 'c', n: null })).resolves.toBe(10);
      await expect(db.query('item', { columns: ['name', 'id'], orderBy: 'id' })).resolves.toEqual([
        { name: 'a', id: 1 },
        { name: 'b', id: 2 },
        { name: 'c', id: 10 },
      ]);
    });

    it.each([
      ['an ARGB colour above 2^31', 0xffffffff],
      ['a date in milliseconds', 1709568000000],
      ['a date before 1970', -86400000],
      ['the largest exact integer', Number.MAX_SAFE_INTEGER],
    ])('hands back %s as the same JS number', async (_, value) => {
      await db.insert('item', { name: 'x', n: value });
      // The value is both bound and read back here, so a loss in either direction shows:
      // 0xffffffff cut to 32 signed bits would be -1.
      const [row] = await db.rawQuery('SELECT n FROM item WHERE n = ?', [value]);
      expect(row).toEqual({ n: value });
    });

    it('hands back every column of a row, reals, texts and nulls included, under its own name', async () => {
      // Two columns share the name `int`; the later one, 'x', has to win over -7.
      const [row] = await db.rawQuery("SELECT 1.5 AS real, '栗檬' AS text, NULL AS absent, -7 AS int, 'x' AS int");
      expect(row).toEqual({ real: 1.5, text: '栗檬', absent: null, int: 'x' });
      await expect(db.rawQuery('SELECT 1 AS one WHERE 0')).resolves.toEqual([]);
    });

    // 9007199254740993 is 2^53 + 1, which a JS number would round to 9007199254740992 without a
    // sign of it.
    it.each([
      ['an integer beyond 2^53', 'SELECT 9007199254740993 AS n', /does not fit a JS number/],
      ['a blob', "SELECT x'00ff' AS n", /holds a value the app does not store/],
    ])('fails a row holding %s instead of handing back a wrong value', async (_, sql, message) => {
      const failed = db.rawQuery(sql);
      await expect(failed).rejects.toBeInstanceOf(SqlError);
      await expect(failed).rejects.toThrow(message);
      // The failed row must not leave the connection unusable for the next query.
      await expect(db.rawQuery('SELECT 2 AS n')).resolves.toEqual([{ n: 2 }]);
    });

    it.each([["O'Brien"], ['say "hi"'], ['a; DROP TABLE item; --'], ['50% _off_'], ['牛奶']])(
      'binds %j as plain text',
      async (text) => {
        await db.insert('item', { name: text });
        await expect(db.rawQuery('SELECT name FROM item WHERE name = ?', [text])).resolves.toEqual([{ name: text }]);
        // Shows that the text holding DROP TABLE was stored as data and the table is still there.
        await expect(db.rawQuery("SELECT count(*) AS c FROM sqlite_master WHERE name = 'item'")).resolves.toEqual([{ c: 1 }]);
      },
    );

    it('updates and deletes only the rows the filter picks, and counts them', async () => {
      for (const name of ['a', 'b', 'c']) await db.insert('item', { name, n: 0 });
      await expect(db.update('item', { n: 5, name: 'B' }, { where: 'id = ?', whereArgs: [2] })).resolves.toBe(1);
      await expect(db.update('item', { n: 5 }, { where: 'id = ?', whereArgs: [99] })).resolves.toBe(0);
      // Row 2 already has n = 5, so only rows 1 and 3 still match n = 0.
      await expect(db.update('item', { n: 7 }, { where: 'n = ?', whereArgs: [0] })).resolves.toBe(2);
      await expect(db.delete('item', { where: 'id = ?', whereArgs: [99] })).resolves.toBe(0);
      await expect(db.delete('item', { where: 'id = ?', whereArgs: [1] })).resolves.toBe(1);
      await expect(db.query('item', { orderBy: 'id' })).resolves.toEqual([
        { id: 2, name: 'B', n: 5 },
        { id: 3, name: 'c', n: 7 },
      ]);
      // Without a filter every remaining row goes, and the count still comes back.
      await expect(db.delete('item')).resolves.toBe(2);
    });

    it('fails a bad statement with its own error and keeps serving the calls around it', async () => {
      // All five calls are issued before any is awaited. The order matters: the taken key 1 exists
      // only because the first insert ran, and the last read must find that row alone.
      const [before, missingTable, notNull, takenKey, after] = await Promise.allSettled([
        db.insert('item', { name: 'before' }),
        db.rawQuery('SELECT * FROM missing_table'),
        db.insert('item', { name: null }),
        db.insert('item', { id: 1, name: 'again' }),
        db.rawQuery('SELECT name FROM item'),
      ]);
      expect(before).toEqual({ status: 'fulfilled', value: 1 });
      expect(failure(missingTable)).toBeInstanceOf(SqlError);
      expect(failure(missingTable).message).toMatch(/no such table: missing_table/);
      expect(failure(notNull).message).toMatch(/NOT NULL constraint failed: item.name/);
      expect(failure(takenKey).message).toMatch(/UNIQUE constraint failed: item.id/);
      expect(after).toEqual({ status: 'fulfilled', value: [{ name: 'before' }] });
    });

    it('runs 200 calls issued without waiting strictly in the order they were made', async () => {
      const reads: Promise<unknown>[] = [];
      const writes: Promise<unknown>[] = [];
      for (let step = 0; step < 200; step++) {
        // Steps go in fours: an insert, an update raising that row's n by one, then two reads.
        if (step % 4 === 0) writes.push(db.insert('item', { name: `r${step}`, n: step }));
        else if (step % 4 === 1) writes.push(db.update('item', { n: step }, { where: 'n = ?', whereArgs: [step - 1] }));
        else reads.push(db.rawQuery('SELECT count(*) AS rows, max(n) AS last FROM item'));
      }
      const seen = await Promise.all(reads);
      // Each read sees every write issued before it and none issued after it.
      seen.forEach((result, index) => {
        // Turns a read's index back into its step. Index 5 gives 2 * 4 + 2 + 1 = 11: rows were
        // inserted at steps 0, 4 and 8, so 3 rows, and the update at step 9 made the largest n 9.
        const step = Math.floor(index / 2) * 4 + 2 + (index % 2);
        expect(result).toEqual([{ rows: Math.floor(step / 4) + 1, last: step - (step % 4) + 1 }]);
      });
      // Makes the test fail if a write was rejected.
      await Promise.all(writes);
    });

    it('keeps the schema version it is given', async () => {
      await db.execute('PRAGMA user_version = 7');
      await expect(db.rawQuery('PRAGMA user_version')).resolves.toEqual([{ user_version: 7 }]);
    });

    it('takes a snapshot in turn with the statements, holding the writes issued before it', async () => {
      void db.insert('item', { name: 'before', n: 1 });
      // Issued between two inserts that nobody waits for, so the copy must hold the first and lack
      // the second.
      const taken = db.snapshot();
      void db.insert('item', { name: 'after', n: 2 });
      const bytes = await taken;
      const [{ page_size: pageSize }] = await db.rawQuery('PRAGMA page_size');
      // The file header is this text followed by a zero byte, which is left out of the comparison.
      expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
      // A SQLite database file is a whole number of pages.
      expect(bytes.length % Number(pageSize)).toBe(0);
      const copy = await openImage(bytes);
      await expect(copy.rawQuery('SELECT name FROM item')).resolves.toEqual([{ name: 'before' }]);
      await copy.close();
    });

    it('fails every call after closing', async () => {
      await db.close();
      // Any Error will do here; the contract does not ask for a SqlError.
      await expect(db.rawQuery('SELECT 1')).rejects.toThrow(Error);
    });
  });
}

function failure(result: PromiseSettledResult<unknown>): Error {
  // A call that unexpectedly succeeded fails the test with the value it returned, which tells more
  // than a missing message would.
  if (result.status === 'fulfilled') throw new Error(`expected a failure, got ${JSON.stringify(result.value)}`);
  return result.reason as Error;
}
