import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { baseUrl } from '../fixtures';

/** One row of table `recording`, as the sqlite3 tool reads it. */
export interface StoredRow {
  id: number;
  categoryId: number;
  name: string;
  describe: string;
  startDate: number;
  expiryDate: number;
  createDate: number;
  notiDays: number;
  imgName: string;
}

/** What the app keeps on disk: the database's integrity verdict, its rows, and the photos by name with their SHA-256. */
export interface StoredState {
  integrity: string;
  rows: StoredRow[];
  photos: Map<string, string>;
  /** Every file path of the private file system, sorted (leftover scratch files show here). */
  paths: string[];
  /** The SHA-256 of every file by path, the database files included. */
  digests: Map<string, string>;
}

export const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

/**
 * Reads the private file system from a page that starts no app (so no worker holds the
 * database): the database file with any journal beside it, and a digest of every photo.
 */
export async function readStoredState(page: Page): Promise<StoredState> {
  await page.goto(`${baseUrl()}seed.txt`);
  const found = await page.evaluate(async () => {
    const hex = (buffer: ArrayBuffer) => [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
    const files: Array<{ path: string; sha: string; bytes: number[] | null }> = [];
    const walk = async (folder: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        const path = prefix + name;
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, `${path}/`);
          continue;
        }
        const buffer = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
        const keep = path.startsWith('databases/');
        files.push({ path, sha: hex(await crypto.subtle.digest('SHA-256', buffer)), bytes: keep ? [...new Uint8Array(buffer)] : null });
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return files;
  });
  const photos = new Map<string, string>();
  for (const file of found) if (file.path.startsWith('documents/images/')) photos.set(file.path.slice('documents/images/'.length), file.sha);
  const databaseFiles = Object.fromEntries(found.filter((f) => f.bytes).map((f) => [f.path.slice('databases/'.length), new Uint8Array(f.bytes!)]));
  const digests = new Map(found.map((f) => [f.path, f.sha]));
  return { ...inspectDatabase(databaseFiles), photos, paths: found.map((f) => f.path).sort(), digests };
}

/**
 * Opens the database files (kevora.db with its journal, as they lay on disk) in the sqlite3
 * tool, which rolls a hot journal back as the app would, and reads the verdict and the rows.
 */
export function inspectDatabase(files: Record<string, Uint8Array>): { integrity: string; rows: StoredRow[] } {
  if (!files['kevora.db']) return { integrity: 'no database file', rows: [] };
  const folder = mkdtempSync(join(tmpdir(), 'kevora-faults-'));
  try {
    for (const [name, bytes] of Object.entries(files)) writeFileSync(join(folder, name), bytes);
    const file = join(folder, 'kevora.db');
    const integrity = sqlite3(file, 'PRAGMA integrity_check;');
    const json = sqlite3(file, 'SELECT * FROM recording ORDER BY id;', '-json');
    return { integrity, rows: json === '' ? [] : (JSON.parse(json) as StoredRow[]) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function sqlite3(file: string, sql: string, ...options: string[]): string {
  return execFileSync('sqlite3', [...options, file, sql], { encoding: 'utf8', maxBuffer: 1 << 28 }).trim();
}

/** The names of rows whose photo file is missing: what must never happen. */
export function rowsWithoutPhoto(state: StoredState): string[] {
  return state.rows.filter((row) => row.imgName !== '' && !state.photos.has(row.imgName)).map((row) => `${row.id}:${row.imgName}`);
}

/** A database file made by the sqlite3 tool from `sql`: for files the app itself would never write. */
export function databaseFromSql(sql: string): Uint8Array {
  const folder = mkdtempSync(join(tmpdir(), 'kevora-faults-'));
  try {
    const file = join(folder, 'kevora.db');
    sqlite3(file, sql);
    return new Uint8Array(readFileSync(file));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
