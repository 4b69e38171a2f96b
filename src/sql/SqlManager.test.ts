/*
 * Tests how SqlManager and the two table providers open the database, create tables and indexes on
 * first use, and keep overlapping operations in order. The usual opener wraps a memory connection
 * so that statements land in `statements` and opens are counted in `opens`; tests judge the work
 * done from that log and the outcome from sqlite_master. The log, the counter and the manager are
 * renewed before each test, and some tests then put in a manager with an opener of their own.
 * Nothing is opened until an operation asks for the connection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseDbProvider } from './BaseDbProvider';
import { CategoryDbProvider } from './CategoryDbProvider';
import { SqlError, type Connection } from './Connection';
import { openMemoryConnection } from './memory';
import { RecordingDbProvider } from './RecordingDbProvider';
import { SqlManager } from './SqlManager';
import { aCategory, aRecording } from '../testing/testRows';
import { openingStatement } from './schema';

/** Every statement text that reached the engine, in order. */
let statements: string[];
let opens: number;
let database: SqlManager;

/** A memory connection that notes each statement it is given. */
async function watchedConnection(): Promise<Connection> {
  opens++;
  const inner = await openMemoryConnection();
  const note = (sql: string) => statements.push(sql);
  // Each wrapper notes the statement at the moment of the call, before the engine has run it, then
  // hands on the inner promise. Members taken over by the spread leave no trace in the log. The
  // table methods have no SQL text here, so they leave a short label such as 'SELECT recording'.
  return {
    ...inner,
    execute: (sql, params) => (note(sql), inner.execute(sql, params)),
    rawQuery: (sql, params) => (note(sql), inner.rawQuery(sql, params)),
    insert: (table, values) => (note(`INSERT ${table}`), inner.insert(table, values)),
    update: (table, values, filter) => (note(`UPDATE ${table}`), inner.update(table, values, filter)),
    delete: (table, filter) => (note(`DELETE ${table}`), inner.delete(table, filter)),
    query: (table, options) => (note(`SELECT ${table}`), inner.query(table, options)),
    // readSchema takes no SQL, so the known opening text is noted for it; `checks` relies on that
    // exact text to leave it out.
    readSchema: () => (note(openingStatement), inner.readSchema()),
  };
}

const creates = () => statements.filter((sql) => sql.startsWith('CREATE TABLE'));
const indexCreates = () => statements.filter((sql) => sql.startsWith('CREATE INDEX'));
/** Existence checks of the providers; the open's own look at the schema is not one. */
const checks = () => statements.filter((sql) => sql.includes('sqlite_master') && sql !== openingStatement);
/**
 * One table of cases below calls this while tests are being collected, before `database` is
 * assigned. That works because indexes() uses only the provider's table and column names, never
 * the connection.
 */
const recordingIndexes = () => new RecordingDbProvider(database).indexes().map((index) => index.name);

/**
 * SQLite's own indexes for constraints have a null `sql` and are left out. The query itself
 * mentions sqlite_master, so on a watched connection it counts in `checks()`; count the checks
 * before calling this, or measure from a later base.
 */
async function indexesInFile(): Promise<string[]> {
  const db = await database.getCurrentDatabase();
  const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name");
  return rows.map((row) => String(row.name));
}

/**
 * Leaves out SQLite's internal tables. Like `indexesInFile`, it adds an entry to `checks()` on a
 * watched connection.
 */
async function tablesInFile(): Promise<Array<{ name: string; sql: string }>> {
  const db = await database.getCurrentDatabase();
  return (await db.rawQuery(
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  )) as Array<{ name: string; sql: string }>;
}

beforeEach(() => {
  statements = [];
  opens = 0;
  database = new SqlManager(watchedConnection);
});

