import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';

const projectRoot = resolve(import.meta.dirname, '..');

/**
 * Bundles one test client module into a single module text, in memory, so a test can inject it
 * into a page; nothing is written into the app's build.
 */
export async function bundleInMemory(entry: string, fileName: string): Promise<string> {
  const output = (await build({
    configFile: false,
    root: projectRoot,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      minify: false,
      lib: { entry, formats: ['es'], fileName },
      // One module text: a lazily loaded part would have no address to load from.
      rollupOptions: { output: { inlineDynamicImports: true } },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const outputs = Array.isArray(output) ? output : [output];
  const chunk = outputs.flatMap((o) => o.output).find((file) => file.type === 'chunk' && file.isEntry);
  if (!chunk || chunk.type !== 'chunk') throw new Error(`the bundle of ${fileName} has no entry chunk`);
  return chunk.code;
}
