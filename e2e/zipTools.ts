import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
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

/** Extracts the archive into `folder` with 7-Zip, which checks every entry's CRC-32 as it goes. */
export function unzipWith7z(archive: string, folder: string): void {
  execFileSync('7zz', ['x', '-y', '-bso0', '-bsp0', `-o${folder}`, archive]);
}

/** Extracts the archive into `folder` with libarchive's bsdtar (macOS's tar and Archive Utility's library). */
export function unzipWithBsdtar(archive: string, folder: string): void {
  mkdirSync(folder, { recursive: true });
  execFileSync('bsdtar', ['-xf', archive, '-C', folder]);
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

/**
 * A database made by Python's sqlite3 module from `sql` (a script), as another SQLite stack
 * writes it: for files with rows or tables the app itself would never write.
 */
export function pythonDatabase(sql: string): Uint8Array {
  const folder = scratchFolder();
  const file = join(folder, 'kevora.db');
  execFileSync('python3', ['-c', 'import sqlite3, sys\nc = sqlite3.connect(sys.argv[1])\nc.executescript(sys.argv[2])\nc.commit()\nc.close()', file, sql]);
  return new Uint8Array(readFileSync(file));
}

/** A database file and the rollback journal beside it (null for none). */
export interface FilesWithJournal {
  database: Uint8Array;
  journal: Uint8Array | null;
}

/** One statement with its parameters. */
export type StatementWithParams = readonly [sql: string, params: readonly unknown[]];

/** What `pythonCutShortWrite` writes: the tables, what it commits, what a kill cuts short. */
export interface CutShortWrite {
  /** A script that creates the tables. */
  tables: string;
  committed: readonly StatementWithParams[];
  /** Run in one transaction, which never ends. */
  cutShort: readonly StatementWithParams[];
}

/**
 * Files as Python's sqlite3 leaves them: `committed` once the tables and the committed statements
 * are in; `cutShort` a copy taken in the middle of a later write (the cut-short statements, in one
 * transaction), whose changed pages have already reached the file (a page cache of one page
 * spills them) while the journal that undoes them lies beside it, hot, as a kill leaves them.
 */
export function pythonCutShortWrite(write: CutShortWrite): { committed: FilesWithJournal; cutShort: FilesWithJournal } {
  const folder = scratchFolder();
  execFileSync('python3', ['-c', `
import json, sqlite3, shutil, sys
folder, write = sys.argv[1], json.load(sys.stdin)
c = sqlite3.connect(folder + '/live.db', isolation_level=None)
c.executescript(write['tables'])
for sql, params in write['committed']:
    c.execute(sql, params)
shutil.copy(folder + '/live.db', folder + '/committed.db')
c.execute('pragma cache_size=1')
c.execute('begin')
for sql, params in write['cutShort']:
    c.execute(sql, params)
shutil.copy(folder + '/live.db', folder + '/cut.db')
shutil.copy(folder + '/live.db-journal', folder + '/cut.db-journal')
`, folder], { input: JSON.stringify(write) });
  const read = (name: string) => new Uint8Array(readFileSync(join(folder, name)));
  return {
    committed: { database: read('committed.db'), journal: null },
    cutShort: { database: read('cut.db'), journal: read('cut.db-journal') },
  };
}

/** Makes an archive with Info-ZIP's zip and these options from the files in `folder`. */
export function zipWithOptions(folder: string, archive: string, options: string[], names: string[]): void {
  execFileSync('zip', ['-q', ...options, archive, ...names], { cwd: folder });
}

/** Makes a ZIP archive with 7-Zip (Debian's 7zip package, whose command is 7zz). */
export function zipWith7z(folder: string, archive: string, names: string[]): void {
  execFileSync('7zz', ['a', '-tzip', '-bso0', '-bsp0', archive, ...names], { cwd: folder });
}

/** Makes a ZIP archive with libarchive's bsdtar, as macOS's own tar does. */
export function zipWithBsdtar(folder: string, archive: string, names: string[]): void {
  execFileSync('bsdtar', ['--format', 'zip', '-cf', archive, ...names], { cwd: folder });
}

/** One entry for Python's zipfile: its name, content, and the code page its name is stored in. */
export interface PythonEntry {
  name: string;
  bytes: Uint8Array;
  /** Stored in this code page without the UTF-8 flag, as older Windows tools store names. */
  encoding?: 'gbk' | 'cp437';
  /** The host the entry says it was made on (0: MS-DOS and Windows). */
  system?: number;
}

const pythonWriter = `
import json, sys, zipfile
class Named(zipfile.ZipInfo):
    encoding = None
    def _encodeFilenameFlags(self):
        if self.encoding: return self.filename.encode(self.encoding), self.flag_bits & ~0x800
        return super()._encodeFilenameFlags()
with zipfile.ZipFile(sys.argv[1], 'w', zipfile.ZIP_DEFLATED) as z:
    for e in json.load(sys.stdin):
        info = Named(e['name'], (2024, 5, 1, 12, 0, 0))
        info.compress_type = zipfile.ZIP_DEFLATED
        info.encoding = e.get('encoding')
        if 'system' in e: info.create_system = e['system']
        z.writestr(info, bytes.fromhex(e['hex']))
`;

/** Makes an archive with Python's zipfile, names stored as the entries say. */
export function zipWithPython(archive: string, entries: PythonEntry[]): void {
  const input = JSON.stringify(entries.map(({ bytes, ...entry }) => ({ ...entry, hex: Buffer.from(bytes).toString('hex') })));
  execFileSync('python3', ['-c', pythonWriter, archive], { input });
}

const zerosWriter = `
import struct, sys, zlib
# After a full flush the compressor starts afresh, so every later chunk of zeros compresses to
# the same bytes: a genuine deflate stream of any size, made in a moment.
name, size, out = sys.argv[1].encode(), int(sys.argv[2]), sys.argv[3]
chunk = 1 << 22
count, rest = divmod(size, chunk)
c = zlib.compressobj(9, zlib.DEFLATED, -15)
first = c.compress(bytes(chunk)) + c.flush(zlib.Z_FULL_FLUSH)
again = c.compress(bytes(chunk)) + c.flush(zlib.Z_FULL_FLUSH)
tail = c.compress(bytes(rest)) + c.flush(zlib.Z_FINISH)
crc, zeros = 0, bytes(chunk)
for _ in range(count): crc = zlib.crc32(zeros, crc)
crc = zlib.crc32(bytes(rest), crc)
data = len(first) + len(again) * (count - 1) + len(tail)
with open(out, 'wb') as f:
    for path in sys.argv[4:]:
        body = open(path, 'rb').read()
        stored = path.rsplit('/', 1)[-1].encode()
        f.write(struct.pack('<IHHHHHIIIHH', 0x04034b50, 20, 0, 0, 0, 0x21, zlib.crc32(body), len(body), len(body), len(stored), 0) + stored + body)
    at_zeros = f.tell()
    f.write(struct.pack('<IHHHHHIIIHH', 0x04034b50, 20, 0, 8, 0, 0x21, crc, data, size, len(name), 0) + name)
    f.write(first)
    for _ in range(count - 1): f.write(again)
    f.write(tail)
    at = f.tell()
    central, offset = b'', 0
    for path in sys.argv[4:]:
        body = open(path, 'rb').read()
        stored = path.rsplit('/', 1)[-1].encode()
        central += struct.pack('<IHHHHHHIIIHHHHHII', 0x02014b50, 20, 20, 0, 0, 0, 0x21, zlib.crc32(body), len(body), len(body), len(stored), 0, 0, 0, 0, 0, offset) + stored
        offset += 30 + len(stored) + len(body)
    central += struct.pack('<IHHHHHHIIIHHHHHII', 0x02014b50, 20, 20, 0, 8, 0, 0x21, crc, data, size, len(name), 0, 0, 0, 0, 0, at_zeros) + name
    f.write(central)
    n = len(sys.argv) - 3
    f.write(struct.pack('<IHHHHIIH', 0x06054b50, 0, 0, n, n, len(central), at, 0))
`;

/**
 * An archive with the files at `paths` stored under their bare names and then one entry
 * `name` that inflates to `size` zero bytes, deflated for real by Python's zlib: what a
 * photo of gigabytes looks like without spending the minutes to compress one.
 */
export function zipWithZeros(archive: string, name: string, size: number, paths: string[]): void {
  execFileSync('python3', ['-c', zerosWriter, name, String(size), archive, ...paths]);
}
