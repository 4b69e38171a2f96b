import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Real ZIP and SQLite readers for checking what the app writes (Info-ZIP's unzip, Python's
 * zipfile, the sqlite3 shell), and the zip tool for making archives the app must read.
 */

/** A fresh folder for one test's files. */
export function scratchFolder(): string {
  return mkdtempSync(join(tmpdir(), 'kevora-zip-'));
}

export function writeScratch(folder: string, name: string, bytes: Uint8Array): string {
  const path = join(folder, name);
  writeFileSync(path, bytes);
  return path;
}

/** `unzip -t`: tests every entry's CRC; throws when unzip reports a fault. */
export function unzipTest(archive: string): string {
  return execFileSync('unzip', ['-t', archive], { encoding: 'utf8' });
}

/** `unzip -Z -v`: zipinfo's full report of every header field. */
export function zipInfoVerbose(archive: string): string {
  return execFileSync('unzip', ['-Z', '-v', archive], { encoding: 'utf8' });
}

/** Extracts the archive into `folder` with unzip. */
export function unzipInto(archive: string, folder: string): void {
  execFileSync('unzip', ['-q', '-o', archive, '-d', folder]);
}

/** Every header field Python's zipfile reads, per entry, plus the archive comment and testzip's verdict. */
export interface PythonZipReport {
  comment: string;
  badEntry: string | null;
  entries: {
    name: string;
    method: number;
    createVersion: number;
    createSystem: number;
    extractVersion: number;
    flags: number;
    dateTime: number[];
    crc: number;
    compressSize: number;
    fileSize: number;
    externalAttr: number;
    internalAttr: number;
    extra: string;
    comment: string;
    headerOffset: number;
  }[];
}

const pythonReport = `
import json, sys, zipfile
with zipfile.ZipFile(sys.argv[1]) as z:
    print(json.dumps({
        "comment": z.comment.decode(),
        "badEntry": z.testzip(),
        "entries": [{
            "name": i.filename, "method": i.compress_type, "createVersion": i.create_version,
            "createSystem": i.create_system, "extractVersion": i.extract_version, "flags": i.flag_bits,
            "dateTime": list(i.date_time), "crc": i.CRC, "compressSize": i.compress_size,
            "fileSize": i.file_size, "externalAttr": i.external_attr, "internalAttr": i.internal_attr,
            "extra": i.extra.hex(), "comment": i.comment.decode(), "headerOffset": i.header_offset,
        } for i in z.infolist()],
    }))
`;

export function pythonZipReport(archive: string): PythonZipReport {
  return JSON.parse(execFileSync('python3', ['-c', pythonReport, archive], { encoding: 'utf8' })) as PythonZipReport;
}

/** Runs SQL in the sqlite3 shell on a database file and returns its output lines. */
export function sqlite3Lines(database: string, sql: string): string[] {
  return execFileSync('sqlite3', [database, sql], { encoding: 'utf8' }).trim().split('\n');
}

/** Makes an archive with Info-ZIP's zip from the files in `folder` (names relative to it). */
export function zipWithCli(folder: string, archive: string, names: string[]): void {
  execFileSync('zip', ['-q', '-r', archive, ...names], { cwd: folder });
}
