import { deflateSync } from 'fflate';
import { crc32 } from './crc32';
import type { CompressedEntry } from './ZipWriter';

/** Compresses one file for the archive: raw Deflate at level 1, the fastest. */
export function deflateEntry(bytes: Uint8Array): CompressedEntry {
  return { crc: crc32(bytes), size: bytes.length, compressed: deflateSync(bytes, { level: 1 }) };
}

/** Compresses files for the archive, wherever that runs (worker threads in the app, in place in tests). */
export interface EntryCompressor {
  compress(bytes: Uint8Array): Promise<CompressedEntry>;
}

/** Compresses on the calling thread. */
export const inPlaceCompressor: EntryCompressor = {
  async compress(bytes) {
    return deflateEntry(bytes);
  },
};
