/*
 * Feeds damaged archives to restoreBackup and compares the whole app state before and after. Setup
 * builds two states: an old one kept as liveImage, and a second one that the app's own writer
 * turns into `genuine`, with its contents noted in backupState. liveApp puts the old state back by
 * replacing `files` and `database`, which the helpers read when called, so it has to run before
 * each restore. restoredOrRefused judges the altered copies of `genuine`, while the table of
 * crafted archives checks the text of each refusal.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { faultSeed, replayNote, runCount, seededRandom } from './faultPlan';
import { buildDatabase } from '../seedDatabase';
import { archiveOf, damagedPage, databaseWith, manyRows } from './hostileArchives';
import { MemoryLock } from '../../src/platform/locks';
import { MemoryFiles } from '../../src/testing/MemoryFiles';
import { DatabaseFile } from '../../src/sql/DatabaseFile';
import { BackupRefused } from '../../src/sql/errors';
import { openMemoryImage } from '../../src/sql/memory';
import { loadSqlite } from '../../src/sql/engine';
import { SqlManager } from '../../src/sql/SqlManager';
import { inPlaceCompressor } from '../../src/setting/backup/deflateEntry';
import { restoreBackup } from '../../src/setting/backup/restoreBackup';
import { writeBackupArchive } from '../../src/setting/backup/writeBackup';

/**
 * Restores of damaged and hostile archives, run in Node on memory files and the real engine: each one either restores exactly what the backup
 * held or is refused with a reason, leaving the app's database and photos byte for byte as they
 * were. Nothing in between, and no failure of another kind.
 */
let files: MemoryFiles;
let database: SqlManager;
/** A genuine backup of the "backup" state, and that state's rows and photos. */
let genuine: Uint8Array;
let backupState: AppState;

/**
 * Shares neither name nor bytes with the backup's photos, so a leftover or a lost file shows up in
 * the comparison.
 */
const livePhoto = new Uint8Array([1, 1, 1, 1]);
const backupPhotos: Record<string, Uint8Array> = {
  'a0000000-0000-1000-8000-000000000001.jpg': new Uint8Array(Array.from({ length: 900 }, (_, i) => (i * 7) % 256)),
  'a0000000-0000-1000-8000-000000000002.jpg': new Uint8Array(Array.from({ length: 700 }, (_, i) => (i * 13) % 251)),
};

/**
 * Database files are left out of `files`: a restored database is judged by its rows, not by its
 * bytes.
 */
interface AppState {
  /**
   * toEqual compares arrays by position, so the order that files.paths() gives counts too.
   */
  files: Array<[string, number[]]>;
  rows: unknown[];
}

/** Every file of the app (the temporary folder aside) with its bytes, and the rows the connection reads. */
async function appState(): Promise<AppState> {
  const paths = files.paths().filter((path) => !path.startsWith('tmp/'));
  const contents: Array<[string, number[]]> = [];
  for (const path of paths) contents.push([path, [...(await files.readBytes(path))]]);
  const db = await database.getCurrentDatabase();
  const rows = await db.rawQuery('SELECT * FROM recording ORDER BY id');
  return { files: contents.filter(([path]) => !path.startsWith('databases/')), rows };
}

/** The app's own database before each restore, built once. */
let liveImage: Uint8Array;

async function liveApp(): Promise<void> {
  files = new MemoryFiles();
  await files.writeBytes('databases/kevora.db', liveImage);
  await files.writeBytes('documents/images/live.jpg', livePhoto);
  // The file is read when the manager opens a connection, not here, so opening again after a
  // restore sees whatever the file holds by then.
  database = new SqlManager(async () => openMemoryImage(await files.readBytes('databases/kevora.db')));
}

/**
 * `files` and `database` are looked up at the call, so this acts on what the latest liveApp built.
 * The new lock means nothing is held over from an earlier restore.
 */
const restore = (archive: Uint8Array, limits?: { maxEntries: number; maxInflatedBytes: number }) =>
  restoreBackup(new Blob([archive as Uint8Array<ArrayBuffer>]), { files, database: new DatabaseFile(database, files), photoLock: new MemoryLock(), limits });

// backupState and `genuine` must come from the same files, so both are taken before the first
// liveApp replaces them.
beforeAll(async () => {
  await loadSqlite();
  liveImage = await buildDatabase({
    categories: [{ name: '旧分类' }],
    recordings: [{ name: '旧记录', startDate: 0, expiryDate: 86_400_000, imgName: 'live.jpg' }],
  });
  // The genuine backup, made by the app's own writer from the state it should bring back.
  files = new MemoryFiles();
  // One row per photo, in key order: 备份0 names the photo ending in 01.jpg, 备份1 the one ending in
  // 02.jpg.
  await files.writeBytes(
    'databases/kevora.db',
    await buildDatabase({
      categories: [{ name: '备份分类' }],
      recordings: Object.keys(backupPhotos).map((imgName, index) => ({ name: `备份${index}`, startDate: 0, expiryDate: 86_400_000, imgName })),
    }),
  );
  for (const [name, bytes] of Object.entries(backupPhotos)) await files.writeBytes(`documents/images/${name}`, bytes);
  database = new SqlManager(async () => openMemoryImage(await files.readBytes('databases/kevora.db')));
  backupState = await appState();
  await writeBackupArchive('tmp/kevora_backup.zip', { files, database: new DatabaseFile(database, files), compressor: inPlaceCompressor });
  // Held outside `files`, so the archive outlives the new MemoryFiles of each liveApp.
  genuine = await files.readBytes('tmp/kevora_backup.zip');
}, 60_000);

