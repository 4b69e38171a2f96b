/*
 * Runs the shared file contract against NativeFiles on top of a fake file plugin, then checks what
 * is particular to the phones: which real folder each path root leads to, and which plugin calls a
 * move makes. Tests look at the fake's stored bytes and recorded calls, or replace one of its
 * methods to force a failure.
 */
import { describe, expect, it } from 'vitest';
import { FakeFilesystem, androidRoots, iosRoots } from '../../testing/fakeFilesystem';
import { fileContractCases, moveContractCases, normalizeResult } from '../../testing/fileContractCases';
import { NativeFiles } from './native';

type Operations = Record<string, (...args: unknown[]) => Promise<unknown>>;
const webUrl = (url: string) => url.replace('file://', 'https://localhost/_capacitor_file_');

function nativeFiles(platform: 'android' | 'ios' = 'android') {
  const fs = new FakeFilesystem(platform === 'android' ? androidRoots : iosRoots);
  return { fs, files: new NativeFiles(fs, { platform, webUrl }) };
}

describe('native files keep the file service contract', () => {
  it.each([...fileContractCases, ...moveContractCases])('$title', async ({ steps, results }) => {
    // A new instance for each case keeps files of one case out of the next; the cast lets a step
    // call a method by its name.
    const files = nativeFiles().files as unknown as Operations;
    const seen: unknown[] = [];
    for (const [operation, ...args] of steps) {
      // Cases write bytes as plain number arrays, which become the Uint8Array the service expects.
      const call = args.map((arg) => (Array.isArray(arg) ? new Uint8Array(arg) : arg));
      // A rejection is recorded by its error name instead of ending the case, so later steps still
      // run and message texts may differ between services.
      seen.push(await files[operation](...call).then(normalizeResult, (error: Error) => `error:${error.name}`));
    }
    expect(seen).toEqual(results);
  });
});

describe('native files', () => {
  it('keep photos in the private files folder and scratch files in the temporary folder', async () => {
    const { fs, files } = nativeFiles();
    await files.writeBytes('documents/images/a.jpg', new Uint8Array([1, 2]));
    await files.writeBytes('tmp/picked.jpg', new Uint8Array([3]));
    expect(fs.bytesAt('file:///data/user/0/app.kevora/files/images/a.jpg')).toEqual(new Uint8Array([1, 2]));
    expect(fs.bytesAt('file:///data/user/0/app.kevora/cache/picked.jpg')).toEqual(new Uint8Array([3]));
    // The root "documents" has become the directory DATA, and bytes 1 and 2 travel as the base64
    // text "AQI=". The first writeFile call is the photo's, because it was written first.
    expect(fs.calls.find(([name]) => name === 'writeFile')).toEqual([
      'writeFile',
      { directory: 'DATA', path: 'images/a.jpg', data: 'AQI=', recursive: true },
    ]);
  });

  it('find the Android databases folder beside the files folder', async () => {
    const { fs, files } = nativeFiles('android');
    // Put straight into the fake, so the service has to find the folder itself, by turning the
    // trailing "/files" of the data folder's URL into "/databases".
    fs.put('file:///data/user/0/app.kevora/databases/kevoraSQLite.db', new Uint8Array([83, 81]));
    const databases = await files.databasesPath();
    expect(databases).toBe('databases');
    expect(await files.readBytes(`${databases}/kevoraSQLite.db`)).toEqual(new Uint8Array([83, 81]));
    expect((await files.list(databases)).map((entry) => entry.name)).toEqual(['kevoraSQLite.db']);
  });

  it('use Documents itself as the databases folder on iOS', async () => {
    const { fs, files } = nativeFiles('ios');
    fs.put(`${iosRoots.DATA}/kevoraSQLite.db`, new Uint8Array([1]));
    // No separate root exists here: a file lying directly in the DATA folder is reached through
    // "documents".
    expect(await files.databasesPath()).toBe('documents');
    expect(await files.fileExists('documents/kevoraSQLite.db')).toBe(true);
  });

  it('write into the shared Documents folder on Android only', async () => {
    const android = nativeFiles('android');
    await android.files.writeBytes('Documents/kevora/kevora_backup.zip', new Uint8Array([0x50, 0x4b]));
    expect(android.fs.bytesAt('file:///storage/emulated/0/Documents/kevora/kevora_backup.zip')).toEqual(new Uint8Array([0x50, 0x4b]));
    // On iOS the capitalised root has no place, so the path is refused before the plugin is asked
    // to write.
    await expect(nativeFiles('ios').files.writeBytes('Documents/kevora/kevora_backup.zip', new Uint8Array([1]))).rejects.toMatchObject({
      name: 'NotFoundError',
    });
  });

  it('give the web view a URL of the file itself', async () => {
    const { files } = nativeFiles();
    await files.writeBytes('documents/images/a.jpg', new Uint8Array([1]));
    expect(await files.objectUrl('documents/images/a.jpg')).toBe(
      'https://localhost/_capacitor_file_/data/user/0/app.kevora/files/images/a.jpg',
    );
    // The file's kind is checked before a URL is built, so a missing photo fails here rather than
    // later as a broken image.
    await expect(files.objectUrl('documents/images/b.jpg')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('move a photo by the plugin\'s rename, never reading it through the page', async () => {
    const { fs, files } = nativeFiles();
    await files.writeBytes('tmp/backup/images/a.jpg', new Uint8Array([1, 2]));
    // A file already at the target shows that the move replaces it.
    await files.writeBytes('documents/images/a.jpg', new Uint8Array([9]));
    // Forgets the calls of the two set-up writes, so the search for readFile and writeFile below
    // sees those of the move alone.
    fs.calls.length = 0;
    await files.moveFile('tmp/backup/images/a.jpg', 'documents/images/a.jpg');
    expect(fs.bytesAt('file:///data/user/0/app.kevora/files/images/a.jpg')).toEqual(new Uint8Array([1, 2]));
    expect(fs.bytesAt('file:///data/user/0/app.kevora/cache/backup/images/a.jpg')).toBeNull();
    expect(fs.calls.filter(([name]) => ['readFile', 'writeFile'].includes(name))).toEqual([]);
    expect(fs.calls.find(([name]) => name === 'rename')).toEqual([
      'rename',
      { from: 'backup/images/a.jpg', directory: 'TEMPORARY', to: 'images/a.jpg', toDirectory: 'DATA' },
    ]);
  });

  it('copy a photo the phone will not rename, and leave no copy behind', async () => {
    const { fs, files } = nativeFiles();
    await files.writeBytes('tmp/backup/images/a.jpg', new Uint8Array([1, 2]));
    // With rename failing, moveFile falls back to reading, writing the target and only then
    // deleting the source.
    fs.rename = async () => {
      throw new Error('Unable to rename, unknown reason');
    };
    // The folder "new" does not exist yet; moveFile creates it before it tries the rename.
    await files.moveFile('tmp/backup/images/a.jpg', 'documents/images/new/a.jpg');
    expect(await files.readBytes('documents/images/new/a.jpg')).toEqual(new Uint8Array([1, 2]));
    expect(await files.fileExists('tmp/backup/images/a.jpg')).toBe(false);
  });

  it('pass a write failure of the plugin on', async () => {
    const { fs, files } = nativeFiles();
    // writeBytes catches nothing, so the plugin's own message must reach the caller unchanged.
    fs.writeFile = async () => {
      throw new Error('No space left on device');
    };
    await expect(files.writeBytes('documents/images/a.jpg', new Uint8Array([1]))).rejects.toThrow('No space left');
  });
});
