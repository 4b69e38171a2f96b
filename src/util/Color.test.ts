/*
 * Pins the packed-ARGB helpers to exact CSS strings, known WCAG ratios and the 4.5 minimum for
 * readable text. The contrast cases come first because the ink and background cases use
 * `contrastRatio` as their own measure.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, contrastRatio, Palette, readableBackground, readableTextOn } from './Color';

describe('argbToCss', () => {
  // Alpha is divided by 255 and rounded to three decimals: 0x73 is 115, and 115 / 255 = 0.45098
  // gives 0.451.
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

describe('colours that text is read on', () => {
  it.each([
    ['white on black', 0xffffffff, 0xff000000, 21],
    ['white on the accent blue', 0xffffffff, 0xff6699cc, 3],
    ['the text colour on the page', 0xff373e43, 0xfff5f5f5, 9.97],
  ])('%s has the contrast WCAG gives it', (_case, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each([0xff6699cc, 0xff99cc66, 0xffffcc66, 0xffff6666, 0xffcc6699, 0xffffffff, 0xff000000, 0xff808080])(
    'text on %s reads: the chosen ink, and white on a darkened background',
    (background) => {
      // The accent blue needs the last fallback: white reaches about 3.0 and the text colour about
      // 3.6, so black is chosen.
      expect(contrastRatio(readableTextOn(background), background)).toBeGreaterThanOrEqual(4.5);
      // White on white also gets darkened, because only text strictly darker than its background
      // skips the loop.
      const under = readableBackground(background, 0xffffffff);
      expect(contrastRatio(0xffffffff, under)).toBeGreaterThanOrEqual(4.5);
      expect(under >>> 24).toBe(0xff);
    },
  );

  it('keeps a background that already reads, and one under dark text', () => {
    expect(readableBackground(0xff336699, 0xffffffff)).toBe(0xff336699);
    expect(readableBackground(0xfff5f5f5, 0xff373e43)).toBe(0xfff5f5f5);
    expect(readableTextOn(0xff99cc66)).toBe(0xff373e43);
  });
});
