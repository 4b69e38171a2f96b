/*
 * Checks the plugin-backed connection against a fake plugin. The shared contract runs once for
 * each of two shapes of query answer, and the cases after it look at the calls the fake recorded
 * when a connection is created, taken over or asked to run statements. Each case builds its own
 * fake, so no recorded calls carry over.
 */
import { describe, expect, it } from 'vitest';
import { FakeSqlite } from '../testing/fakeSqlite';
import { connectionContract } from '../testing/connectionContract';
import { nativeDatabase, openNativeConnection } from './native';

/** A plugin fake whose database file the connection reads for its snapshots. */
function openWithFile(sqlite: FakeSqlite) {
  // Without the third argument a snapshot would reject, because the default reader has no file to
  // read.
  return openNativeConnection(sqlite, 1, async () => sqlite.fileBytes(nativeDatabase.connection));
}

connectionContract('native plugin', () => openWithFile(new FakeSqlite()));
connectionContract('native plugin answering as on iOS', () => openWithFile(new FakeSqlite({ iosColumns: true })));

describe('the native database', () => {
  it('opens the one connection "kevora" read-write, unencrypted, at version 1', async () => {
    const sqlite = new FakeSqlite();
    await openNativeConnection(sqlite, 1);
    expect(sqlite.calls).toContainEqual(['createConnection', 'kevora', false, 'no-encryption', 1, false]);
    expect(nativeDatabase).toEqual({ connection: 'kevora', fileName: 'kevoraSQLite.db' });
  });

  it('takes over the native connection a reloaded page left open instead of opening a second', async () => {
    const sqlite = new FakeSqlite();
    const first = await openNativeConnection(sqlite, 1);
    await first.execute('CREATE TABLE t (n integer)');
    await first.insert('t', { n: 5 });
    // The first connection is left open on purpose: the plugin still knows it, so the create
    // branch is skipped.
    const second = await openNativeConnection(sqlite, 1);
    expect(sqlite.calls.filter(([name]) => name === 'createConnection')).toHaveLength(1);
    expect(sqlite.calls).toContainEqual(['retrieveConnection', 'kevora', false]);
    await expect(second.rawQuery('SELECT n FROM t')).resolves.toEqual([{ n: 5 }]);
  });

  it('runs single statements without a transaction of the plugin around them', async () => {
    const sqlite = new FakeSqlite();
    const connection = await openNativeConnection(sqlite, 1);
    await connection.execute('CREATE TABLE t (n integer)');
    await connection.insert('t', { n: 1 });
    const db = await sqlite.retrieveConnection('kevora', false);
    const runs = (db as unknown as { calls: unknown[][] }).calls.filter(([name]) => name === 'run');
    // The last value of each run is the plugin's transaction flag; the empty list shows that
    // `execute` without values still passes parameters.
    expect(runs).toEqual([
      ['run', 'CREATE TABLE t (n integer)', [], false],
      ['run', 'INSERT INTO "t" ("n") VALUES (?)', [1], false],
    ]);
  });
});
