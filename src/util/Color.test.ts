import { describe, expect, it } from 'vitest';
import { argbToCss, Palette } from './Color';

describe('argbToCss', () => {
  it.each([
    [Palette.text, 'rgba(55, 62, 67, 1)'],
    [Palette.accent, 'rgba(102, 153, 204, 1)'],
    [0x73000000, 'rgba(0, 0, 0, 0.451)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    // The same opaque dark grey, read back as a signed 32-bit number.
    [0xff373e43 - 2 ** 32, 'rgba(55, 62, 67, 1)'],
  ])('ARGB %i becomes %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
