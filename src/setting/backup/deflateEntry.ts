import { deflateSync } from 'fflate';
import { crc32 } from './crc32';
import type { CompressedEntry } from './ZipWriter';
import { methodDeflate, methodStored } from './zipFormat';

/**
 * How an entry's bytes are kept: as they are (0), or after Deflate (8). A backup deflates every
 * entry at level 1, photos included, so its layout is the same as the phone apps' backups; stored
 * entries are still read from archives other tools made.
 */
export type EntryMethod = typeof methodStored | typeof methodDeflate;

/**
 * The size of fflate's match table (2^(12 + memoryLevel) entries). Left to itself it makes one of
 * 2^19 entries, a megabyte, for each photo of 300 KB, anew for every file: half of the 2.1 MB a
 * deflate worker left behind for each photo until its garbage collection came round. 2^16 entries
 * are twice the table of zlib's default and deflated random bytes as fast in Node.
 */
const memoryLevel = 4;

/** Prepares one file for the archive: its CRC-32, and its bytes raw or after Deflate at level 1, the fastest. */
export function deflateEntry(bytes: Uint8Array, method: EntryMethod = methodDeflate): CompressedEntry {
  const compressed = method === methodStored ? bytes : deflateSync(bytes, { level: 1, mem: memoryLevel });
  return { method, crc: crc32(bytes), size: bytes.length, compressed };
}

/** Prepares files for the archive, wherever that runs (a worker thread in the app, in place in tests). */
export interface EntryCompressor {
  compress(bytes: Uint8Array, method: EntryMethod): Promise<CompressedEntry>;
  /** How many files it prepares side by side (one unless told). */
  readonly lanes?: number;
}

/** Prepares on the calling thread. */
export const inPlaceCompressor: EntryCompressor = {
  async compress(bytes, method) {
    return deflateEntry(bytes, method);
  },
};
