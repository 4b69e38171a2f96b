/*
 * Compares reads through the windowed source with the same range of the original bytes, then
 * counts how often the blob itself is sliced when many neighbouring pieces are read.
 */
import { describe, expect, it } from 'vitest';
import { windowedSource } from './windowedSource';

const megabyte = 1024 * 1024;

/** A blob of `size` numbered bytes that counts the reads made of it. */
function countedBlob(size: number) {
  const bytes = new Uint8Array(size);
  // i * 7 alone would repeat every 256 bytes; the second term adds 1 every 8192 bytes. Byte 0 is 0
  // and byte 8192 is 1, so a read shifted by one such block is noticed.
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >>> 13)) & 0xff;
  const blob = new Blob([bytes]);
  const counted = { reads: 0 };
  // Bound before the method is replaced, or the counting wrapper would call itself.
  const slice = blob.slice.bind(blob);
  blob.slice = (...args: Parameters<Blob['slice']>) => (counted.reads++, slice(...args));
  return { bytes, blob, counted };
}

/** Byte-wise equality, fast on megabytes (the matcher's diff is not). */
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a.buffer, a.byteOffset, a.byteLength).equals(Buffer.from(b.buffer, b.byteOffset, b.byteLength));

describe('the archive read in windows', () => {
  it.each([
    ['a header at the start', 0, 30],
    ['a photo inside the first window', 1000, 300_000],
    ['a piece across the edge of a window', 8 * megabyte - 100, 4096],
    ['the tail of the file, where the end record is looked for', 20 * megabyte - 65_557, 65_557],
    ['a read that runs past the end', 20 * megabyte - 10, 64],
    ['a read larger than a window', 3 * megabyte, 9 * megabyte],
  ])('gives the same bytes as the file for %s', async (_case, offset, length) => {
    const { bytes, blob } = countedBlob(20 * megabyte);
    // `subarray` stops at the end of the array, so the read of 64 bytes placed 10 before the end
    // must give just 10.
    expect(same(await windowedSource(blob).read(offset, length), bytes.subarray(offset, offset + length))).toBe(true);
  });

  it('reads the file once per window for the photos that lie one after the other', async () => {
    const { bytes, blob, counted } = countedBlob(20 * megabyte);
    const source = windowedSource(blob);
    const pieces = await Promise.all(Array.from({ length: 60 }, (_, i) => source.read(i * 300_000, 300_000)));
    expect(pieces.every((piece, i) => same(piece, bytes.subarray(i * 300_000, (i + 1) * 300_000)))).toBe(true);
    // The 60 pieces cover 18,000,000 bytes, which touch three windows of 8 MiB (8,388,608 bytes).
    // All are requested at once, so pieces must share a window that is still loading.
    expect(counted.reads).toBe(3);
  });
});
