/*
 * Checks that asset names become relative paths with the right extension.
 */
import { describe, expect, it } from 'vitest';
import { ImageFormat, ImageFormatExtension, ImageUtil } from './ImageUtil';

describe('ImageUtil.getImgPath', () => {
  // An undefined format triggers the default parameter, so the first row expects a PNG.
  it.each([
    ['icons/all', undefined, 'assets/icons/all.png'],
    ['icons/close', ImageFormat.png, 'assets/icons/close.png'],
    ['placeholders/all', ImageFormat.webp, 'assets/placeholders/all.webp'],
  ])('%s (%s) → %s', (name, format, path) => {
    expect(ImageUtil.getImgPath(name, format)).toBe(path);
  });

  it('gives each format its extension, in declaration order', () => {
    // `ImageFormat.png` is 0, so a truthiness check on the format would mistake it for a missing
    // one.
    const formats = [ImageFormat.png, ImageFormat.jpg, ImageFormat.gif, ImageFormat.webp];
    expect(formats.map((format) => ImageFormatExtension.value(format))).toEqual(['png', 'jpg', 'gif', 'webp']);
  });
});
