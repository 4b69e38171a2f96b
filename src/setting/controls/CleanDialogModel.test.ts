/*
 * Checks the size text at its unit borders, then the model's measuring and clearing over files in
 * memory. filesWith lays out paths with given sizes, and the cases call the model's methods
 * directly and await them, without opening a dialog. Spies on the file service bring about what
 * memory alone would not: a huge file, a failed deletion, a missing folder path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../testing/MemoryFiles';
import { Toast } from '../../util/Toast';
import { CleanDialogModel, sizeText } from './CleanDialogModel';

const K = 1024;

describe('the size text', () => {
  // A unit changes only above 1024, not at it: 1024 bytes stay "1024.00B", and 1536 are divided
  // once to "1.50K".
  it.each([
    [0, '0.00B'],
    [1023, '1023.00B'],
    [K, '1024.00B'],
    [1.5 * K, '1.50K'],
    [K * K, '1024.00K'],
    [1.5 * K * K, '1.50M'],
    [K * K * K, '1024.00M'],
    [2.25 * K * K * K, '2.25G'],
    [K * K * K * K, '1024.00G'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it('has no unit beyond G', () => {
    // One byte more than 1024 G forces a fourth division, which leads past the last unit.
    expect(() => sizeText(K * K * K * K + 1)).toThrow(RangeError);
  });
});

describe('CleanDialogModel', () => {
  // Toast is shared by the cases, so a spy left on it would carry its recorded calls into the next
  // one.
  afterEach(() => vi.restoreAllMocks());

  async function filesWith(entries: Record<string, number>): Promise<MemoryFiles> {
    const files = new MemoryFiles();
    for (const [path, size] of Object.entries(entries)) await files.writeBytes(path, new Uint8Array(size));
    return files;
  }

  it('measures everything below the temporary folder and nothing else', async () => {
    const files = await filesWith({ 'tmp/a.jpg': 1000, 'tmp/backup/kevora.db': 500, 'tmp/backup/images/b.jpg': 36, 'documents/images/c.jpg': 9999 });
    // 1000 + 500 + 36 = 1536 bytes, which is 1.5 × 1024; the 9999 bytes under documents must not
    // count.
    expect(await new CleanDialogModel(files)._loadCache()).toBe('1.50K');
  });

  it('reads 0.00B when there is no temporary folder', async () => {
    expect(await new CleanDialogModel(new MemoryFiles())._loadCache()).toBe('0.00B');
  });

  it('reads 出现错误 beyond 1024 G', async () => {
    const files = new MemoryFiles();
    vi.spyOn(files, 'folderExists').mockResolvedValue(true);
    // The size is only claimed in the listing, as two terabytes cannot be allocated. Four
    // divisions leave 2 with no unit, and `_loadCache` turns the RangeError into its error text.
    vi.spyOn(files, 'list').mockImplementation(async (path) =>
      path === 'tmp' ? [{ name: 'huge', path: 'tmp/huge', kind: 'file', size: 2 * K * K * K * K }] : [],
    );
    expect(await new CleanDialogModel(files)._loadCache()).toBe('出现错误');
  });

  it('clears the extracted backup and the other scratch files, keeps the photos and says so', async () => {
    const files = await filesWith({ 'tmp/a.jpg': 10, 'tmp/backup/kevora.db': 10, 'tmp/backup/images/b.jpg': 10, 'documents/images/c.jpg': 10 });
    const shown = vi.spyOn(Toast, 'show');
    await new CleanDialogModel(files)._clearCache();
    expect(files.paths()).toEqual(['documents/images/c.jpg']);
    // The temporary folder itself goes too, not just its contents.
    expect(await files.folderExists('tmp')).toBe(false);
    expect(shown).toHaveBeenCalledWith('清除缓存成功');
  });

  it('skips what cannot be deleted and still reports success', async () => {
    const files = await filesWith({ 'tmp/keep.jpg': 10, 'tmp/go.jpg': 10 });
    // Bound before the spy takes its place, so the mock can pass other paths to the real deletion
    // without calling itself.
    const realDelete = files.deleteFile.bind(files);
    vi.spyOn(files, 'deleteFile').mockImplementation(async (path) => {
      if (path === 'tmp/keep.jpg') throw new DOMException('busy', 'NoModificationAllowedError');
      await realDelete(path);
    });
    const shown = vi.spyOn(Toast, 'show');
    await new CleanDialogModel(files)._clearCache();
    expect(files.paths()).toEqual(['tmp/keep.jpg']);
    expect(shown).toHaveBeenCalledWith('清除缓存成功');
  });

  it('says 清除缓存失败 when the temporary folder cannot be found', async () => {
    const files = new MemoryFiles();
    // This fails before `_delDir` starts, outside the handler that skips single entries, so it
    // reaches the catch of `_clearCache`.
    vi.spyOn(files, 'temporaryPath').mockRejectedValue(new Error('no tmp'));
    const shown = vi.spyOn(Toast, 'show');
    await new CleanDialogModel(files)._clearCache();
    expect(shown).toHaveBeenCalledWith('清除缓存失败');
  });
});
