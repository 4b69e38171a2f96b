import { deflateSync } from 'fflate';
import { crc32 } from './crc32';
import type { CompressedEntry } from './ZipWriter';
import { methodDeflate, methodStored } from './zipFormat';

/** How an entry's bytes are kept: as they are (0), or after Deflate (8). */
export type EntryMethod = typeof methodStored | typeof methodDeflate;

/**
 * Formats whose bytes are already compressed: Deflate would take most of a backup's time (it
 * did, 150 MB of photos at about 16 MB/s) and shrink them by a percent or two, so they are
 * stored as they are, as `zip -n .jpg:.png` does. Every ZIP reader knows stored entries.
 */
const compressedFormats = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'heic', 'heif', 'avif']);

/** The method for a file of the archive, by its name's extension (case aside). */
export function methodFor(name: string): EntryMethod {
  const dot = name.lastIndexOf('.');
  const extension = dot > name.lastIndexOf('/') ? name.slice(dot + 1).toLowerCase() : '';
  return compressedFormats.has(extension) ? methodStored : methodDeflate;
}

/** Prepares one file for the archive: its CRC-32, and its bytes raw or after Deflate at level 1, the fastest. */
export function deflateEntry(bytes: Uint8Array, method: EntryMethod = methodDeflate): CompressedEntry {
  const compressed = method === methodStored ? bytes : deflateSync(bytes, { level: 1 });
  return { method, crc: crc32(bytes), size: bytes.length, compressed };
}

/** Prepares files for the archive, wherever that runs (a worker thread in the app, in place in tests). */
export interface EntryCompressor {
  compress(bytes: Uint8Array, method: EntryMethod): Promise<CompressedEntry>;
}

/** Prepares on the calling thread. */
export const inPlaceCompressor: EntryCompressor = {
  async compress(bytes, method) {
    return deflateEntry(bytes, method);
  },
};
