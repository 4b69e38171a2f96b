import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { appWorkerUrl } from '../../dbHarness/harness';
import { baseUrl } from '../../fixtures';
import type { Outcome } from './client';

const projectRoot = resolve(import.meta.dirname, '../../..');
let clientCode: Promise<string> | null = null;

/** Bundles client.ts into one module text, in memory; nothing is written into the app's build. */
function bundleClient(): Promise<string> {
  clientCode ??= (async () => {
    const output = (await build({
      configFile: false,
      root: projectRoot,
      logLevel: 'warn',
      build: {
        write: false,
        target: 'es2022',
        minify: false,
        lib: { entry: join(import.meta.dirname, 'client.ts'), formats: ['es'], fileName: 'fault-harness' },
        // One module text: a lazily loaded part would have no address to load from.
        rollupOptions: { output: { inlineDynamicImports: true } },
      },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    const outputs = Array.isArray(output) ? output : [output];
    const entry = outputs.flatMap((o) => o.output).find((file) => file.type === 'chunk' && file.isEntry);
    if (!entry || entry.type !== 'chunk') throw new Error('the fault harness bundle has no entry chunk');
    return entry.code;
  })();
  return clientCode;
}

/** Loads a page of the app's origin that starts no app and puts the fault harness into it. */
export async function loadFaultHarness(page: Page): Promise<void> {
  const code = await bundleClient();
  await page.goto(`${baseUrl()}seed.txt`);
  await page.addScriptTag({ content: code, type: 'module' });
  await page.waitForFunction(() => 'faultHarness' in window);
  await page.evaluate((url) => window.faultHarness.use(url), appWorkerUrl());
}

/** What the operation started in the page has come to so far. */
export function harnessOutcome(page: Page): Promise<Outcome> {
  return page.evaluate(() => window.faultHarness.outcome());
}
