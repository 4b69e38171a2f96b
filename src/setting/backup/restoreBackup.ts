import { joinPath, type AppFiles } from '../../platform/files';
import type { SharedExclusiveLock } from '../../platform/locks';
import type { DatabaseFileAccess } from '../../sql/DatabaseFile';
import { BackupRefused } from '../../sql/errors';
import { mergeWal } from '../../sql/walFile';
import { blobSource, defaultArchiveLimits, readArchiveDirectory, type ArchiveLimits } from './archiveDirectory';
import { BufferedSink } from './bufferedSink';
import { extractEntry } from './extractEntry';
import { databaseEntryName, imagesFolderName } from './writeBackup';

/** The folder of the temporary folder that a restore unpacks into. */
export const extractionFolderName = 'backup';

export interface RestoreServices {
  files: AppFiles;
  database: DatabaseFileAccess;
  /** Held shared for the whole restore: its new photos are named only once the database is in. */
  photoLock: SharedExclusiveLock;
  limits?: ArchiveLimits;
}

/**
 * Restores a backup archive over the app's data. Everything is checked before anything of the
 * app's is touched: the archive's directory, every entry while it is unpacked (into a freshly
 * emptied extraction folder), and the database it holds. Then the new photos are written in
 * beside the old ones, the database file is replaced behind a closed connection, and only
 * then do the old photos go, so at every moment the photo folder serves the database in use.
 */
export function restoreBackup(archive: Blob, services: RestoreServices): Promise<void> {
  return services.photoLock.shared(() => restoreHeld(archive, services));
}

async function restoreHeld(archive: Blob, services: RestoreServices): Promise<void> {
  const { files } = services;
  const extraction = joinPath(await files.temporaryPath(), extractionFolderName);
  if (await files.folderExists(extraction)) await files.deleteFolder(extraction, { recursive: true });
  try {
    await extractAndReplace(archive, extraction, services);
  } catch (error) {
    // What a refused archive left in the extraction folder is of no use to anyone.
    await files.deleteFolder(extraction, { recursive: true }).catch(() => undefined);
    throw error;
  }
}

async function extractAndReplace(archive: Blob, extraction: string, { files, database, limits = defaultArchiveLimits }: RestoreServices): Promise<void> {
  const source = blobSource(archive);
  const entries = await readArchiveDirectory(source, limits);
  if (!entries.some((entry) => entry.name === databaseEntryName)) {
    throw new BackupRefused('压缩包中没有 kevora.db，不是栗檬的备份文件');
  }
  for (const entry of entries) {
    if (entry.isFolder) continue;
    const writer = await files.openWriter(joinPath(extraction, entry.name));
    try {
      const sink = new BufferedSink(writer);
      await extractEntry(source, entry, (piece) => sink.write(piece));
      await sink.flush();
      await writer.close();
    } catch (error) {
      await writer.abort();
      throw error;
    }
  }

  const extracted = (name: string) => joinPath(extraction, name);
  const wal = (await files.fileExists(extracted(`${databaseEntryName}-wal`))) ? await files.readBytes(extracted(`${databaseEntryName}-wal`)) : null;
  const image = mergeWal(await files.readBytes(extracted(databaseEntryName)), wal);
  await database.check(image);

  const photos = joinPath(await files.documentsPath(), imagesFolderName);
  const oldPhotos = await filesIn(files, photos);
  const newPhotos = await filesIn(files, extracted(imagesFolderName));
  const added: string[] = [];
  try {
    for (const name of newPhotos) {
      if (!oldPhotos.includes(name)) added.push(name);
      await files.writeBytes(joinPath(photos, name), await files.readBytes(joinPath(extracted(imagesFolderName), name)));
    }
    await database.replace(image);
  } catch (error) {
    // The old database is still in place: the photos it does not know go again.
    await deleteQuietly(files, added.map((name) => joinPath(photos, name)));
    throw error;
  }
  await deleteQuietly(files, oldPhotos.filter((name) => !newPhotos.includes(name)).map((name) => joinPath(photos, name)));
  if (newPhotos.length === 0 && (await files.folderExists(photos))) await files.deleteFolder(photos, { recursive: true }).catch(() => undefined);
}

/** Names of the files directly inside a folder; none when it does not exist. */
async function filesIn(files: AppFiles, folder: string): Promise<string[]> {
  if (!(await files.folderExists(folder))) return [];
  return (await files.list(folder)).filter((entry) => entry.kind === 'file').map((entry) => entry.name);
}

/** Files that may stay behind without harm: a failure is noted and the rest still go. */
async function deleteQuietly(files: AppFiles, paths: string[]): Promise<void> {
  for (const path of paths) {
    await files.deleteFile(path).catch((error) => console.warn('旧照片删除失败', path, error));
  }
}
