/*
 * Checks the browser file services by bundling each one alone and driving it inside a real page,
 * with no app running. One suite body runs twice, once per storage service: the bundle is built in
 * Node before the tests, injected into a blank same-origin page, and reached there through the
 * global KevoraFiles. The shared contract cases are lists of steps that run in order on one
 * service object, so a later step sees what an earlier one stored. Separate tests cover the stored
 * file's location and object URLs.
 */
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { fileContractCases, moveContractCases, normalizeResult, type FileStep } from '../src/testing/fileContractCases';
import { baseUrl, useApp } from './fixtures';

/** A browser file service, bundled on its own so it can be driven inside a page. */
async function bundleFileService(file: string): Promise<string> {
  const entry = fileURLToPath(new URL(`../src/platform/files/${file}`, import.meta.url));
  // An iife library bundle assigns its exports to the global KevoraFiles when loaded as a plain
  // script, which is how the page code finds the class by name. With write set to false the code
  // stays in memory and nothing lands on disk.
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'KevoraFiles' } },
  });
  // Vite's build returns either one output or a list of them, so both shapes are brought to a list
  // before the first chunk is taken.
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs[0].output[0].code;
}

describe.each([
  ['the origin private file system', 'web.ts', 'OpfsFiles'],
  // Where the browser keeps no files for the app.
  ['IndexedDB', 'indexedDb.ts', 'IndexedDbFiles'],
])('file service on %s', (_where, file, service) => {
  const app = useApp();
  let bundle: string;

  beforeAll(async () => {
    bundle = await bundleFileService(file);
  });

  /** Opens a same-origin page that starts no app and loads the service into it. */
  async function openServicePage(): Promise<void> {
    await app.page.goto(`${baseUrl()}seed.txt`);
    await app.page.addScriptTag({ content: bundle });
  }

  /** Runs operations of the service in the page; each result, or "error:" + the error's name. */
  async function run(steps: FileStep[]): Promise<unknown[]> {
    await openServicePage();
    const results = await app.page.evaluate(async ([list, name]) => {
      const files = new (window as any).KevoraFiles[name]();
      const results: unknown[] = [];
      for (const [operation, ...args] of list) {
        try {
          // Number lists in a step stand for file contents and become bytes here; results make the
          // opposite trip below, and undefined becomes null so that every step leaves a comparable
          // entry.
          const call = args.map((arg) => (Array.isArray(arg) ? new Uint8Array(arg) : arg));
          const value = await files[operation](...call);
          results.push(value instanceof Uint8Array ? Array.from(value) : (value ?? null));
        } catch (error) {
          // A failing step records its error name and the loop goes on, so a case can also check
          // what the service does after a failure.
          results.push(`error:${(error as Error).name}`);
        }
      }
      return results;
    }, [steps, service] as const);
    return results.map(normalizeResult);
  }

  // Both of the browser's file services rename a photo into place.
  it.each([...fileContractCases, ...moveContractCases])('$title', async ({ steps, results }) => {
    expect(await run(steps)).toEqual(results);
  });

  it.runIf(service === 'OpfsFiles')('leaves files where the app and other tools find them', async () => {
    await run([['writeBytes', 'documents/images/a.jpg', [9, 8]]]);
    await expect.poll(() => app.readFile('documents/images/a.jpg')).toEqual(new Uint8Array([9, 8]));
  });

  it('gives an object URL an image element can show', async () => {
    await openServicePage();
    const width = await app.page.evaluate(async (name) => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 30;
      canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg'));
      const files = new (window as any).KevoraFiles[name]();
      await files.writeBytes('documents/images/c.jpg', new Uint8Array(await blob.arrayBuffer()));
      const image = new Image();
      image.src = await files.objectUrl('documents/images/c.jpg');
      // Decoding must finish before the URL is revoked, because the image loads its bytes through
      // that URL. A width of 40, the canvas width, shows that the stored file came back as a
      // readable picture.
      await image.decode();
      URL.revokeObjectURL(image.src);
      return image.naturalWidth;
    }, service);
    expect(width).toBe(40);
  });
});
