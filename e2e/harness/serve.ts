import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';

const harnessRoot = resolve(import.meta.dirname);
const projectRoot = resolve(harnessRoot, '../..');

/**
 * Builds the controls' sample sheet (never part of the app's own build) and serves it for the
 * tests of one file. Returns a getter for its address.
 */
export function useControlsHarness(): () => string {
  let outDir = '';
  let server: PreviewServer | undefined;
  let address = '';
  beforeAll(async () => {
    // A folder of its own, as several test files may build the sheet at once.
    outDir = mkdtempSync(join(tmpdir(), 'kevora-harness-'));
    const config = {
      configFile: false as const,
      root: harnessRoot,
      base: './',
      publicDir: join(projectRoot, 'public'),
      plugins: [react()],
      logLevel: 'warn' as const,
    };
    await build({ ...config, build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 } });
    server = await preview({ ...config, build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
    const bound = server.httpServer.address();
    if (!bound || typeof bound === 'string') throw new Error('harness server has no port');
    address = `http://127.0.0.1:${bound.port}/`;
  }, 120_000);
  afterAll(async () => {
    if (server) await new Promise<void>((done) => server!.httpServer.close(() => done()));
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });
  return () => address;
}
