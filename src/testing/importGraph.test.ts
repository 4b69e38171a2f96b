import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importGraph } from './importGraph';

/** A small tree: the importing file, a module beside it, one in a folder above, a style sheet. */
const folder = mkdtempSync(join(tmpdir(), 'kevora-imports-'));
mkdirSync(join(folder, 'lower'));
writeFileSync(join(folder, 'lower', 'target.ts'), 'export const x = 1;\n');
writeFileSync(join(folder, 'lower', 'View.tsx'), 'export const View = () => null;\n');
writeFileSync(join(folder, 'lower', 'look.css'), 'p {}\n');
const target = join(folder, 'lower', 'target.ts');

function edgesOf(text: string) {
  const file = join(folder, 'lower', 'importer.tsx');
  writeFileSync(file, text);
  return importGraph([file]).get(file);
}

describe('the import graph', () => {
  it.each([
    ['a single-quoted import', "import { x } from './target';"],
    ['a double-quoted import', 'import { x } from "./target";'],
    ['a type-only import', "import type { x } from './target';"],
    ['a re-export', "export * from './target';"],
    ['an import with the ?url suffix', "import url from './target?url';"],
    ['an import with the ?raw suffix and its extension', "import raw from './target.ts?raw';"],
    ['a dynamic import of a string', "const m = import('./target');"],
    ['a dynamic import of a template', 'const m = import(`./target`);'],
    ['a worker named by its URL', "new Worker(new URL('./target.ts', import.meta.url), { type: 'module' });"],
    ['a file named by its URL in a template', 'const u = new URL(`./target.ts`, import.meta.url);'],
    ['an import of a folder above', "import { x } from '../lower/target';"],
  ])('follows %s to its file', (_, text) => {
    expect(edgesOf(text)).toEqual([{ spec: expect.any(String), target }]);
  });

  it('follows imports of files TypeScript does not compile to the files themselves', () => {
    expect(edgesOf("import './look.css';\nimport { View } from './View';")).toEqual([
      { spec: './look.css', target: join(folder, 'lower', 'look.css') },
      { spec: './View', target: join(folder, 'lower', 'View.tsx') },
    ]);
  });

  it('reports an import it cannot follow, and leaves packages to the package manager', () => {
    const text = "import React from 'react';\nconst page = (name: string) => import(`./${name}`);\nimport { y } from './missing';";
    expect(edgesOf(text)).toEqual([
      { spec: '`./${name}`', target: null },
      { spec: './missing', target: null },
    ]);
  });

  it('leaves a URL that is not the module\'s own alone', () => {
    expect(edgesOf("const u = new URL('./target.ts', location.href);")).toEqual([]);
  });
});
