import { randomBytes } from 'node:crypto';
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { deflateEntry } from './deflateEntry';
import { methodDeflate } from './zipFormat';

const kb = 1024;
const text = (length: number) => new TextEncoder().encode('过期日期 2026-12-21 牛奶 '.repeat(length)).subarray(0, length);

/** Random bytes with a run of text at `at` (a share of the length): compressible only there. */
function randomWithText(length: number, at: number): Uint8Array {
  const bytes = new Uint8Array(randomBytes(length));
  const start = Math.floor(length * at);
  bytes.set(text(32 * kb), start);
  return bytes;
}

describe('an entry deflated at level 1', () => {
  // zlib's own level 1 is the measure: what does not shrink stays about its size, what shrinks
  // shrinks as far, even when only a part of a photo-sized file shrinks.
  it.each([
    ['a photo-like file of random bytes', new Uint8Array(randomBytes(300 * kb))],
    ['random bytes of a small file', new Uint8Array(randomBytes(100 * kb))],
    ['random bytes with text a third in', randomWithText(300 * kb, 1 / 3)],
    ['random bytes with text two thirds in', randomWithText(300 * kb, 2 / 3)],
    ['an empty file', new Uint8Array(0)],
  ])('%s: zlib inflates it back, and it is as long as zlib makes it at level 1', (_, bytes) => {
    const entry = deflateEntry(bytes);
    expect(entry.method).toBe(methodDeflate);
    expect(new Uint8Array(inflateRawSync(entry.compressed))).toEqual(bytes);
    const zlibLength = deflateRawSync(bytes, { level: 1 }).length;
    expect(Math.abs(entry.compressed.length - zlibLength)).toBeLessThan(Math.max(64, zlibLength * 0.01));
  });

  it('shrinks text to a fraction', () => {
    const bytes = text(300 * kb);
    expect(new Uint8Array(inflateRawSync(deflateEntry(bytes).compressed))).toEqual(bytes);
    expect(deflateEntry(bytes).compressed.length).toBeLessThan(bytes.length / 10);
  });
});
