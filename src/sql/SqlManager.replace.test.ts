/*
 * Checks how SqlManager swaps the database file while callers still use it. The opener reads
 * `file` at each open, so a replacement is a plain assignment, and `opened` gains an entry per
 * open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryConnection, openMemoryImage } from './memory';
import { SqlManager } from './SqlManager';

/** The "file" the opener opens: a database image, replaced by the test as a restore would. */
let file: Uint8Array;
let opened: string[];
let database: SqlManager;

async function imageWith(name: string): Promise<Uint8Array> {
  const db = await openMemoryConnection();
  await db.execute('CREATE TABLE item (name text)');
  await db.insert('item', { name });
  const image = await db.snapshot();
  await db.close();
  return image;
}

/**
 * Asks the manager for the connection on each call, so it reads whichever file is current.
 */
const names = async () => (await (await database.getCurrentDatabase()).rawQuery('SELECT name FROM item')).map((row) => row.name);

beforeEach(async () => {
  file = await imageWith('old');
  opened = [];
  database = new SqlManager(async () => {
    opened.push('open');
    return openMemoryImage(file);
  });
});

describe('replacing the database file', () => {
  it('finishes what was issued before on the old file and runs later statements on the new one', async () => {
    const db = await database.getCurrentDatabase();
    // Left unawaited, so it is still pending when the replacement is asked for.
    const before = db.rawQuery('SELECT name FROM item');
    const newFile = await imageWith('new');
    const replacing = database.replaceDatabase(async () => {
      file = newFile;
    });
    const during = names();
    await replacing;
    await expect(before).resolves.toEqual([{ name: 'old' }]);
    await expect(during).resolves.toEqual(['new']);
    // A connection kept from before stays closed; callers have to ask the manager again.
    await expect(db.rawQuery('SELECT 1')).rejects.toThrow('closed');
    expect(opened).toEqual(['open', 'open']);
  });

  it('opens the file that is there when the replacement fails', async () => {
    await names();
    await expect(database.replaceDatabase(async () => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    // `file` was never reassigned, so the reopened connection finds the old row.
    await expect(names()).resolves.toEqual(['old']);
  });
});
