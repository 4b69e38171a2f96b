/*
 * Holds the table-driven CRC-32 to Node's zlib at lengths around its eight-byte step, both in one
 * call and continued from the value of the first third.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

describe('the CRC-32 of ZIP entries', () => {
  it.each([0, 1, 7, 8, 9, 15, 16, 1000, 300 * 1024 + 3])('agrees with zlib on %i bytes, whole and in two pieces', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 2654435761) >>> 24);
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
    const cut = Math.floor(length / 3);
    expect(crc32(bytes.subarray(cut), crc32(bytes.subarray(0, cut)))).toBe(zlibCrc32(bytes));
  });
});
