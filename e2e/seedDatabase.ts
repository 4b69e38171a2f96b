import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { pythonCutShortWrite, type FilesWithJournal } from './zipTools';

/** Where the app keeps its database in the origin private file system. */
export const databasePath = 'databases/kevora.db';

/** The app's two tables, column for column. */
export const createCategoryTable =
  'CREATE TABLE category (id integer primary key autoincrement, name text not null, color integer not null, iconName text not null)';
export const createRecordingTable =
  'CREATE TABLE recording (id integer primary key autoincrement, categoryId integer not null, name text not null, ' +
  'describe text not null, startDate integer not null, expiryDate integer not null, createDate integer not null, ' +
  'notiDays integer not null default 5, imgName text not null)';

export interface SeedCategory {
  id?: number;
  name: string;
  /** ARGB, e.g. 0xFF99CC66. */
  color?: number;
  iconName?: string;
}

export interface SeedRecording {
  id?: number;
  name: string;
  categoryId?: number;
  describe?: string;
  /** Epoch milliseconds; see `localDay`. */
  startDate: number;
  expiryDate: number;
  createDate?: number;
  notiDays?: number;
  imgName?: string;
}

export interface SeedData {
  categories?: SeedCategory[];
  recordings?: SeedRecording[];
  /** Statements run last, for a file that another program changed (or broke). */
  afterwards?: string[];
}

const dayMs = 86_400_000;

const insertCategory = 'INSERT INTO category (id, name, color, iconName) VALUES (?, ?, ?, ?)';
const insertRecording =
  'INSERT INTO recording (id, categoryId, name, describe, startDate, expiryDate, createDate, notiDays, imgName) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';

function categoryValues(category: SeedCategory) {
  return [category.id ?? null, category.name, category.color ?? 0xff6699cc, category.iconName ?? 'categoryIcons/food'];
}

function recordingValues(r: SeedRecording) {
  return [
    r.id ?? null, r.categoryId ?? 1, r.name, r.describe ?? '', r.startDate, r.expiryDate,
    r.createDate ?? r.startDate + dayMs / 2, r.notiDays ?? 5, r.imgName ?? '',
  ];
}

let loaded: ReturnType<typeof sqlite3InitModule> | null = null;
/** The engine starts once per test file, however many databases it builds. */
function engine(): ReturnType<typeof sqlite3InitModule> {
  loaded ??= sqlite3InitModule();
  return loaded;
}

/** The local midnight `offset` days from today (negative for the past), as the editor stores dates. */
export function localDay(offset: number, from: Date = new Date()): number {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset).getTime();
}

/**
 * Builds a database file such as the app writes: both tables, schema version 1, the given rows
 * inserted in order (rows without an id get the next key, so later rows list first in the app).
 */
export async function buildDatabase({ categories = [], recordings = [], afterwards = [] }: SeedData): Promise<Uint8Array> {
  const sqlite3 = await engine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    for (const sql of [createCategoryTable, createRecordingTable, 'PRAGMA user_version = 1']) db.exec(sql);
    db.exec('BEGIN');
    for (const category of categories) db.exec({ sql: insertCategory, bind: categoryValues(category) });
    for (const recording of recordings) db.exec({ sql: insertRecording, bind: recordingValues(recording) });
    db.exec('COMMIT');
    for (const sql of afterwards) db.exec(sql);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** The seed files for `app.seedFiles`: the database at the app's path. */
export async function seededDatabase(data: SeedData): Promise<Record<string, Uint8Array>> {
  return { [databasePath]: await buildDatabase(data) };
}

/**
 * The files a kill leaves in the middle of a write, as Python's sqlite3 writes them: `committed`
 * once its categories and recordings are in (both tables, schema version 1); `cutShort` in the
 * middle of a later write of `cutShortRecordings`, with its pages in the file and the journal
 * that undoes them beside it, hot (see `pythonCutShortWrite`).
 */
export function killedMidWrite(
  { categories = [], recordings = [] }: SeedData,
  cutShortRecordings: SeedRecording[],
): { committed: FilesWithJournal; cutShort: FilesWithJournal } {
  return pythonCutShortWrite({
    tables: [createCategoryTable, createRecordingTable, 'PRAGMA user_version = 1'].join(';\n'),
    committed: [
      ...categories.map((category) => [insertCategory, categoryValues(category)] as const),
      ...recordings.map((recording) => [insertRecording, recordingValues(recording)] as const),
    ],
    cutShort: cutShortRecordings.map((recording) => [insertRecording, recordingValues(recording)] as const),
  });
}

/** The files as `app.seedFiles` writes them into the origin private file system: the journal beside the database. */
export function seedFilesWithJournal({ database, journal }: FilesWithJournal): Record<string, Uint8Array> {
  return { [databasePath]: database, ...(journal && { [`${databasePath}-journal`]: journal }) };
}
