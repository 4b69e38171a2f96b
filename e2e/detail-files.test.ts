import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, useApp } from './fixtures';

/** The browser file service, bundled on its own so it can be driven inside a page. */
async function bundleFileService(): Promise<string> {
  const entry = fileURLToPath(new URL('../src/platform/files/web.ts', import.meta.url));
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'KevoraFiles' } },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs[0].output[0].code;
}

type Step = [operation: string, ...args: unknown[]];

describe('file service on the origin private file system', () => {
  const app = useApp();
  let bundle: string;

  beforeAll(async () => {
    bundle = await bundleFileService();
  });

  /** Runs operations of the service in a same-origin page; each result, or the error's name. */
  async function run(steps: Step[]): Promise<unknown[]> {
    await app.page.goto(`${baseUrl()}seed.txt`);
    await app.page.addScriptTag({ content: bundle });
    return app.page.evaluate(async (list) => {
      const files = new (window as any).KevoraFiles.OpfsFiles();
      const results: unknown[] = [];
      for (const [operation, ...args] of list) {
        try {
          const call = args.map((arg) => (Array.isArray(arg) ? new Uint8Array(arg) : arg));
          const value = await files[operation](...call);
          results.push(value instanceof Uint8Array ? Array.from(value) : (value ?? null));
        } catch (error) {
          results.push(`error:${(error as Error).name}`);
        }
      }
      return results;
    }, steps);
  }

  it('writes into missing folders, replaces content and reads it back', async () => {
    const results = await run([
      ['writeBytes', 'documents/images/a.jpg', [1, 2, 3, 4, 5]],
      ['writeBytes', 'documents/images/a.jpg', [9, 8]],
      ['readBytes', 'documents/images/a.jpg'],
      ['fileExists', 'documents/images/a.jpg'],
    ]);
    expect(results).toEqual([null, null, [9, 8], true]);
    expect(await app.readFile('documents/images/a.jpg')).toEqual(new Uint8Array([9, 8]));
  });

  it('answers false, never an error, where no file is', async () => {
    const results = await run([
      ['writeBytes', 'documents/images/a.jpg', [1]],
      ['fileExists', 'tmp/backup/images/a.jpg'], // folders on the way are missing
      ['fileExists', 'documents/images/b.jpg'],
      ['fileExists', 'documents/images/'], // the folder itself, as a photo path with no name
      ['fileExists', 'documents/images'],
      ['folderExists', 'documents/images/'],
      ['folderExists', 'tmp/backup'],
    ]);
    expect(results).toEqual([null, false, false, false, false, true, false]);
  });

  it('lists entries with kinds and sizes, and deletes files and folders', async () => {
    const results = await run([
      ['writeBytes', 'tmp/backup/kevora.db', [1, 2, 3]],
      ['writeBytes', 'tmp/backup/images/p.png', [1, 2, 3, 4, 5, 6, 7]],
      ['list', 'tmp/backup'],
      ['deleteFolder', 'tmp/backup'], // not empty
      ['deleteFile', 'tmp/backup/images'], // a folder is no file
      ['deleteFile', 'tmp/backup/kevora.db'],
      ['deleteFile', 'tmp/backup/kevora.db'],
      ['deleteFolder', 'tmp/backup', { recursive: true }],
      ['folderExists', 'tmp/backup'],
      ['list', 'tmp/backup'],
    ]);
    const [listing, ...rest] = results.slice(2);
    expect(
      [...(listing as { name: string }[])].sort((a, b) => a.name.localeCompare(b.name)),
    ).toEqual([
      { name: 'images', path: 'tmp/backup/images', kind: 'folder', size: 0 },
      { name: 'kevora.db', path: 'tmp/backup/kevora.db', kind: 'file', size: 3 },
    ]);
    expect(rest).toEqual([
      'error:InvalidModificationError',
      'error:TypeMismatchError',
      null,
      'error:NotFoundError',
      null,
      false,
      'error:NotFoundError',
    ]);
  });

  it.each(['../x', 'documents//a.jpg', '/documents/a.jpg', ''])('refuses the path "%s"', async (path) => {
    expect(await run([['writeBytes', path, [1]], ['fileExists', path]])).toEqual([
      'error:InvalidPathError',
      'error:InvalidPathError',
    ]);
  });

  it('gives an object URL an image element can show', async () => {
    await run([]);
    const width = await app.page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 30;
      canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg'));
      const files = new (window as any).KevoraFiles.OpfsFiles();
      await files.writeBytes('documents/images/c.jpg', new Uint8Array(await blob.arrayBuffer()));
      const image = new Image();
      image.src = await files.objectUrl('documents/images/c.jpg');
      await image.decode();
      URL.revokeObjectURL(image.src);
      return image.naturalWidth;
    });
    expect(width).toBe(40);
  });
});
