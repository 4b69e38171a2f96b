import { joinPath, type AppFiles } from '../../platform/files';
import type { IfFree, SharedExclusiveLock } from '../../platform/locks';
import { RecordingDbProvider } from '../../sql/RecordingDbProvider';
import type { SqlManager } from '../../sql/SqlManager';

/**
 * The names the app gives photos: a time-based UUID and the picked file's extension, if any.
 * Nothing else in the photo folder is ever taken for a leftover.
 */
export const photoNamePattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(\.[0-9a-z]{1,10})?$/i;

export interface SweepServices {
  files: AppFiles;
  database: SqlManager;
  photoLock: SharedExclusiveLock;
}

/**
 * Removes the photos that no recording names: copies a killed save never came to name, the
 * photo of a row whose delete was cut short, and the photo an edit replaced or cleared. It runs
 * only holding the photo lock alone, so no save or restore is between copying a photo and
 * writing the row that names it; when the lock is held it does nothing (`ran` false). It
 * rejects, deleting nothing, when the database cannot be read whole.
 */
export async function sweepOrphanPhotos(services: SweepServices): Promise<IfFree<string[]>> {
  return services.photoLock.exclusiveIfFree(() => sweepHeld(services));
}

async function sweepHeld({ files, database }: SweepServices): Promise<string[]> {
  const folder = joinPath(await files.documentsPath(), 'images');
  if (!(await files.folderExists(folder))) return [];
  const photos = (await files.list(folder)).filter((entry) => entry.kind === 'file' && photoNamePattern.test(entry.name));
  // With no photo to judge, the database need not even be opened.
  if (photos.length === 0) return [];
  const named = await new RecordingDbProvider(database).getAllImgNames();
  const removed: string[] = [];
  for (const photo of photos) {
    if (named.has(photo.name)) continue;
    try {
      await files.deleteFile(photo.path);
      removed.push(photo.name);
    } catch (error) {
      console.warn('照片清理失败', photo.path, error);
    }
  }
  return removed;
}
