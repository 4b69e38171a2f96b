/*
 * Runs whole restores over an in-memory file system and a connection opened from the database file
 * held there, then looks at the files, the rows and the change notices. The setup before each case
 * puts one category and one old photo in place and opens the connection, so a restore starts from
 * a database already in use. The first group covers restores that succeed; the second feeds in
 * malformed archives and compares the app's state before and after. The two tables at the end call
 * the entry name check directly, with no archive around it.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDatabase, createCategoryTable, createRecordingTable } from '../../../e2e/seedDatabase';
import { scratchFolder, writeScratch, zipWithCli } from '../../../e2e/zipTools';
import { archiveOf, bomb, lying } from '../../../e2e/faults/hostileArchives';
import { MemoryLock } from '../../platform/locks';
import { MemoryFiles } from '../../testing/MemoryFiles';
import { DatabaseFile } from '../../sql/DatabaseFile';
import { BackupRefused } from '../../sql/errors';
import { openMemoryConnection, openMemoryImage } from '../../sql/memory';
import { loadSqlite } from '../../sql/engine';
import { SqlManager } from '../../sql/SqlManager';
import { normalEntryName } from './entryNames';
import { deflateEntry, inPlaceCompressor } from './deflateEntry';
import { restoreBackup } from './restoreBackup';
import { writeBackupArchive } from './writeBackup';

/**
 * The two photos differ in length as well as content, so a comparison of bytes tells which of them
 * a path holds.
 */
const oldPhoto = new Uint8Array([1, 1, 1]);
const newPhoto = new Uint8Array([2, 2, 2, 2]);
let files: MemoryFiles;
let liveDatabase: Uint8Array;
let database: SqlManager;

/**
 * The recording names new.jpg whether or not the archive carries that photo. A restore counts a
 * photo it cannot find as missing and still succeeds, so cases without photos can use this
 * database too.
 */
async function backupDatabase(name: string): Promise<Uint8Array> {
  return buildDatabase({ categories: [{ name }], recordings: [{ name: `${name}的牛奶`, startDate: 0, expiryDate: 86_400_000, imgName: 'new.jpg' }] });
}

/**
 * Asks the manager for its connection on each call instead of keeping one, because a restore
 * closes the connection that was open before it.
 */
async function categoryNames(): Promise<unknown[]> {
  return (await (await database.getCurrentDatabase()).rawQuery('SELECT name FROM category')).map((row) => row.name);
}

async function appState() {
  // The restore works under tmp/ even when it ends in a refusal, so those paths are no part of the
  // app's state. The bytes are compared along with the paths, since a file overwritten in place
  // would leave the list of paths unchanged.
  const appFiles = files.paths().filter((path) => !path.startsWith('tmp/'));
  return { paths: appFiles, database: await files.readBytes('databases/kevora.db'), photo: await files.readBytes('documents/images/old.jpg') };
}

/**
 * Reads `files` and `database` when called, so it uses the ones made for the current case. Without
 * `limits` the property is undefined and the restore falls back to its default limits.
 */
const restore = (archive: Uint8Array, limits?: { maxEntries: number; maxInflatedBytes: number }) =>
  restoreBackup(new Blob([archive as Uint8Array<ArrayBuffer>]), { files, database: new DatabaseFile(database, files), photoLock: new MemoryLock(), limits });

// The engine loads once, before the cases, so no case pays for it.
beforeAll(() => loadSqlite(), 60_000);

beforeEach(async () => {
  files = new MemoryFiles();
  liveDatabase = await buildDatabase({ categories: [{ name: '旧分类' }] });
  await files.writeBytes('databases/kevora.db', liveDatabase);
  await files.writeBytes('documents/images/old.jpg', oldPhoto);
  // The app's connection opens whatever file is there when it opens.
  database = new SqlManager(async () => openMemoryImage(await files.readBytes('databases/kevora.db')));
  // This query also forces the connection open on the old file. Were it first opened after the
  // restore, it would read the new rows even if the restore had never replaced a connection in
  // use.
  expect(await categoryNames()).toEqual(['旧分类']);
});