describe('the first operation of a run', () => {
  // The operations take different provider classes; typing their parameter as `never` lets them
  // share one table of cases, at the price of the cast where they are called.
  it.each<[string, (db: SqlManager) => BaseDbProvider, (provider: never) => Promise<unknown>]>([
    ['recording', (db) => new RecordingDbProvider(db), (p: RecordingDbProvider) => p.getAllRecording()],
    ['category', (db) => new CategoryDbProvider(db), (p: CategoryDbProvider) => p.deleteCategory(1)],
  ])('creates table %s only, exactly from its create statement', async (table, makeProvider, operate) => {
    const provider = makeProvider(database);
    await operate(provider as never);
    expect(await tablesInFile()).toEqual([{ name: table, sql: provider.createTableString() }]);
    expect(creates()).toHaveLength(1);
    const db = await database.getCurrentDatabase();
    // A new SQLite database starts with user_version 0, so the 1 was written on the way to the
    // first result.
    await expect(db.rawQuery('PRAGMA user_version')).resolves.toEqual([{ user_version: 1 }]);
  });

  it('gives a new recording table its indexes, and a new category table none', async () => {
    await new RecordingDbProvider(database).getAllRecording();
    await new CategoryDbProvider(database).deleteCategory(1);
    expect(await indexesInFile()).toEqual(recordingIndexes().sort());
  });

  it('checks again after creating the table, then trusts it', async () => {
    const provider = new RecordingDbProvider(database);
    for (let call = 0; call < 3; call++) await provider.getAllRecording();
    // The first of the three calls spends both checks, one before the create and one after it; the
    // other two rely on `tableExists`.
    expect(checks()).toHaveLength(2);
    expect(provider.tableExists).toBe(true);
  });

  it('opens one connection for callers that arrive together', async () => {
    // Both calls are made before the open can finish, so the second has to share the open already
    // under way.
    const [a, b] = await Promise.all([database.getCurrentDatabase(), database.getCurrentDatabase()]);
    expect(a).toBe(b);
    expect(opens).toBe(1);
  });

  it('tries again after a failed open', async () => {
    let attempts = 0;
    database = new SqlManager(async () => {
      if (++attempts === 1) throw new Error('disk unavailable');
      return openMemoryConnection();
    });
    await expect(new RecordingDbProvider(database).getAllRecording()).rejects.toThrow('disk unavailable');
    // A failed open must not be kept, or every later operation would get the same rejection
    // without another attempt.
    expect(database._database).toBeNull();
    await expect(new RecordingDbProvider(database).getAllRecording()).resolves.toEqual([]);
  });
});

describe('a file that already holds both tables', () => {
  beforeEach(async () => {
    // The tables are made directly on the connection, so no provider has checked them yet and the
    // recording table lacks its indexes.
    const db = await database.getCurrentDatabase();
    await db.execute(new CategoryDbProvider(database).createTableString());
    await db.execute(new RecordingDbProvider(database).createTableString());
    // Drops the setup's own CREATE statements from the log, so the tests count only what the
    // providers send.
    statements = [];
  });

  it('is used without any create statement', async () => {
    await new CategoryDbProvider(database).getAllCategoryCountVO();
    await new RecordingDbProvider(database).getAllRecording();
    await new CategoryDbProvider(database).getAllCategoryCountVO();
    expect(creates()).toEqual([]);
  });

  it('gains the indexes it was made without at its first check, once', async () => {
    for (let call = 0; call < 3; call++) await new RecordingDbProvider(database).getAllRecording();
    // Each call uses a new provider and so checks again, yet the log holds two CREATE INDEX
    // statements and not six: later checks find the indexes and send nothing.
    expect(indexCreates()).toHaveLength(recordingIndexes().length);
    expect(await indexesInFile()).toEqual(recordingIndexes().sort());
  });

  it.each([
    ['one provider object', 1, 1],
    ['a fresh provider for each call', 3, 3],
  ])('costs %s existence checks as the flag allows', async (_, providers, expectedChecks) => {
    const pool = Array.from({ length: providers }, () => new RecordingDbProvider(database));
    // With one provider the remainder is 0 for each call; with three, calls 0, 1 and 2 each get a
    // provider whose flag is still unset.
    for (let call = 0; call < 3; call++) await pool[call % providers].getAllRecording();
    expect(checks()).toHaveLength(expectedChecks);
  });
});

