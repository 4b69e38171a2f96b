import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The app's import picture: no file imports itself back through others, and between folders every
 * arrow points down the layers below (a folder imports only later ones). Tests and the test kits
 * of src/testing are left out; they may reach anything. The settings page opens the category page,
 * so it stands above it.
 */
const layers = ['main', 'index', 'recording', 'setting', 'category', 'controls', 'services', 'sql', 'model', 'util', 'platform', 'assets'];

const src = resolve(import.meta.dirname, '..');

function appFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const files = appFiles(src);
const known = new Set(files);

/** The app files a file imports by a relative path. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specs = [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.{1,2}\/[^']+)'/g)].map((match) => match[1]);
  return specs.flatMap((spec) => {
    const base = resolve(dirname(file), spec);
    return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].filter((path) => known.has(path)).slice(0, 1);
  });
}

/** The layer of a file: its first folder below src/, and the root files belong to the top. */
function layerOf(file: string): string {
  const parts = relative(src, file).split('/');
  return parts.length === 1 ? 'main' : parts[0];
}

const graph = new Map(files.map((file) => [file, importsOf(file)]));

describe('the import picture', () => {
  it('has every folder in a layer', () => {
    expect(files.map(layerOf).filter((layer) => !layers.includes(layer))).toEqual([]);
  });

  it('has no arrow that points up or sideways between folders', () => {
    const upward = [...graph].flatMap(([file, imports]) =>
      imports
        .filter((target) => layers.indexOf(layerOf(target)) < layers.indexOf(layerOf(file)))
        .map((target) => `${relative(src, file)} -> ${relative(src, target)}`),
    );
    expect(upward).toEqual([]);
  });

  it('has no cycle between files', () => {
    const done = new Set<string>();
    const cycles: string[] = [];
    const visit = (file: string, path: string[]) => {
      if (path.includes(file)) return void cycles.push([...path.slice(path.indexOf(file)), file].map((f) => relative(src, f)).join(' -> '));
      if (done.has(file)) return;
      for (const target of graph.get(file) ?? []) visit(target, [...path, file]);
      done.add(file);
    };
    for (const file of files) visit(file, []);
    expect(cycles).toEqual([]);
  });
});