// Each case opens databases in the WASM engine or runs the zip tools: seconds on a loaded machine.
describe('restoring a backup', { timeout: 30_000 }, () => {
  it('replaces the database and the photos, and the next statement reads the restored rows', async () => {
    // Collects one word per notice, so a notice sent twice would show as a repeated entry. The
    // list is sorted before the comparison because the order of the two does not matter.
    const told: string[] = [];
    database.changes.recordingsChanged.addListener(() => told.push('recordings'));
    database.changes.categoriesChanged.addListener(() => told.push('categories'));
    await restore(await archiveOf([['kevora.db', await backupDatabase('新分类')], ['images/new.jpg', newPhoto]]));
    expect(await categoryNames()).toEqual(['新分类']);
    // Every screen is told once that everything changed, as soon as the new file is in place.
    expect(told.sort()).toEqual(['categories', 'recordings']);
    // old.jpg has to go: the archive does not hold it and the restored recording names only
    // new.jpg.
    expect(files.paths().filter((path) => path.startsWith('documents/'))).toEqual(['documents/images/new.jpg']);
    expect(await files.readBytes('documents/images/new.jpg')).toEqual(newPhoto);
  });

  // The last column says whether the photo must be written. Equal size and CRC-32 leave the held
  // file in place. [3, 3, 3, 3] has the size of the archive's photo, so only the checksum tells
  // them apart, while [3] already differs in size.
  it.each([
    ['the same bytes', newPhoto, false],
    ['other bytes of the same size', new Uint8Array([3, 3, 3, 3]), true],
    ['other bytes of another size', new Uint8Array([3]), true],
  ])('ends with the archive’s photo where one of that name holds %s, and writes it only then', async (_case, held, written) => {
    await files.writeBytes('documents/images/new.jpg', held);
    // Set up after the held photo is stored, so only writers opened by the restore are counted.
    const writers = vi.spyOn(files, 'openWriter');
    await restore(await archiveOf([['kevora.db', await backupDatabase('原地')], ['images/new.jpg', newPhoto]]));
    expect(await files.readBytes('documents/images/new.jpg')).toEqual(newPhoto);
    // The ending matches the unpacked copy under tmp/ as well as the final path, so false means
    // the photo was not even unpacked.
    expect(writers.mock.calls.some(([path]) => path.endsWith('/new.jpg'))).toBe(written);
    expect(files.paths().filter((path) => path.startsWith('documents/'))).toEqual(['documents/images/new.jpg']);
  });

  it('copies each photo into place where the file system cannot rename, leaving no copy behind', async () => {
    // Takes the method away from this one instance; the next case gets a new one from the setup.
    Object.assign(files, { moveFile: undefined });
    await restore(await archiveOf([['kevora.db', await backupDatabase('复制')], ['images/new.jpg', newPhoto]]));
    // The full list is compared, tmp/ included, so a copy left in the extraction folder would fail
    // the case.
    expect(files.paths()).toEqual(['databases/kevora.db', 'documents/images/new.jpg']);
    expect(await files.readBytes('documents/images/new.jpg')).toEqual(newPhoto);
  });

  it('restores a round trip of its own backup', async () => {
    const sources = { files, database: new DatabaseFile(database, files), compressor: inPlaceCompressor };
    await writeBackupArchive('tmp/kevora_backup.zip', sources);
    const archive = await files.readBytes('tmp/kevora_backup.zip');
    // The row is changed and the photo deleted after the archive was read into memory, so the old
    // name and the old bytes can come back only from the archive.
    await (await database.getCurrentDatabase()).execute("UPDATE category SET name = '改过'");
    await files.deleteFile('documents/images/old.jpg');
    await restore(archive);
    expect(await categoryNames()).toEqual(['旧分类']);
    expect(await files.readBytes('documents/images/old.jpg')).toEqual(oldPhoto);
  });

  it('restores an archive made by the zip tool, folder entries and all', async () => {
    const folder = scratchFolder();
    writeScratch(folder, 'kevora.db', await backupDatabase('命令行'));
    mkdirSync(join(folder, 'images'));
    writeScratch(join(folder, 'images'), 'new.jpg', newPhoto);
    zipWithCli(folder, join(folder, 'cli.zip'), ['kevora.db', 'images']);
    // Copies the Buffer into a plain Uint8Array, the type the restore helper takes.
    await restore(new Uint8Array(readFileSync(join(folder, 'cli.zip'))));
    expect(await categoryNames()).toEqual(['命令行']);
    expect(await files.readBytes('documents/images/new.jpg')).toEqual(newPhoto);
  });

  it('removes every photo when the backup holds none', async () => {
    // The recording's new.jpg is in neither the archive nor the app, so it counts as missing and
    // nothing is kept. With no photo staying, the restore deletes the photo folder as well.
    await restore(await archiveOf([['kevora.db', await backupDatabase('无照片')]]));
    expect(files.paths().filter((path) => path.startsWith('documents/'))).toEqual([]);
  });

  it('empties the extraction folder first, so an earlier restore leaves nothing to take part', async () => {
    // This is the folder the restore unpacks its own photos into, so the stale file would lie
    // among them if it were not cleared.
    await files.writeBytes('tmp/backup/images/stale.jpg', newPhoto);
    await restore(await archiveOf([['kevora.db', await backupDatabase('干净')]]));
    expect(await files.fileExists('documents/images/stale.jpg')).toBe(false);
  });

  it('applies the write-ahead log a phone backup carries', async () => {
    const db = await openMemoryConnection();
    // The tables get no rows, so the empty category list expected below differs from the setup's
    // single category and shows that the database was replaced.
    for (const sql of [createCategoryTable, createRecordingTable]) await db.execute(sql);
    const image = await db.snapshot();
    await db.close();
    // A log that is no log is ignored, never an error: the database alone is used.
    await restore(await archiveOf([['kevora.db', image], ['kevora.db-shm', new Uint8Array(32)], ['kevora.db-wal', new Uint8Array(64)]]));
    expect(await categoryNames()).toEqual([]);
  });
});

