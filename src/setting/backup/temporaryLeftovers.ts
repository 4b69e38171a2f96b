import { joinPath, type AppFiles } from '../../platform/files';
import type { IfFree, SharedExclusiveLock } from '../../platform/locks';
import { extractionFolderName } from './restoreBackup';
import { backupFileName } from './writeBackup';

export interface LeftoverServices {
  files: AppFiles;
  /** Held shared by every backup and restore while it uses the temporary folder. */
  temporaryLock: SharedExclusiveLock;
}

/**
 * Removes what a backup or a restore left in the temporary folder: the archive of a backup cut
 * short (or handed on in an earlier run), a copy of all the user's data; the folder a restore
 * unpacked into. Only these names: nothing else there is the app's to judge. It runs only
 * holding the temporary folder's lock alone, so a backup or restore running in another tab
 * keeps its files; when the lock is held it does nothing (`ran` false). Returns what it removed.
 */
export async function removeTemporaryLeftovers(services: LeftoverServices): Promise<IfFree<string[]>> {
  return services.temporaryLock.exclusiveIfFree(async () => {
    const { files } = services;
    const temporary = await files.temporaryPath();
    const removed: string[] = [];
    const archive = joinPath(temporary, backupFileName);
    if (await files.fileExists(archive)) {
      await files.deleteFile(archive);
      removed.push(archive);
    }
    const extraction = joinPath(temporary, extractionFolderName);
    if (await files.folderExists(extraction)) {
      await files.deleteFolder(extraction, { recursive: true });
      removed.push(extraction);
    }
    return removed;
  });
}
