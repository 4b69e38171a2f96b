import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { scratchFolder } from '../../e2e/zipTools';
import { openMemoryImage } from './memory';
import { loadSqlite } from './engine';
import { mergeWal } from './walFile';

/**
 * A database in WAL mode as a phone leaves it while the app runs: the file holds the first
 * transaction only, the log holds the later ones, not yet copied back.
 */
let made: { database: Uint8Array; wal: Uint8Array } | null = null;
function phoneDatabase(): { database: Uint8Array; wal: Uint8Array } {
  made ??= makePhoneDatabase();
  return { database: made.database.slice(), wal: made.wal.slice() };
}

function makePhoneDatabase(): { database: Uint8Array; wal: Uint8Array } {
  const folder = scratchFolder();
  execFileSync('python3', ['-c', `
import sqlite3, shutil, sys
c = sqlite3.connect(sys.argv[1] + '/live.db')
c.execute('pragma journal_mode=wal')
c.execute('pragma wal_autocheckpoint=0')
c.execute('create table t(x)')
c.commit()
c.execute('pragma wal_checkpoint(truncate)')
for v in ('one', 'two', 'three'):
    c.execute('insert into t values (?)', (v,))
    c.commit()
shutil.copy(sys.argv[1] + '/live.db', sys.argv[1] + '/kevora.db')
shutil.copy(sys.argv[1] + '/live.db-wal', sys.argv[1] + '/kevora.db-wal')
`, folder]);
  return { database: new Uint8Array(readFileSync(join(folder, 'kevora.db'))), wal: new Uint8Array(readFileSync(join(folder, 'kevora.db-wal'))) };
}

async function valuesIn(image: Uint8Array): Promise<unknown[]> {
  const db = await openMemoryImage(image);
  try {
    expect(await db.rawQuery('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    return (await db.rawQuery('SELECT x FROM t')).map((row) => row.x);
  } finally {
    await db.close();
  }
}

// Each case opens databases in the WASM engine or runs the zip tools: seconds on a loaded machine.
describe('merging a write-ahead log into its database', { timeout: 30_000 }, () => {
  // Python and the engine start once, before the cases, so no case pays for them.
  beforeAll(async () => {
    phoneDatabase();
    await loadSqlite();
  }, 60_000);

  it('applies every committed transaction of the log', async () => {
    const { database, wal } = phoneDatabase();
    expect(await valuesIn(mergeWal(database, null))).toEqual([]);
    expect(await valuesIn(mergeWal(database, wal))).toEqual(['one', 'two', 'three']);
  });

  it('leaves out a damaged last transaction, as SQLite does', async () => {
    const { database, wal } = phoneDatabase();
    const damaged = wal.slice();
    damaged[damaged.length - 100] ^= 0xff;
    expect(await valuesIn(mergeWal(database, damaged))).toEqual(['one', 'two']);
    expect(await valuesIn(mergeWal(database, wal.subarray(0, wal.length - 10)))).toEqual(['one', 'two']);
  });

  it('ignores a log that is empty or not a log at all', async () => {
    const { database } = phoneDatabase();
    expect(await valuesIn(mergeWal(database, new Uint8Array(0)))).toEqual([]);
    expect(await valuesIn(mergeWal(database, new Uint8Array(4096).fill(7)))).toEqual([]);
  });

  it('marks the result as using a rollback journal, so it opens without the log', () => {
    const { database, wal } = phoneDatabase();
    expect([database[18], database[19]]).toEqual([2, 2]);
    const merged = mergeWal(database, wal);
    expect([merged[18], merged[19]]).toEqual([1, 1]);
  });
});
