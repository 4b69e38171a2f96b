import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError } from '../Connection';
import { appColumns } from '../appColumns';

/**
 * The database file a browser kept on the origin private file system while it ran the main mode,
 * as the fallback finds it when it has no database of its own: a browser that lost cross-origin
 * isolation (headers lost behind a proxy, a setting, an engine's change) can still read those
 * files with `getFile()`, which needs no sync access handle. The files are only read.
 */
export interface FileSystemDatabase {
  database: Uint8Array;
  /** The rollback journal beside it, which a write cut short leaves hot. */
  journal: Uint8Array | null;
}

/** SQLite's SQLITE_CANTOPEN: the error the page shows as a failed read of the database. */
const cantOpen = 14;

const unreadable = (reason: string) => new SqlError(`浏览器文件系统中的数据无法读取（${reason}），数据仍保留在原处，请稍后再试`, cantOpen);

/**
 * The files at `path` (the database's path in the app's layout) on the origin private file
 * system; null where there is no such file, or no file system at all. A file that is there but
 * cannot be read fails, with the reason.
 */
export async function readFileSystemDatabase(path: string): Promise<FileSystemDatabase | null> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return null;
  let folder: FileSystemDirectoryHandle | null;
  try {
    folder = await navigator.storage.getDirectory();
    for (const name of path.split('/').slice(0, -1)) folder = await childFolder(folder, name);
  } catch {
    return null; // a profile kept in memory, or storage turned off: nothing was ever kept there
  }
  if (!folder) return null;
  const name = path.slice(path.lastIndexOf('/') + 1);
  try {
    const database = await fileBytes(folder, name);
    if (!database) return null;
    return { database, journal: await fileBytes(folder, `${name}-journal`) };
  } catch (error) {
    throw unreadable(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Copies every file below the folder `path` of the origin private file system (the photos)
 * through `store`, one at a time, so no more than one is held in memory; a missing folder
 * copies nothing. A file that cannot be read fails the copy, with the reason.
 */
export async function copyFileSystemFolder(path: string, store: (path: string, bytes: Uint8Array) => Promise<void>): Promise<void> {
  let folder: FileSystemDirectoryHandle | null;
  try {
    folder = await navigator.storage.getDirectory();
    for (const name of path.split('/')) folder = await childFolder(folder, name);
  } catch {
    return;
  }
  if (!folder) return;
  try {
    await copyBelow(folder, path, store);
  } catch (error) {
    throw unreadable(error instanceof Error ? error.message : String(error));
  }
}

type ListedFolder = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

async function copyBelow(folder: FileSystemDirectoryHandle, path: string, store: (path: string, bytes: Uint8Array) => Promise<void>): Promise<void> {
  for await (const handle of (folder as ListedFolder).values()) {
    const below = `${path}/${handle.name}`;
    if (handle.kind === 'directory') await copyBelow(handle as FileSystemDirectoryHandle, below, store);
    else await store(below, new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()));
  }
}

async function childFolder(folder: FileSystemDirectoryHandle | null, name: string): Promise<FileSystemDirectoryHandle | null> {
  return folder && folder.getDirectoryHandle(name).catch((error: DOMException) => (error.name === 'NotFoundError' ? null : Promise.reject(error)));
}

async function fileBytes(folder: FileSystemDirectoryHandle, name: string): Promise<Uint8Array | null> {
  let handle: FileSystemFileHandle;
  try {
    handle = await folder.getFileHandle(name);
  } catch (error) {
    if ((error as DOMException).name === 'NotFoundError') return null;
    throw error;
  }
  return new Uint8Array(await (await handle.getFile()).arrayBuffer());
}

/** The engine's verdicts a user can follow, by SQLite's primary result code; others keep their own text. */
const verdicts: Record<number, string> = { 11: '文件已损坏', 26: '文件不是 SQLite 数据库' };

function engineVerdict(error: unknown): string {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  const known = typeof code === 'number' ? verdicts[code & 0xff] : undefined;
  return known ?? (error instanceof Error ? error.message : String(error));
}

/** Where the engine's in-memory file system holds the files while SQLite settles them. */
const scratchPath = '/kevora-from-file-system.db';

/**
 * The database as SQLite finds it in those files: a hot journal (a write cut short) is rolled
 * back by SQLite itself, on a copy in the engine's memory. Then it is checked to be an intact
 * database of this app. Returns null for a file that holds nothing yet (empty, or none of the
 * app's tables); throws, with the reason, for one that is damaged or another program's.
 */
export function settleFileSystemDatabase(sqlite3: Sqlite3Static, found: FileSystemDatabase): Uint8Array | null {
  if (found.database.byteLength === 0) return null;
  if (new TextDecoder().decode(found.database.subarray(0, 16)) !== 'SQLite format 3\0') throw unreadable('文件不是 SQLite 数据库');
  const { capi } = sqlite3;
  capi.sqlite3_js_posix_create_file(scratchPath, found.database);
  capi.sqlite3_js_posix_create_file(`${scratchPath}-journal`, found.journal ?? new Uint8Array(0));
  let db: InstanceType<Sqlite3Static['oo1']['DB']> | null = null;
  try {
    db = new sqlite3.oo1.DB(scratchPath, 'w');
    const column = (sql: string) => db!.selectValues(sql).map(String);
    const tables = column("SELECT name FROM sqlite_master WHERE type = 'table'");
    const verdict = column('PRAGMA integrity_check');
    if (verdict.length !== 1 || verdict[0] !== 'ok') throw unreadable(`文件已损坏：${verdict.slice(0, 3).join('；')}`);
    const appTables = Object.keys(appColumns).filter((table) => tables.includes(table));
    if (appTables.length === 0) {
      if (tables.length === 0) return null;
      throw unreadable('文件不是本应用的数据库');
    }
    return capi.sqlite3_js_db_export(db);
  } catch (error) {
    if (error instanceof SqlError && error.resultCode === cantOpen) throw error;
    throw unreadable(engineVerdict(error));
  } finally {
    db?.close();
    // The copies are emptied again, so they hold no memory once the database has been taken.
    capi.sqlite3_js_posix_create_file(scratchPath, new Uint8Array(0));
    capi.sqlite3_js_posix_create_file(`${scratchPath}-journal`, new Uint8Array(0));
  }
}
