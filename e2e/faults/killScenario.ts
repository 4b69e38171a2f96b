import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { writeOpfsFiles } from '../fixtures';
import { buildDatabase, localDay } from '../seedDatabase';
import { deflateEntry } from '../../src/setting/backup/deflateEntry';
import { ZipWriter } from '../../src/setting/backup/ZipWriter';
import { sha256, type StoredRow, type StoredState } from './storedState';

export type KilledOperation = 'add' | 'edit' | 'delete' | 'restore';
/** The recordings every run starts from: two of them with photos. */
export const seedRows = [
  { name: '牛奶', categoryId: 1, startDate: localDay(-10), expiryDate: localDay(20), imgName: 'a0000000-0000-1000-8000-000000000001.jpg' },
  { name: '面包', categoryId: 2, startDate: localDay(-3), expiryDate: localDay(2), imgName: '' },
  { name: '感冒药', categoryId: 2, startDate: localDay(-100), expiryDate: localDay(300), imgName: 'a0000000-0000-1000-8000-000000000002.jpg' },
  { name: '优惠券', categoryId: 1, startDate: localDay(-1), expiryDate: localDay(6), imgName: '' },
];

/** The recording each operation works on: the edit and the delete take one with a photo. */
export const targetId = { add: 0, edit: 3, delete: 1, restore: 0 } as const;

/** What the restored backup holds: one photo shared with the live data, one new, and a row without. */
export const backupRows = [
  { name: '牛奶', categoryId: 1, startDate: localDay(-10), expiryDate: localDay(20), imgName: seedRows[0].imgName },
  { name: '酸奶', categoryId: 1, startDate: localDay(-2), expiryDate: localDay(12), imgName: 'b0000000-0000-1000-8000-000000000003.jpg' },
  { name: '护照', categoryId: 2, startDate: localDay(-400), expiryDate: localDay(3000), imgName: '' },
];

const comparable = (row: Partial<StoredRow>) => ({
  id: row.id, name: row.name, categoryId: row.categoryId, startDate: row.startDate, expiryDate: row.expiryDate, imgName: row.imgName,
});

/** The rows are the seeded ones untouched, or exactly the operation's result: never anything in between. */
export function oldOrNew(operation: KilledOperation, run: number, rows: StoredRow[], note: string): 'old' | 'new' {
  const old = seedRows.map((row, index) => comparable({ ...row, id: index + 1 }));
  const seen = rows.map(comparable);
  if (JSON.stringify(seen) === JSON.stringify(old)) return 'old';
  if (operation === 'restore') {
    expect(seen, note).toEqual(backupRows.map((row, index) => comparable({ ...row, id: index + 1 })));
  } else if (operation === 'add') {
    expect(seen.slice(0, old.length), note).toEqual(old);
    expect(seen.slice(old.length), note).toEqual([
      { id: old.length + 1, name: `新记录${run}`, categoryId: 1, startDate: localDay(0), expiryDate: localDay(30), imgName: expect.stringMatching(/\.jpg$/) },
    ]);
  } else if (operation === 'edit') {
    const edited = old.map((row) => (row.id === targetId.edit ? { ...row, name: `改名${run}`, imgName: expect.stringMatching(/\.jpg$/) } : row));
    expect(seen, note).toEqual(edited);
    expect(rows[targetId.edit - 1].imgName, note).not.toBe(seedRows[targetId.edit - 1].imgName);
  } else {
    expect(seen, note).toEqual(old.filter((row) => row.id !== targetId.delete));
  }
  return 'new';
}

/** A photo a row names holds exactly the bytes saved under that name: no half-written file. */
export function checkPhotoContents(state: StoredState, photos: Uint8Array[], note: string): void {
  const expected = new Map([
    [seedRows[0].imgName, sha256(photos[0])],
    [seedRows[2].imgName, sha256(photos[1])],
    [backupRows[1].imgName, sha256(photos[2])],
  ]);
  for (const row of state.rows) {
    if (row.imgName === '') continue;
    expect(state.photos.get(row.imgName), `${note}: photo of ${row.name}`).toBe(expected.get(row.imgName) ?? sha256(photos[2]));
  }
}

/** Writes the seeded database and its two photos into a fresh context's private file system. */
export async function seedRun(page: Page, photos: Uint8Array[]): Promise<void> {
  const database = await buildDatabase({ categories: [{ name: '食品' }, { name: '药品' }], recordings: seedRows });
  await writeOpfsFiles(page, {
    'databases/kevora.db': database,
    [`documents/images/${seedRows[0].imgName}`]: photos[0],
    [`documents/images/${seedRows[2].imgName}`]: photos[1],
  });
}

/** A backup of `backupRows` as the app writes it: the database first, then the photos. */
export async function backupArchive(photos: Uint8Array[]): Promise<Uint8Array> {
  const database = await buildDatabase({ categories: [{ name: '食品' }, { name: '证件' }], recordings: backupRows });
  const pieces: Uint8Array[] = [];
  const zip = new ZipWriter({ write: async (bytes) => void pieces.push(bytes) }, new Date());
  await zip.add('kevora.db', deflateEntry(database));
  await zip.add(`images/${backupRows[0].imgName}`, deflateEntry(photos[0]));
  await zip.add(`images/${backupRows[1].imgName}`, deflateEntry(photos[2]));
  await zip.finish();
  return new Uint8Array(Buffer.concat(pieces));
}
