/**
 * A database file together with its write-ahead log, as a phone's backup may carry them, made
 * into one self-contained file: the transactions the log holds as committed are copied into
 * the file's pages, an unfinished or damaged tail of the log is left out (as SQLite itself
 * would on opening), and the file is marked as using a rollback journal, so any engine opens
 * it without the log.
 */

const walHeaderSize = 32;
const frameHeaderSize = 24;
const littleEndianMagic = 0x377f0682;
const bigEndianMagic = 0x377f0683;
const walFormatVersion = 3007000;

export function mergeWal(database: Uint8Array, wal: Uint8Array | null): Uint8Array {
  const pages = wal ? committedPages(wal) : null;
  let merged: Uint8Array;
  if (wal && pages && pages.pageCount > 0) {
    merged = new Uint8Array(pages.pageCount * pages.pageSize);
    merged.set(database.subarray(0, merged.length));
    for (const [pageNumber, offset] of pages.frames) {
      if (pageNumber > pages.pageCount) continue;
      merged.set(wal.subarray(offset, offset + pages.pageSize), (pageNumber - 1) * pages.pageSize);
    }
  } else {
    merged = database.slice();
  }
  return asRollbackJournal(merged);
}

/** Bytes 18 and 19 of the header say "write-ahead log" with 2 and "rollback journal" with 1. */
function asRollbackJournal(database: Uint8Array): Uint8Array {
  if (database.length >= 20 && database[18] === 2 && database[19] === 2) {
    database[18] = 1;
    database[19] = 1;
  }
  return database;
}

interface CommittedPages {
  pageSize: number;
  /** The file's size in pages after the last committed transaction; 0 when none is in the log. */
  pageCount: number;
  /** For each page, where its latest committed copy starts in the log. */
  frames: Map<number, number>;
}

function committedPages(wal: Uint8Array): CommittedPages | null {
  if (wal.length < walHeaderSize) return null;
  const view = new DataView(wal.buffer, wal.byteOffset, wal.byteLength);
  const magic = view.getUint32(0);
  if (magic !== littleEndianMagic && magic !== bigEndianMagic) return null;
  const pageSize = view.getUint32(8);
  const validPageSize = pageSize >= 512 && pageSize <= 65536 && (pageSize & (pageSize - 1)) === 0;
  if (view.getUint32(4) !== walFormatVersion || !validPageSize) return null;
  const littleEndian = magic === littleEndianMagic;
  let sum = checksum(view, 0, 24, [0, 0], littleEndian);
  if (sum[0] !== view.getUint32(24) || sum[1] !== view.getUint32(28)) return null;
  const salt = [view.getUint32(16), view.getUint32(20)];

  const committed: CommittedPages = { pageSize, pageCount: 0, frames: new Map() };
  const pending = new Map<number, number>();
  for (let at = walHeaderSize; at + frameHeaderSize + pageSize <= wal.length; at += frameHeaderSize + pageSize) {
    // A frame of an older generation of the log, or one whose checksum breaks the chain, ends it.
    if (view.getUint32(at + 8) !== salt[0] || view.getUint32(at + 12) !== salt[1]) break;
    sum = checksum(view, at, 8, sum, littleEndian);
    sum = checksum(view, at + frameHeaderSize, pageSize, sum, littleEndian);
    if (sum[0] !== view.getUint32(at + 16) || sum[1] !== view.getUint32(at + 20)) break;
    pending.set(view.getUint32(at), at + frameHeaderSize);
    const pagesAfterCommit = view.getUint32(at + 4);
    if (pagesAfterCommit !== 0) {
      for (const [page, offset] of pending) committed.frames.set(page, offset);
      pending.clear();
      committed.pageCount = pagesAfterCommit;
    }
  }
  return committed;
}

/** SQLite's log checksum: pairs of 32-bit words, in the byte order the log's magic names. */
function checksum(view: DataView, start: number, length: number, [s0, s1]: number[], littleEndian: boolean): number[] {
  for (let at = start; at < start + length; at += 8) {
    s0 = (s0 + view.getUint32(at, littleEndian) + s1) >>> 0;
    s1 = (s1 + view.getUint32(at + 4, littleEndian) + s0) >>> 0;
  }
  return [s0, s1];
}