beforeEach(liveApp);

/** Restores `archive`; the outcome must be the backup's state exactly or a refusal that changed nothing. */
async function restoredOrRefused(archive: Uint8Array, note: string): Promise<'restored' | 'refused'> {
  const before = await appState();
  const beforeImage = await files.readBytes('databases/kevora.db');
  try {
    await restore(archive);
  } catch (error) {
    // An error of another class fails the test here, so a crash in the engine does not pass as a
    // refusal.
    expect(error, `${note}: ${String(error)}`).toBeInstanceOf(BackupRefused);
    expect((error as Error).message, note).toMatch(/\S/);
    expect(await appState(), note).toEqual(before);
    // Stricter than the line above, which sees only the database's rows: the file itself must not
    // have been rewritten, even with equal content.
    expect(await files.readBytes('databases/kevora.db'), note).toEqual(beforeImage);
    return 'refused';
  }
  // A mixture fails here: with the backup's rows in place but live.jpg still in the photo folder,
  // the file lists differ.
  expect(await appState(), note).toEqual(backupState);
  return 'restored';
}

describe('hostile archives', () => {
  it('restores the genuine backup exactly', async () => {
    await expect(restoredOrRefused(genuine, 'genuine')).resolves.toBe('restored');
  });

  const variants = runCount({ short: 200, full: 1000, long: 5000 });
  it(`restores or refuses ${variants} seeded bit-flipped variants, never anything in between`, { timeout: 300_000 }, async () => {
    const seed = faultSeed();
    // One stream serves all variants, so a given run comes out the same only if the runs before it
    // have made their draws from the same seed.
    const random = seededRandom(seed);
    const outcomes = { restored: 0, refused: 0 };
    for (let run = 1; run <= variants; run++) {
      // beforeEach runs once for the whole test, and a variant that was restored would leave the
      // backup's state as the next one's start.
      await liveApp();
      const variant = genuine.slice();
      // One to three flips: a draw of 0.5 gives 1 + floor(1.5) = 2.
      const flips = 1 + Math.floor(random() * 3);
      const offsets: number[] = [];
      for (let flip = 0; flip < flips; flip++) {
        const offset = Math.floor(random() * variant.length);
        // Flips one bit of the byte: a draw of 0.3 picks bit 2, turning 0x50 into 0x54. Two flips
        // on the same bit cancel out, and that variant is simply the genuine archive again.
        variant[offset] ^= 1 << Math.floor(random() * 8);
        offsets.push(offset);
      }
      outcomes[await restoredOrRefused(variant, `flipped at ${offsets.join(', ')}; ${replayNote(seed, run)}`)]++;
    }
    console.log(`[faults] archives: ${variants} bit-flipped variants (seed ${seed}): ${outcomes.restored} restored intact, ${outcomes.refused} refused`);
    // With 200 variants at least 101 must be refused.
    expect(outcomes.refused).toBeGreaterThan(variants / 2);
  });

  // Each row holds a maker rather than an archive, so the bytes are built inside its own test,
  // after beforeAll. The last row has 20,002 entries: the database and 20,001 empty images.
  it.each<[string, () => Promise<Uint8Array>, RegExp]>([

    ['a database that fails integrity_check', async () => archiveOf([['kevora.db', damagedPage(await databaseWith(...manyRows()))]]), /已损坏|无法读取/],
    ['a database with a view', async () => archiveOf([['kevora.db', await databaseWith('CREATE VIEW everything AS SELECT * FROM recording')]]), /视图/],
    ['a database with a trigger on its own tables', async () => archiveOf([['kevora.db', await databaseWith('CREATE TRIGGER t AFTER DELETE ON category BEGIN DELETE FROM recording; END')]]), /触发器/],
    ['a database missing a column', async () => archiveOf([['kevora.db', await databaseWith('ALTER TABLE recording DROP COLUMN describe')]]), /不符/],
    ['a huge entry count', async () => archiveOf([['kevora.db', await databaseWith()], ...Array.from({ length: 20_001 }, (_, i): [string, Uint8Array] => [`images/${i}.jpg`, new Uint8Array(0)])]), /超过/],
  ])('refuses %s and changes nothing', async (name, make, reason) => {
    const archive = await make();
    const before = await appState();
    await expect(restore(archive)).rejects.toThrow(reason);
    expect(await appState(), name).toEqual(before);
  }, 120_000);

  it('refuses an archive truncated at any tenth of its length', async () => {
    // Stops at nine tenths, since ten would be the whole archive, which restores. An archive of
    // 2,000 bytes is cut at 200, 400 and so on up to 1,800.
    for (let tenth = 1; tenth < 10; tenth++) {
      await liveApp();
      await expect(restoredOrRefused(genuine.slice(0, Math.floor((genuine.length * tenth) / 10)), `cut at ${tenth}/10`)).resolves.toBe('refused');
    }
  });
});