// Each row gives a function that makes the archive, the message expected and, where needed, lower
// limits. Functions are used because the rows are evaluated while tests are collected, before the
// engine is loaded. The limits keep the cases small: three entries exceed a cap of 2, and
// 5,000,000 inflated bytes exceed a cap of 1,000,000.
describe('a restore refuses hostile archives and changes nothing', { timeout: 30_000 }, () => {
  it.each<[string, () => Promise<Uint8Array>, RegExp, { maxEntries: number; maxInflatedBytes: number }?]>([
    ['a file that is not a ZIP', async () => new TextEncoder().encode('just some text, no archive'), /不是 ZIP/],
    ['an empty file', async () => new Uint8Array(0), /不是 ZIP/],
    ['a truncated archive', async () => (await archiveOf([['kevora.db', await backupDatabase('x')]])).slice(0, -30), /不是 ZIP|损坏/],
    ['a ZIP without a database', async () => archiveOf([['images/new.jpg', newPhoto]]), /没有 kevora\.db/],
    ['a database that is not one', async () => archiveOf([['kevora.db', new TextEncoder().encode('SQLite format 3\0 but then nothing')]]), /kevora\.db/],
    ['a database with a trigger', async () => {
      const db = await openMemoryConnection();
      // Both tables are the ordinary ones, so the trigger alone sets this database apart from one
      // that is accepted.
      for (const sql of [createCategoryTable, createRecordingTable, 'CREATE TRIGGER wipe AFTER INSERT ON category BEGIN DELETE FROM recording; END']) await db.execute(sql);
      const image = await db.snapshot();
      return archiveOf([['kevora.db', image]]);
    }, /触发器/],
    ['a name climbing out with ..', async () => archiveOf([['kevora.db', await backupDatabase('x')], ['images/../../../documents/images/old.jpg', newPhoto]]), /不安全/],
    ['an absolute name', async () => archiveOf([['kevora.db', await backupDatabase('x')], ['/documents/images/old.jpg', newPhoto]]), /不安全/],
    ['a backslash name', async () => archiveOf([['kevora.db', await backupDatabase('x')], ['images\\..\\old.jpg', newPhoto]]), /不安全/],
    ['a drive letter', async () => archiveOf([['kevora.db', await backupDatabase('x')], ['C:/old.jpg', newPhoto]]), /不安全/],
    ['the same name twice', async () => archiveOf([['kevora.db', await backupDatabase('x')], ['kevora.db', await backupDatabase('y')]]), /重名/],
    ['more entries than the cap', async () => archiveOf([['kevora.db', await backupDatabase('x')], ['images/a.jpg', newPhoto], ['images/b.jpg', newPhoto]]), /超过 2 个/, { maxEntries: 2, maxInflatedBytes: 1e9 }],
    ['a bomb over the size cap', async () => archiveOf([['kevora.db', await backupDatabase('x')], ['images/bomb.jpg', bomb(5_000_000)]]), /GB/, { maxEntries: 10, maxInflatedBytes: 1_000_000 }],
    ['an entry that inflates past its declared size', async () => archiveOf([['kevora.db', await backupDatabase('x')], ['images/new.jpg', lying(2_000_000, 10)]]), /比记录的大/],
    ['an entry whose CRC does not match', async () => archiveOf([['kevora.db', await backupDatabase('x')], ['images/new.jpg', { ...deflateEntry(newPhoto), crc: 1 }]]), /校验失败/],
  ])('refuses %s', async (_, make, reason, limits) => {
    const before = await appState();
    const told = vi.fn();
    database.changes.recordingsChanged.addListener(told);
    // The promise is kept so that both expectations below, on the error's type and on its message,
    // look at one single restore.
    const refusal = restore(await make(), limits);
    await expect(refusal).rejects.toThrow(BackupRefused);
    await expect(refusal).rejects.toThrow(reason);
    // A bad photo is found while unpacking under tmp/, before any photo is moved or the database
    // replaced, so even the late refusals must leave this state equal.
    expect(await appState()).toEqual(before);
    expect(told).not.toHaveBeenCalled();
    expect(await categoryNames()).toEqual(['旧分类']);
  });

  // One leading ./ is dropped and backslashes become slashes, so .\images\a.jpg ends as
  // images/a.jpg. A bare ./ stays as it is instead of becoming an empty name, and a folder keeps
  // its closing slash.
  it.each([
    ['kevora.db', 'kevora.db'],
    ['images/a.jpg', 'images/a.jpg'],
    ['images/sub/', 'images/sub/'],
    ['a/b/c.txt', 'a/b/c.txt'],
    ['./kevora.db', 'kevora.db'],
    ['./images/a.jpg', 'images/a.jpg'],
    ['.\\images\\a.jpg', 'images/a.jpg'],
    ['./', './'],
  ])('lets the name %s through as %s', (name, normal) => {
    expect(normalEntryName(name)).toBe(normal);
  });

  // Only one leading ./ is forgiven: ././ is refused, as are empty, . and .. parts further in. d:x
  // shows that a drive letter needs no slash to be refused. The %j in the title prints the empty
  // name and the NUL character visibly.
  it.each([[''], ['..'], ['./'.repeat(2)], ['./../x'], ['a//b'], ['a/./b'], ['a/../b'], ['\\\\server\\x'], ['d:x'], ['x\0y']])('refuses the name %j', (name) => {
    expect(() => normalEntryName(name)).toThrow(BackupRefused);
  });
});
