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

/** Prepares one file for the archive: its CRC-32, and its bytes raw or after Deflate at level 1, the fastest. */
export function deflateEntry(bytes: Uint8Array, method: EntryMethod = methodDeflate): CompressedEntry {
  const compressed = method === methodStored ? bytes : deflateSync(bytes, { level: 1 });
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
