/*
 * Runs the photo sweep over in-memory files, databases and locks, then compares the paths that are
 * left. One database image, built before the tests, names a single photo of the folder; faulty
 * databases take its place where the sweep has to fail. The sweep takes the lock, lists the
 * photos, reads the names and only then deletes, so a failure in an earlier step must leave the
 * folder as it was.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildDatabase } from '../../../e2e/seedDatabase';
import { damagedPage, databaseWith, manyRows } from '../../../e2e/faults/hostileArchives';
import { MemoryLock } from '../../platform/locks';
import { loadSqlite } from '../../sql/engine';
import { openMemoryConnection, openMemoryImage } from '../../sql/memory';
import { SqlManager } from '../../sql/SqlManager';
import { MemoryFiles } from '../../testing/MemoryFiles';
import { sweepOrphanPhotos } from './sweepOrphanPhotos';

const named = 'a0000000-0000-1000-8000-000000000001.jpg';
const orphan = 'b0000000-0000-1000-8000-000000000002.jpg';
/**
 * The extension is optional in `photoNamePattern`, so a bare UUID is a photo name too and may be
 * removed.
 */
const orphanWithoutExtension = 'c0000000-0000-1000-8000-000000000003';
/** Files that are no leftover photo of the app, whatever the rows say. */
const untouchable = [
  'documents/images/notes.txt',
  'documents/images/live.jpg',
  `documents/images/${orphan}.crswap`,
  `documents/images/sub/${orphan}`,
  `documents/${orphan}`,
  `tmp/${orphan}`,
];

let database: Uint8Array;
beforeAll(async () => {
  await loadSqlite();
  database = await buildDatabase({
    categories: [{ name: '食品' }],
    recordings: [
      { name: '牛奶', startDate: 0, expiryDate: 86_400_000, imgName: named },
      { name: '面包', startDate: 0, expiryDate: 86_400_000, imgName: '' },
    ],
  });
}, 60_000);

async function photoFolderWith(paths: string[]): Promise<MemoryFiles> {
  const files = new MemoryFiles();
  // One byte is enough, because the sweep judges a file by its name and kind and never reads it.
  for (const path of paths) await files.writeBytes(path, new Uint8Array([7]));
  return files;
}

/**
 * Nine paths: one photo a row names, two leftovers and six that must stay. The `.crswap` file
 * stays because the pattern allows one extension, not two.
 */
const allFiles = [`documents/images/${named}`, `documents/images/${orphan}`, `documents/images/${orphanWithoutExtension}`, ...untouchable];

describe('sweeping photos no recording names', { timeout: 30_000 }, () => {
  it('removes only photo-named files of the photo folder that no row names', async () => {
    const files = await photoFolderWith(allFiles);
    const services = { files, database: new SqlManager(() => openMemoryImage(database)), photoLock: new MemoryLock() };
    const sweep = await sweepOrphanPhotos(services);
    // `arrayContaining` accepts the removed names in either order but would let extra ones pass;
    // the exact comparison of the remaining paths below rules those out.
    expect(sweep).toEqual({ ran: true, value: expect.arrayContaining([orphan, orphanWithoutExtension]) });
    expect(files.paths().sort()).toEqual([`documents/images/${named}`, ...untouchable].sort());
  });

  it('does nothing while a save or restore holds the photo lock, and sweeps once it is done', async () => {
    const files = await photoFolderWith(allFiles);
    const photoLock = new MemoryLock();
    const services = { files, database: new SqlManager(() => openMemoryImage(database)), photoLock };
    let finishSave!: () => void;
    // The shared hold lasts until `finishSave` is called, since its promise resolves only then.
    // That keeps the save under way during the first sweep.
    const saving = photoLock.shared(() => new Promise<void>((done) => (finishSave = done)));
    expect(await sweepOrphanPhotos(services)).toEqual({ ran: false });
    expect(files.paths()).toHaveLength(allFiles.length);
    finishSave();
    // Waiting here lets the save give the lock back first; otherwise the second sweep could still
    // find it held and report `ran` false.
    await saving;
    expect((await sweepOrphanPhotos(services)).ran).toBe(true);
  });

  // The sweep catches errors of single deletions only, so a failed read of the names reaches the
  // caller before the first deletion. Each case is a function, so its database is made inside the
  // test, after the engine has been loaded.
  it.each<[string, () => SqlManager]>([
    ['the database does not open', () => new SqlManager(() => Promise.reject(new Error('unable to open database file')))],
    ['the file is not SQLite', () => new SqlManager(() => openMemoryImage(new TextEncoder().encode('no database at all, just text'.repeat(40))))],
    ['the database has no recording table', () => new SqlManager(openMemoryConnection)],
    ['the database fails its check', () => new SqlManager(async () => openMemoryImage(damagedPage(await databaseWith(...manyRows()))))],
    ['the table lacks its photo column', () => new SqlManager(async () => openMemoryImage(await databaseWith('ALTER TABLE recording DROP COLUMN imgName')))],
  ])('deletes nothing when %s', async (_, makeDatabase) => {
    const files = await photoFolderWith(allFiles);
    const sql = makeDatabase();
    await expect(sweepOrphanPhotos({ files, database: sql, photoLock: new MemoryLock() })).rejects.toThrow();
    expect(files.paths()).toHaveLength(allFiles.length);
  });

  it('never creates the recording table of a file that lacks it', async () => {
    const files = await photoFolderWith(allFiles);
    const sql = new SqlManager(openMemoryConnection);
    // The usual `getDataBase` of a provider creates a missing table. An empty new table would name
    // no photo, and every photo would then look like a leftover, so the read has to fail instead.
    await expect(sweepOrphanPhotos({ files, database: sql, photoLock: new MemoryLock() })).rejects.toThrow();
    expect(await sql.isTableExits('recording')).toBe(false);
  });

  it('opens no database when the photo folder holds no photo', async () => {
    const files = await photoFolderWith(untouchable);
    // An attempt to open this database rejects, so a sweep that resolves with an empty list shows
    // it returned before asking for the names.
    const sql = new SqlManager(() => Promise.reject(new Error('must not open')));
    expect(await sweepOrphanPhotos({ files, database: sql, photoLock: new MemoryLock() })).toEqual({ ran: true, value: [] });
  });
});
