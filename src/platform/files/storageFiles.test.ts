/*
 * Checks that StorageFiles passes a move on to the files picked for the mode, using in-memory
 * files instead of browser storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../testing/MemoryFiles';
import { movePhoto } from '../../setting/backup/movePhoto';
import { StorageFiles } from './storageFiles';

describe('the browser files of the storage mode', () => {
  it('hand a restore’s move of a photo to the chosen files, which rename it instead of copying it through the page', async () => {
    const chosen = new MemoryFiles();
    await chosen.writeBytes('tmp/backup/images/a.jpg', new Uint8Array([1, 2]));
    // Spies still call the real method, so the file really moves and the final path list can prove
    // it.
    const move = vi.spyOn(chosen, 'moveFile');
    const read = vi.spyOn(chosen, 'readBlob');
    // The second argument ignores the mode, so 'opfs' opens nothing here.
    await movePhoto(new StorageFiles(async () => 'opfs', () => chosen), 'tmp/backup/images/a.jpg', 'documents/images/a.jpg');
    expect(move).toHaveBeenCalledWith('tmp/backup/images/a.jpg', 'documents/images/a.jpg');
    expect(read).not.toHaveBeenCalled();
    expect(chosen.paths()).toEqual(['documents/images/a.jpg']);
  });
});