describe('a start on a file that holds both tables and their indexes', () => {
  it('runs the first query straight after the one opening statement', async () => {
    // The opener fills the file before the manager sees the connection. It can use `database`
    // because it runs only at the first operation, when the variable already holds this manager.
    database = new SqlManager(async () => {
      const connection = await watchedConnection();
      const recordings = new RecordingDbProvider(database);
      await connection.execute(new CategoryDbProvider(database).createTableString());
      await connection.execute(recordings.createTableString());
      for (const index of recordings.indexes()) await connection.execute(index.sql);
      await connection.execute('PRAGMA user_version = 1');
      // Must come last in the preparation, since the test compares the complete log from here on.
      statements = [];
      return connection;
    });
    const provider = new RecordingDbProvider(database);
    await expect(provider.getAllRecording()).resolves.toEqual([]);
    // The exact list rules out a separate existence check, a create or a version statement before
    // the query.
    expect(statements).toEqual([openingStatement, 'SELECT recording']);
    expect(provider.tableExists).toBe(true);
    // Only the first question about a table is answered from the open; a fresh provider asks.
    await new RecordingDbProvider(database).getAllRecording();
    expect(checks()).toHaveLength(1);
  });
});

describe('providers whose first operations overlap', () => {
  it.each([
    ['recording', () => new RecordingDbProvider(database).getAllRecording()],
    ['category', () => new CategoryDbProvider(database).deleteCategory(1)],
  ])('create table %s once and all succeed', async (table, operate) => {
    // Each `operate()` builds its own provider, so the three share no `tableExists` flag; creating
    // the table once has to be arranged through the manager they have in common.
    await expect(Promise.all([operate(), operate(), operate()])).resolves.toHaveLength(3);
    expect(creates()).toHaveLength(1);
    expect((await tablesInFile()).map((entry) => entry.name)).toEqual([table]);
  });

  it('of both tables create each table once', async () => {
    const recordings = new RecordingDbProvider(database);
    const categories = new CategoryDbProvider(database);
    // Two operations share the recording provider while the third needs the other table, so two
    // creates are expected for three operations.
    await Promise.all([recordings.getAllRecording(), categories.deleteCategory(3), recordings.deleteRecording(4)]);
    expect((await tablesInFile()).map((entry) => entry.name)).toEqual(['category', 'recording']);
    expect(creates()).toHaveLength(2);
  });
});

describe('a table another tab creates between this tab\'s check and its create', () => {
  /**
   * The file as two tabs starting on it at once see it: just before this tab's CREATE TABLE of a
   * table reaches the engine, the other tab's identical CREATE TABLE has (or, with `failing`, an
   * engine failure hits this tab's own CREATE, and nobody made the table).
   */
  function racedBy(failing: boolean): SqlManager {
    return new SqlManager(async () => {
      const connection = await watchedConnection();
      return {
        ...connection,
        async execute(sql, params) {
          // Only CREATE TABLE is interfered with; index creation and all else go straight through.
          if (sql.startsWith('CREATE TABLE')) {
            if (failing) throw new SqlError('disk I/O error', 10);
            // Makes the table as the other tab would. The same statement then runs again below and
            // the engine refuses it, because the table exists by then; the provider has to recover
            // from that error.
            await connection.execute(sql);
          }
          return connection.execute(sql, params);
        },
      };
    });
  }

  it.each<[string, (db: SqlManager) => BaseDbProvider, (provider: never) => Promise<unknown>, string[]]>([
    ['recording', (db) => new RecordingDbProvider(db), (p: RecordingDbProvider) => p.insertRecording(aRecording('牛奶', 1)), recordingIndexes()],
    ['category', (db) => new CategoryDbProvider(db), (p: CategoryDbProvider) => p.insertCategory(aCategory('食品')), []],
  ])('is found there, and this tab\'s write to %s goes on into it', async (table, makeProvider, write, indexes) => {
    database = racedBy(false);
    const provider = makeProvider(database);
    // Key 1 shows that the row is the first one in the table the other tab made.
    await expect(write(provider as never)).resolves.toBe(1);
    expect(await tablesInFile()).toEqual([{ name: table, sql: provider.createTableString() }]);
    expect(await indexesInFile()).toEqual(indexes.sort());
    expect(provider.tableExists).toBe(true);
    // Counted only now, because the two looks into the file above were logged as checks
    // themselves. The second write must add none.
    const checksSoFar = checks().length;
    await write(provider as never);
    expect(checks()).toHaveLength(checksSoFar);
  });

  it('when still missing after a failed create, fails the operation with the engine\'s error and checks again next time', async () => {
    database = racedBy(true);
    const provider = new RecordingDbProvider(database);
    await expect(provider.insertRecording(aRecording('牛奶', 1))).rejects.toThrow('disk I/O error');
    // The flag has to stay false after the failure; otherwise the next operation would query a
    // table nobody made.
    expect(provider.tableExists).toBe(false);
    // The same engine error, rather than one about a missing table, shows that the create was
    // tried again.
    await expect(provider.getAllRecording()).rejects.toThrow('disk I/O error');
    expect(await tablesInFile()).toEqual([]);
  });
});

