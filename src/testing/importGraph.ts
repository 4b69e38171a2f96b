import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** One import a file makes, as written, with the file it reaches (null when nothing is found). */
export interface ImportEdge {
  spec: string;
  target: string | null;
}

const compilerOptions: ts.CompilerOptions = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  jsx: ts.JsxEmit.ReactJSX,
  resolveJsonModule: true,
  allowImportingTsExtensions: true,
  noEmit: true,
};

/**
 * Every module name a source text reaches, however it is written: static imports and exports
 * (either quote), `import x = require()`, `import()` with a string or a template, and
 * `new URL(name, import.meta.url)`, which is how a worker's or an asset's file is named. A
 * template with a substitution comes back as written, so it resolves to nothing and is reported.
 */
export function moduleNames(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const names: string[] = [];
  const literal = (node: ts.Node | undefined) => {
    if (!node) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) names.push(node.text);
    else if (ts.isTemplateExpression(node)) names.push(node.getText(source));
  };
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) literal(node.moduleSpecifier);
    else if (ts.isExternalModuleReference(node)) literal(node.expression);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) literal(node.arguments[0]);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) literal(node.argument.literal);
    else if (ts.isNewExpression(node) && isUrlFromImportMeta(node)) literal(node.arguments?.[0]);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

function isUrlFromImportMeta(node: ts.NewExpression): boolean {
  const base = node.arguments?.[1];
  return (
    ts.isIdentifier(node.expression) &&
    node.expression.text === 'URL' &&
    base !== undefined &&
    ts.isPropertyAccessExpression(base) &&
    base.name.text === 'url' &&
    ts.isMetaProperty(base.expression) &&
    base.expression.keywordToken === ts.SyntaxKind.ImportKeyword
  );
}

/**
 * The file a module name reaches from `fileName`, as TypeScript resolves it; a suffix such as
 * `?url` or `?raw` (the bundler's, not part of the path) is dropped first, and a relative name
 * of a file TypeScript does not compile (a style sheet, a picture) is the file itself. Null for
 * a relative name that reaches nothing; a package's name is left to the package manager.
 */
export function resolveModule(spec: string, fileName: string): string | null | 'package' {
  const path = spec.replace(/\?.*$/, '');
  const resolved = ts.resolveModuleName(path, fileName, compilerOptions, ts.sys).resolvedModule;
  const relative = path.startsWith('./') || path.startsWith('../') || path.startsWith('/');
  if (resolved && !resolved.isExternalLibraryImport) return resolve(resolved.resolvedFileName);
  if (!relative) return resolved || /^[@a-z]/i.test(path) ? 'package' : null;
  const file = resolve(dirname(fileName), path);
  return existsSync(file) ? file : null;
}

/** Every import of every file, by file. */
export function importGraph(files: string[]): Map<string, ImportEdge[]> {
  return new Map(
    files.map((file) => {
      const edges = moduleNames(file, readFileSync(file, 'utf8')).flatMap((spec): ImportEdge[] => {
        const target = resolveModule(spec, file);
        return target === 'package' ? [] : [{ spec, target }];
      });
      return [file, edges];
    }),
  );
}

/** The TypeScript files below a folder, in name order. */
export function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return sourceFiles(path);
      return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
    });
}

/** What breaks the layer rule in a tree of source files, each import as "file -> import". */
export interface LayerReport {
  /** Files below a folder that is no layer. */
  outsideLayers: string[];
  /** Relative imports that reach no file (a misspelt name, a template with a substitution). */
  unresolved: string[];
  /** App files importing a test or a test kit (`*.test.*`, anything below `testing/`). */
  intoTests: string[];
  /** Imports of a layer above the importing file's own. */
  upward: string[];
  /** Import cycles between files, each as the files around it. */
  cycles: string[];
}

/**
 * Checks the app files below `src` against `layers`, its folders top first: a file imports only
 * from its own folder or a folder below it, the files at the root of `src` belong to the top
 * layer, and no app file imports a test or `testing/`, whose files are left out of the check.
 * Every kind of import `moduleNames` knows is held to it.
 */
export function checkLayers(src: string, layers: string[]): LayerReport {
  const name = (file: string) => relative(src, file);
  const isTestCode = (file: string) => /\.test\.tsx?$/.test(file) || name(file).startsWith('testing/');
  const layerOf = (file: string) => {
    const parts = name(file).split('/');
    return parts.length === 1 ? layers[0] : parts[0];
  };
  const appFiles = sourceFiles(src).filter((file) => !isTestCode(file));
  const graph = importGraph(appFiles);
  const arrows = [...graph].flatMap(([file, edges]) => edges.map((edge) => ({ file, ...edge })));
  const inSrc = (target: string | null): target is string => target !== null && target.startsWith(`${src}/`);
  const rank = (file: string) => layers.indexOf(layerOf(file));
  return {
    outsideLayers: appFiles.filter((file) => !layers.includes(layerOf(file))).map(name),
    unresolved: arrows.filter((arrow) => arrow.target === null).map((arrow) => `${name(arrow.file)} -> ${arrow.spec}`),
    intoTests: arrows.filter((arrow) => inSrc(arrow.target) && isTestCode(arrow.target)).map((arrow) => `${name(arrow.file)} -> ${arrow.spec}`),
    upward: arrows
      .filter((arrow) => inSrc(arrow.target) && !isTestCode(arrow.target) && rank(arrow.target) < rank(arrow.file))
      .map((arrow) => `${name(arrow.file)} -> ${name(arrow.target!)}`),
    cycles: cyclesOf(appFiles, graph).map((cycle) => cycle.map(name).join(' -> ')),
  };
}

function cyclesOf(files: string[], graph: Map<string, ImportEdge[]>): string[][] {
  const done = new Set<string>();
  const cycles: string[][] = [];
  const visit = (file: string, path: string[]) => {
    if (path.includes(file)) return void cycles.push([...path.slice(path.indexOf(file)), file]);
    if (done.has(file)) return;
    for (const { target } of graph.get(file) ?? []) if (target && graph.has(target)) visit(target, [...path, file]);
    done.add(file);
  };
  for (const file of files) visit(file, []);
  return cycles;
}
