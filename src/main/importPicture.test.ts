/*
 * Holds the imports under src/ to the folder order written in the README. The folder names are
 * parsed from its layout block and given to `checkLayers`; the later tests each expect one list of
 * the resulting report to be empty.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkLayers } from '../testing/importGraph';

const root = resolve(import.meta.dirname, '../..');
const src = resolve(root, 'src');

/**
 * The layers, top first, as the README's layout lists the folders of src/: the order is written
 * there once, and this check holds the code to it (see `checkLayers`).
 */
function layersOfReadme(): string[] {
  const readme = readFileSync(resolve(root, 'README.md'), 'utf8');
  // Without this marker the slice keeps only the last character, no folder matches, and the first
  // test fails.
  const block = readme.slice(readme.indexOf('```\nsrc/\n'));
  // The search starts at 4, just past the opening fence and its newline.
  const layout = block.slice(0, block.indexOf('\n```', 4));
  // Two spaces exactly: an entry indented by four is a subfolder and does not match.
  return [...layout.matchAll(/^ {2}([a-z]+)\//gm)].map((match) => match[1]).filter((folder) => folder !== 'testing');
}

const layers = layersOfReadme();
const report = checkLayers(src, layers);

describe('the import picture', () => {
  it('reads the layers from the README, top first', () => {
    expect(layers.slice(0, 3)).toEqual(['startup', 'main', 'index']);
    expect(layers).toContain('platform');
  });

  it('has every app file in a layer', () => {
    expect(report.outsideLayers).toEqual([]);
  });

  it('follows every relative import to a file', () => {
    expect(report.unresolved).toEqual([]);
  });

  it('keeps the tests and the test kits out of the app', () => {
    expect(report.intoTests).toEqual([]);
  });

  it('has no arrow that points up or sideways between folders', () => {
    expect(report.upward).toEqual([]);
  });

  it('has no cycle between files', () => {
    expect(report.cycles).toEqual([]);
  });
});
