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
  const compressed = method === methodStored ? bytes : deflateFast(bytes);
  return { method, crc: crc32(bytes), size: bytes.length, compressed };
}

/** The length of each of the two pieces from a file's inside that tell whether it shrinks. */
const sampleLength = 16 * 1024;

/** A piece that keeps more than this share of its length after Deflate is taken as not shrinking. */
const shrinkingShare = 0.97;

/**
 * Deflate at level 1. A file whose inside does not shrink (a JPEG photo: its bytes are compressed
 * already) is written as Deflate's stored blocks straight away, the blocks level 1 itself chooses
 * for bytes that do not shrink, without first searching the whole file for matches in vain. It is
 * the same Deflate stream (method 8) for every reader; a photo loses at most a few per cent of
 * shrinking it would have had.
 */
export function deflateFast(bytes: Uint8Array): Uint8Array {
  return shrinks(bytes) ? deflateSync(bytes, { level: 1, mem: memoryLevel }) : deflateSync(bytes, { level: 0 });
}

/** True unless two pieces from a third and two thirds into the file both fail to shrink; small files are always deflated. */
function shrinks(bytes: Uint8Array): boolean {
  if (bytes.length < 8 * sampleLength) return true;
  return [1 / 3, 2 / 3].some((at) => {
    const start = Math.floor(bytes.length * at);
    const piece = bytes.subarray(start, start + sampleLength);
    return deflateSync(piece, { level: 1, mem: memoryLevel }).length < piece.length * shrinkingShare;
  });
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
