/*
 * Tests the import scan and the layer check on real files in temporary folders, because resolving
 * a name looks at the disk. The first suite shares one tree, built when the module loads, and
 * `edgesOf` rewrites its importing file for each text. The layer suite gets a new tree from each
 * `reportWithProbe` call, where only the probe and, for the cycle, the helper vary. Its reports
 * are compared whole, so a finding in an unexpected list fails the case too.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkLayers, importGraph, type LayerReport } from './importGraph';

/** A small tree: the importing file, a module beside it, one in a folder above, a style sheet. */
const folder = mkdtempSync(join(tmpdir(), 'kevora-imports-'));
mkdirSync(join(folder, 'lower'));
writeFileSync(join(folder, 'lower', 'target.ts'), 'export const x = 1;\n');
writeFileSync(join(folder, 'lower', 'View.tsx'), 'export const View = () => null;\n');
writeFileSync(join(folder, 'lower', 'look.css'), 'p {}\n');
const target = join(folder, 'lower', 'target.ts');

/**
 * Overwrites the same importer on each call, so the edges must be read before the next text is
 * written; everything here is synchronous, which keeps that order. Only the importer is handed to
 * the graph, so the files it reaches are resolved but not scanned themselves.
 */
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
    // The spec is left open because it keeps the text as written: './target?url' stays whole in
    // the edge, while its target is looked up after '?url' is cut off.
    expect(edgesOf(text)).toEqual([{ spec: expect.any(String), target }]);
  });

  it('follows imports of files TypeScript does not compile to the files themselves', () => {
    // TypeScript finds './View' by adding the extension, but has no module for the style sheet, so
    // that one is found by the plain check that the file exists. Edges come in source order.
    expect(edgesOf("import './look.css';\nimport { View } from './View';")).toEqual([
      { spec: './look.css', target: join(folder, 'lower', 'look.css') },
      { spec: './View', target: join(folder, 'lower', 'View.tsx') },
    ]);
  });

  it('reports an import it cannot follow, and leaves packages to the package manager', () => {
    const text = "import React from 'react';\nconst page = (name: string) => import(`./${name}`);\nimport { y } from './missing';";
    // 'react' gives no edge at all, while a null target keeps the failed import visible. The
    // template's spec includes its backticks, so it starts neither like a relative path nor like a
    // package name and ends as null.
    expect(edgesOf(text)).toEqual([
      { spec: '`./${name}`', target: null },
      { spec: './missing', target: null },
    ]);
  });

  it('leaves a URL that is not the module\'s own alone', () => {
    expect(edgesOf("const u = new URL('./target.ts', location.href);")).toEqual([]);
  });
});

/**
 * A small app tree of two layers, `top` above `low`, with a root file, a test and a test kit;
 * `low/probe.ts` holds the import under test.
 */
function reportWithProbe(probe: string, helper = 'export const helper = 1;\n'): LayerReport {
  // A new folder per call keeps one case's probe out of the next case's tree.
  const src = mkdtempSync(join(tmpdir(), 'kevora-layers-'));
  for (const folder of ['top', 'low', 'testing']) mkdirSync(join(src, folder));
  writeFileSync(join(src, 'app.ts'), "import './top/page';\n");
  writeFileSync(join(src, 'top', 'page.ts'), "import { helper } from '../low/helper';\nexport const page = helper;\n");
  writeFileSync(join(src, 'low', 'helper.ts'), helper);
  writeFileSync(join(src, 'low', 'helper.test.ts'), "import { helper } from './helper';\nexport const tested = helper;\n");
  writeFileSync(join(src, 'testing', 'kit.ts'), 'export const kit = 1;\n');
  writeFileSync(join(src, 'low', 'probe.ts'), probe);
  // Top first: `top` and the root file have rank 0, `low` has rank 1, and an import is upward when
  // its target's rank is the smaller.
  return checkLayers(src, ['top', 'low']);
}

const clean: LayerReport = { outsideLayers: [], unresolved: [], intoTests: [], upward: [], cycles: [] };

describe('the layer check', () => {
  it('passes a tree whose imports point down or stay in their folder', () => {
    expect(reportWithProbe("import { helper } from './helper';\nexport const probe = helper;\n")).toEqual(clean);
  });

  // Upward entries name the file reached, the other lists the import as written. An import of
  // `testing/` appears only under `intoTests`, since test targets are left out of the upward
  // comparison.
  it.each<[string, string, Partial<LayerReport>]>([
    ['a double-quoted import', 'import { page } from "../top/page";', { upward: ['low/probe.ts -> top/page.ts'] }],
    ['an import with the ?url suffix', "import url from '../top/page.ts?url';", { upward: ['low/probe.ts -> top/page.ts'] }],
    ['an import with the ?raw suffix', "import raw from '../top/page.ts?raw';", { upward: ['low/probe.ts -> top/page.ts'] }],
    ['a dynamic import of a template', 'const m = () => import(`../top/page`);', { upward: ['low/probe.ts -> top/page.ts'] }],
    ['a worker named by its URL', "new Worker(new URL('../top/page.ts', import.meta.url), { type: 'module' });", { upward: ['low/probe.ts -> top/page.ts'] }],
    ['an import of a file at the root, the top', "import '../app';", { upward: ['low/probe.ts -> app.ts'] }],
    ['a template with a substitution, which cannot be followed', 'const m = (name: string) => import(`../top/${name}`);', { unresolved: ['low/probe.ts -> `../top/${name}`'] }],
    ['an app import of a test kit', "import { kit } from '../testing/kit';", { intoTests: ['low/probe.ts -> ../testing/kit'] }],
    ['an app import of a test', "import './helper.test';", { intoTests: ['low/probe.ts -> ./helper.test'] }],
  ])('fails on %s', (_, probe, broken) => {
    expect(reportWithProbe(`${probe}\n`)).toEqual({ ...clean, ...broken });
  });

  it('fails on a cycle between files of one folder', () => {
    const report = reportWithProbe("import './helper';\n", "import './probe';\nexport const helper = 1;\n");
    // The walk starts at app.ts and reaches the helper through the page, giving helper -> probe ->
    // helper; the pattern also accepts the same cycle entered at the probe. Finished files are not
    // walked again, so it is listed once.
    expect(report).toEqual({ ...clean, cycles: [expect.stringMatching(/^low\/(helper|probe)\.ts -> low\/(probe|helper)\.ts -> low\/(helper|probe)\.ts$/)] });
  });
});
