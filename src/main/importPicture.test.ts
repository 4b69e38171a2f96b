import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importGraph, sourceFiles } from '../testing/importGraph';

const root = resolve(import.meta.dirname, '../..');
const src = resolve(root, 'src');

/**
 * The layers, top first, as the README's layout lists the folders of src/: the order is written
 * there once, and this check holds the code to it. A folder imports only itself and the folders
 * below it; the files at the root of src/ (the first script, start-up, the service worker) are
 * the top.
 */
function layersOfReadme(): string[] {
  const readme = readFileSync(resolve(root, 'README.md'), 'utf8');
  const block = readme.slice(readme.indexOf('```\nsrc/\n'));
  const layout = block.slice(0, block.indexOf('\n```', 4));
  return [...layout.matchAll(/^ {2}([a-z]+)\//gm)].map((match) => match[1]).filter((folder) => folder !== 'testing');
}

const layers = layersOfReadme();
const isTestCode = (file: string) => /\.test\.tsx?$/.test(file) || relative(src, file).startsWith('testing/');
const appFiles = sourceFiles(src).filter((file) => !isTestCode(file));
const graph = importGraph(appFiles);
const name = (file: string) => relative(src, file);

/** The layer of a file: its first folder below src/, and the root files belong to the top. */
function layerOf(file: string): string {
  const parts = name(file).split('/');
  return parts.length === 1 ? layers[0] : parts[0];
}

const arrows = [...graph].flatMap(([file, edges]) => edges.map((edge) => ({ file, ...edge })));

describe('the import picture', () => {
  it('reads the layers from the README, top first', () => {
    expect(layers.slice(0, 2)).toEqual(['main', 'index']);
    expect(layers).toContain('platform');
  });

  it('has every app file in a layer', () => {
    expect(appFiles.map(layerOf).filter((layer) => !layers.includes(layer))).toEqual([]);
  });

  it('follows every relative import to a file', () => {
    expect(arrows.filter((arrow) => arrow.target === null).map((arrow) => `${name(arrow.file)}: ${arrow.spec}`)).toEqual([]);
  });

  it('keeps the tests and the test kits out of the app', () => {
    const intoTests = arrows.filter((arrow) => arrow.target !== null && arrow.target.startsWith(src) && isTestCode(arrow.target));
    expect(intoTests.map((arrow) => `${name(arrow.file)} -> ${arrow.spec}`)).toEqual([]);
  });

  it('has no arrow that points up or sideways between folders', () => {
    const upward = arrows.filter(
      ({ file, target }) => target !== null && target.startsWith(`${src}/`) && layers.indexOf(layerOf(target)) < layers.indexOf(layerOf(file)),
    );
    expect(upward.map(({ file, target }) => `${name(file)} -> ${name(target!)}`)).toEqual([]);
  });

  it('has no cycle between files', () => {
    const done = new Set<string>();
    const cycles: string[] = [];
    const visit = (file: string, path: string[]) => {
      if (path.includes(file)) return void cycles.push([...path.slice(path.indexOf(file)), file].map(name).join(' -> '));
      if (done.has(file)) return;
      for (const { target } of graph.get(file) ?? []) if (target && graph.has(target)) visit(target, [...path, file]);
      done.add(file);
    };
    for (const file of appFiles) visit(file, []);
    expect(cycles).toEqual([]);
  });
});
