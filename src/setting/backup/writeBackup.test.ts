/*
 * Writes whole backups from files held in memory and checks the archive with independent tools.
 * backupOf seeds the photos and a database, runs writeBackupArchive, and copies the result to a
 * scratch folder on disk, since the tools need a real path. The cases then read the headers,
 * unpack the archive with several programs, and compare every byte with what went in. The last
 * case fails a read on purpose and looks for leftovers. No case sets `filesOnOpfs`, so the archive
 * goes through the file service's writer, not the worker.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildDatabase } from '../../../e2e/seedDatabase';
import {
  pythonZipReport, scratchFolder, sqlite3Lines, unzipInto, unzipTest, unzipWith7z, unzipWithBsdtar, writeScratch, zipInfoVerbose,
} from '../../../e2e/zipTools';
import { MemoryFiles } from '../../testing/MemoryFiles';
import { crc32 } from './crc32';
import { inPlaceCompressor } from './deflateEntry';
import { writeBackupArchive } from './writeBackup';
import { loadSqlite } from '../../sql/engine';

/** Photo-like content: random bytes do not compress, as JPEG does not. */
function photo(size: number, seed: number): Uint8Array {
  // A xorshift generator: the same seed gives the same bytes in each run, so a failure can be
  // repeated. Its state must not be zero, because shifts and XORs of zero stay zero; seed 0
  // therefore starts from 1.
  const bytes = new Uint8Array(size);
  let x = seed * 2654435761 || 1;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

/**
 * Returns the source database next to the archive's path and folder, so a case can compare what
 * was unpacked with what was put in.
 */
async function backupOf(photos: Record<string, Uint8Array>, begun: Date) {
  const files = new MemoryFiles();
  for (const [name, bytes] of Object.entries(photos)) await files.writeBytes(`documents/images/${name}`, bytes);
  const database = await buildDatabase({
    categories: [{ name: '食品' }],
    recordings: [{ name: '牛奶', startDate: 1709568000000, expiryDate: 1710172800000, imgName: 'a.jpg' }],
  });
  // The writer gets a copy of the database, so the array returned to the case stays as it was
  // built.
  await writeBackupArchive('tmp/kevora_backup.zip', { files, database: { snapshot: async () => database.slice() }, compressor: inPlaceCompressor }, begun);
  const folder = scratchFolder();
  const archive = writeScratch(folder, 'kevora_backup.zip', await files.readBytes('tmp/kevora_backup.zip'));
  return { files, database, folder, archive };
}


// The engine loads once, before the cases, so no case pays for it.
beforeAll(() => loadSqlite(), 60_000);

// Each case opens databases in the WASM engine or runs the zip tools: seconds on a loaded machine.
describe('the backup archive', { timeout: 30_000 }, () => {
  // Months count from zero, so 11 is December. The odd second is deliberate input: DOS time keeps
  // steps of two, 27 >> 1 = 13, and the headers read back 26.
  const begun = new Date(2026, 11, 20, 14, 35, 27);

  it('holds the database, then every photo, with the fixed header fields', async () => {
    const a = photo(300_000, 1);
    const b = photo(1_000, 2);
    const { archive, database } = await backupOf({ 'a.jpg': a, 'nested/b.png': b }, begun);
    expect(unzipTest(archive)).toMatch(/No errors detected/);

    const report = pythonZipReport(archive);
    expect(report.badEntry).toBeNull();
    expect(report.comment).toBe('');
    // The database comes first, the photos follow in the folder's listing order.
    const names = report.entries.map((entry) => entry.name);
    expect(names[0]).toBe('kevora.db');
    // Sorted before comparing, so the case fixes only that the database is first, not the order in
    // which the folder lists its photos.
    expect(names.slice(1).sort()).toEqual(['images/a.jpg', 'images/nested/b.png']);
    const content: Record<string, Uint8Array> = { 'kevora.db': database, 'images/a.jpg': a, 'images/nested/b.png': b };
    report.entries.forEach((entry) => {
      expect(entry).toMatchObject({
        method: 8, createVersion: 20, createSystem: 0, extractVersion: 20, flags: 0,
        dateTime: [2026, 12, 20, 14, 35, 26], internalAttr: 0, extra: '', comment: '',
        crc: crc32(content[entry.name]), fileSize: content[entry.name].length,
      });
      // The upper half of the external attributes holds the Unix mode. With 0o100644 there the top
      // bit of the 32-bit value is set, so a signed shift would give a negative number; `>>>`
      // gives 33188.
      expect(entry.externalAttr >>> 16).toBe(0o100644);
    });

    // No extra fields in the local headers either (zipfile reads only the central ones).
    const bytes = readFileSync(archive);
    // Bytes 28 and 29 of a local header hold the length of its extra field. `headerOffset` is
    // where the entry's local header starts in the archive.
    for (const entry of report.entries) expect(bytes.readUInt16LE(entry.headerOffset + 28)).toBe(0);
    // One end record, no ZIP64 records, no comment after it.
    expect(bytes.readUInt32LE(bytes.length - 22)).toBe(0x06054b50);
    expect(zipInfoVerbose(archive)).not.toMatch(/zip64/i);
  });

  it('deflates every entry, photos that barely shrink included, with no data descriptor on any entry', async () => {
    // Different extensions, one in capitals, and a file of zeros: the method must be 8 for each of
    // them, whatever the name or the content.
    const photos = { 'a.jpg': photo(100_000, 3), 'b.JPEG': photo(2_000, 6), 'c.webp': photo(3_000, 7), 'notes.txt': new Uint8Array(4_000) };
    const { archive } = await backupOf(photos, begun);
    const byName = new Map(pythonZipReport(archive).entries.map((entry) => [entry.name, entry]));
    const methods = Object.fromEntries([...byName].map(([name, entry]) => [name, entry.method]));
    expect(methods).toEqual({ 'kevora.db': 8, 'images/a.jpg': 8, 'images/b.JPEG': 8, 'images/c.webp': 8, 'images/notes.txt': 8 });
    expect(byName.get('kevora.db')!.compressSize).toBeLessThan(byName.get('kevora.db')!.fileSize / 2);
    // Random bytes gain next to nothing from Deflate, so more than 99,000 of the 100,000 bytes
    // must remain, while the database above has to fall below half.
    expect(byName.get('images/a.jpg')!.compressSize).toBeGreaterThan(100_000 * 0.99);
    // "Extended local header" is zipinfo's term for a data descriptor. The count of five covers
    // the database and the four photos, so an entry that has one would leave the count short.
    expect(zipInfoVerbose(archive).match(/extended local header:\s+no/g)).toHaveLength(5);
  });

  it.each([
    ['unzip', unzipInto],
    ['7-Zip', unzipWith7z],
    ['bsdtar', unzipWithBsdtar],
  ])('unpacks with %s to the same database and photos', async (_tool, unpack) => {
    const photos = { 'a.jpg': photo(70_000, 8), 'nested/b.png': photo(900, 9) };
    const { archive, folder, database } = await backupOf(photos, begun);
    const out = join(folder, 'out');
    // Each tool has its own ZIP reader, so a header that one of them tolerates may still fail in
    // another.
    unpack(archive, out);
    expect(new Uint8Array(readFileSync(join(out, 'kevora.db')))).toEqual(database);
    for (const [name, bytes] of Object.entries(photos)) expect(new Uint8Array(readFileSync(join(out, 'images', name)))).toEqual(bytes);
  });

  it('gives a database that the sqlite3 shell opens with its rows, and byte-identical photos', async () => {
    const a = photo(5_000, 4);
    const { archive, folder } = await backupOf({ 'a.jpg': a }, begun);
    const out = join(folder, 'out');
    unzipInto(archive, out);
    expect(sqlite3Lines(join(out, 'kevora.db'), 'PRAGMA integrity_check')).toEqual(['ok']);
    // The sqlite3 shell puts "|" between columns, so one line holds both fields of the single
    // seeded recording.
    expect(sqlite3Lines(join(out, 'kevora.db'), 'SELECT name, imgName FROM recording')).toEqual(['牛奶|a.jpg']);
    expect(new Uint8Array(readFileSync(join(out, 'images/a.jpg')))).toEqual(a);
  });

  it('holds only the database when no photo was ever taken', async () => {
    // Nothing is written below the photo folder, so the list of photos is empty and the database
    // is the only entry.
    const { archive } = await backupOf({}, begun);
    expect(pythonZipReport(archive).entries.map((entry) => entry.name)).toEqual(['kevora.db']);
  });

  it('leaves no archive behind when a photo cannot be read', async () => {
    const files = new MemoryFiles();
    await files.writeBytes('documents/images/a.jpg', photo(10, 5));
    // Replaced only after the photo is stored: the folder still lists it, and the failure comes
    // when its bytes are read, with the target's writer already open.
    files.readBytes = async () => {
      throw new DOMException('gone', 'NotFoundError');
    };
    const sources = { files, database: { snapshot: async () => new Uint8Array(10) }, compressor: inPlaceCompressor };
    await expect(writeBackupArchive('tmp/kevora_backup.zip', sources)).rejects.toThrow('gone');
    // The error must come through unchanged, and the abort must also have removed the target, or a
    // broken archive would lie where a backup is expected.
    expect(await files.fileExists('tmp/kevora_backup.zip')).toBe(false);
  });
});
