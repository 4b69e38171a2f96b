import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';

let bundled: Promise<string> | null = null;

/**
 * The page-side finder as one classic script, bundled once per test process with the DOM Testing
 * Library inside it. Every driver runs it in the page before its first query after a load.
 */
export function finderScript(): Promise<string> {
  bundled ??= build({
    configFile: false,
    logLevel: 'error',
    // The library reads a few settings from the environment of Node, which a page has not.
    define: { 'process.env.NODE_ENV': '"production"', 'process.env': '{}' },
    build: {
      write: false,
      minify: true,
      lib: { entry: fileURLToPath(new URL('./page/finder.ts', import.meta.url)), formats: ['iife'], name: 'kvFinderBundle' },
    },
  }).then((output) => {
    const results = Array.isArray(output) ? output : [output as Rollup.RollupOutput];
    const chunk = results[0]!.output.find((file) => file.type === 'chunk');
    if (!chunk || chunk.type !== 'chunk') throw new Error('the finder bundle has no script');
    return chunk.code;
  });
  return bundled;
}