describe('operations called one after another without waiting', () => {
  it.each<[string, (writer: RecordingDbProvider) => Promise<unknown>, string[]]>([
    ['an insert', (writer) => writer.insertRecording(aRecording('new', 1)), ['new', 'old']],
    ['a delete', (writer) => writer.deleteRecording(1), []],
  ])('see %s made through a provider that has yet to check its table', async (_, write, expected) => {
    const reader = new RecordingDbProvider(database);
    await reader.insertRecording(aRecording('old', 1));
    await reader.getAllRecording(); // the reader now trusts the table and goes straight to the connection
    // The new provider must still check its table before it writes, while the reader needs no
    // check. Without ordering by time of call, the read issued next could overtake the write and
    // return just 'old'.
    const writing = write(new RecordingDbProvider(database));
    const reading = reader.getAllRecording();
    await writing;
    expect((await reading).map((recording) => recording.name)).toEqual(expected);
  });
});

describe('telling a first visit without the engine', () => {
  /** A manager whose file probe answers `found`; `looks` counts the probes. */
  function probed(found: () => Promise<boolean>) {
    // Returned as an object so that tests see the count as it grows; a plain number would be
    // copied at 0.
    const probe = { looks: 0 };
    database = new SqlManager(watchedConnection, SqlManager.databaseName, () => (probe.looks++, found()));
    return probe;
  }

  // The answer is the reverse of what the probe finds, except that a failed probe gives false: not
  // knowing must not pass for an empty database.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['no file', async () => false, true],
    ['a file', async () => true, false],
    ['a probe that fails', async () => Promise.reject(new Error('storage unavailable')), false],
  ])('with %s: empty is %s, and nothing is opened', async (_, found, empty) => {
    probed(found);
    await expect(database.hasNoFileYet()).resolves.toBe(empty);
    expect(opens).toBe(0);
  });

  it('never claims empty without a way to look for the file', async () => {
    // The manager from the common setup was given no probe.
    await expect(database.hasNoFileYet()).resolves.toBe(false);
  });

  it('does not overlook a write called before it, even unawaited, and does not look once open', async () => {
    const probe = probed(async () => false);
    const writing = new RecordingDbProvider(database).insertRecording(aRecording('牛奶', 1));
    // The probe would say there is no file, but the write was called first and is about to create
    // one. So the answer is false, and the count at the end shows the probe was not used.
    await expect(database.hasNoFileYet()).resolves.toBe(false);
    await writing;
    await expect(database.hasNoFileYet()).resolves.toBe(false);
    expect(probe.looks).toBe(0);
  });

  it('lets a write called while it looks wait for its answer, then reach the file', async () => {
    // Set when the manager calls the probe, which lets the test decide when the look ends. The `!`
    // is needed because the compiler cannot see that assignment.
    let answer!: (found: boolean) => void;
    probed(() => new Promise((resolve) => (answer = resolve)));
    const asking = database.hasNoFileYet();
    const writing = new RecordingDbProvider(database).insertRecording(aRecording('牛奶', 1));
    // Everything that could run before the answer has run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The write would have opened the database by now if it were not waiting for the probe.
    expect(opens).toBe(0);
    answer(false);
    // The answer holds for the moment of asking; the write that was waiting creates the data only
    // afterwards.
    await expect(asking).resolves.toBe(true);
    await writing;
    const rows = await new RecordingDbProvider(database).getAllRecording();
    expect(rows.map((row) => row.name)).toEqual(['牛奶']);
  });
});
