/*
 * Checks the cleanup of the temporary folder when nobody else uses it and while a backup is
 * halfway through. The first case gives each call a new lock, which is free by definition. The
 * second stops a real backup inside its compressor and runs the cleanup beside it, both on the
 * same services, so that they meet at the same lock.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { buildDatabase } from '../../../e2e/seedDatabase';
import { MemoryLock } from '../../platform/locks';
import { loadSqlite } from '../../sql/engine';
import { MemoryFiles } from '../../testing/MemoryFiles';
import { testServices } from '../../testing/services';
import { Toast } from '../../util/Toast';
import { LocalBackupDialogModel } from '../controls/LocalBackupDialogModel';
import { settingServices } from '../SettingServices';
import { inPlaceCompressor, type EntryCompressor } from './deflateEntry';
import { removeTemporaryLeftovers } from './temporaryLeftovers';

const bytes = new Uint8Array([1, 2, 3]);

/** The temporary folder as a backup and a restore cut short leave it, beside files that are not theirs. */
async function leftFiles(): Promise<MemoryFiles> {
  const files = new MemoryFiles();
  // tmp/backups begins with the name of the extraction folder tmp/backup, so a cleanup that
  // compared only the start of a path would wrongly take kept.zip.
  for (const path of ['tmp/kevora_backup.zip', 'tmp/backup/kevora.db', 'tmp/backup/images/a.jpg', 'tmp/picked.jpg', 'tmp/backups/kept.zip', 'documents/images/a.jpg']) {
    await files.writeBytes(path, bytes);
  }
  return files;
}

/**
 * Goes down into each folder `list` reports and returns file paths only, sorted so that the
 * listing order does not matter.
 */
async function pathsIn(files: MemoryFiles, folder: string): Promise<string[]> {
  const paths: string[] = [];
  for (const entry of await files.list(folder)) {
    if (entry.kind === 'folder') paths.push(...(await pathsIn(files, entry.path)));
    else paths.push(entry.path);
  }
  return paths.sort();
}

describe('the temporary folder after a backup or restore cut short', { timeout: 30_000 }, () => {
  beforeAll(() => loadSqlite(), 60_000);

  it('loses the archive and the unpacked folder, and nothing else', async () => {
    const files = await leftFiles();
    const outcome = await removeTemporaryLeftovers({ files, temporaryLock: new MemoryLock() });
    // The unpacked folder is reported once, as a folder, after the archive: the order in which
    // they are removed.
    expect(outcome).toEqual({ ran: true, value: ['tmp/kevora_backup.zip', 'tmp/backup'] });
    expect(await pathsIn(files, 'tmp')).toEqual(['tmp/backups/kept.zip', 'tmp/picked.jpg']);
    expect(await files.fileExists('documents/images/a.jpg')).toBe(true);
    // Nothing left is nothing to do.
    expect(await removeTemporaryLeftovers({ files, temporaryLock: new MemoryLock() })).toEqual({ ran: true, value: [] });
  });

  it('keeps the archive a backup is writing, and removes it once that backup is over', async () => {
    const files = new MemoryFiles();
    await files.writeBytes('databases/kevora.db', await buildDatabase({ categories: [{ name: '食品' }] }));
    const app = testServices({ files });
    // The backup stops inside its archive, with part of it written, until let go.
    let midway: () => void = () => {};
    // A promise runs its executor at once, so `midway` is already the resolver when the backup
    // starts. `reached` tells the test that compression has begun, and `held` keeps it waiting.
    const reached = new Promise<void>((resolve) => (midway = resolve));
    let letGo: () => void = () => {};
    const held = new Promise<void>((resolve) => (letGo = resolve));
    const compressor: EntryCompressor & { close(): void } = {
      ...inPlaceCompressor,
      // Once `letGo` has been called, `held` stays resolved, so later calls pass straight through
      // to the real compressor.
      compress: async (...args) => {
        midway();
        await held;
        return inPlaceCompressor.compress(...args);
      },
      close: () => {},
    };
    vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const model = new LocalBackupDialogModel(settingServices(app, () => compressor), { close: async () => {} });
    await model.getPath();
    // Not awaited here: the backup cannot end before `letGo`, which is called further down, so
    // waiting now would hang the test.
    const backup = model._backup();
    await reached;
    // The cleanup must answer without waiting for the lock, as the backup holding it is released
    // only on the next line.
    expect(await removeTemporaryLeftovers(app)).toEqual({ ran: false });
    letGo();
    await backup;
    // A finished backup leaves its archive in place, and the next cleanup that gets the lock
    // removes it.
    expect(await files.fileExists('tmp/kevora_backup.zip')).toBe(true);
    expect(await removeTemporaryLeftovers(app)).toEqual({ ran: true, value: ['tmp/kevora_backup.zip'] });
  });
});
