/*
 * Checks the path rules: how a text splits into parts, which texts are refused, and how a folder
 * and a name join with a single slash.
 */
import { describe, expect, it } from 'vitest';
import { joinPath, namesFolder, splitFolderPath, splitPath } from './paths';
import { InvalidPathError } from './types';

describe('file paths', () => {
  it.each([
    ['documents/images/a.jpg', ['documents', 'images', 'a.jpg']],
    ['tmp', ['tmp']],
    ['tmp/backup/images/b c.png', ['tmp', 'backup', 'images', 'b c.png']],
  ])('splits %s', (path, parts) => {
    expect(splitPath(path)).toEqual(parts);
  });

  // Each text yields an empty, "." or ".." part: "documents/images/" splits into "documents",
  // "images" and "", and that last part throws.
  it.each(['', '/documents/a', 'documents//a', 'documents/../x', './a', 'documents/images/'])(
    'refuses "%s" as a file path',
    (path) => {
      expect(() => splitPath(path)).toThrow(InvalidPathError);
    },
  );

  it('accepts one closing "/" on a folder path only', () => {
    expect(splitFolderPath('documents/images/')).toEqual(['documents', 'images']);
    expect(namesFolder('documents/images/')).toBe(true);
    expect(namesFolder('documents/images/a.jpg')).toBe(false);
  });

  // Slashes at the seam collapse: "documents/" loses its end, "/images" its start, then one is put
  // between.
  it.each([
    ['documents', 'images/a.jpg', 'documents/images/a.jpg'],
    ['documents/', '/images', 'documents/images'],
  ])('joins %s and %s', (folder, name, joined) => {
    expect(joinPath(folder, name)).toBe(joined);
  });
});
