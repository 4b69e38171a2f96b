import { joinPath, type AppFiles } from '../../platform/files';
import type { SharedExclusiveLock } from '../../platform/locks';
import type { DatabaseFileAccess } from '../../sql/DatabaseFile';
import { mergeWal } from '../../sql/walFile';
import { defaultArchiveLimits, entryDataOffset, readArchiveDirectory, type ArchiveEntry, type ArchiveLimits, type ArchiveSource } from './archiveDirectory';
import { findBackupLayout, findNamedPhotos } from './backupLayout';
import { BufferedSink } from './bufferedSink';
import { extractEntry, extractToMemory } from './extractEntry';
import { inLanes } from './inLanes';
import { movePhoto } from './movePhoto';
import { photosInPlace } from './photosInPlace';
import { windowedSource } from './windowedSource';
import { imagesFolderName } from './writeBackup';

/** The folder of the temporary folder that a restore unpacks into. */
export const extractionFolderName = 'backup';

export interface RestoreServices {
  files: AppFiles;
  database: DatabaseFileAccess;
  /** Held shared for the whole restore: its new photos are named only once the database is in. */
  photoLock: SharedExclusiveLock;
  limits?: ArchiveLimits;
  /** True where the files are on the origin private file system, which a worker reads without the page. */
  filesOnOpfs?: () => Promise<boolean>;
  /** Told how far the restore has come, from 0 to 1, as it goes. */
  onProgress?: (fraction: number) => void;
}

/** What a restore that succeeded has to tell. */
export interface RestoreOutcome {
  /** How many photos the restored recordings name that neither the archive nor the app has. */
  missingPhotos: number;
}

/** How many photos are unpacked, moved or deleted at once. */
const photoLanes = 16;

/** The share of the progress that unpacking and checking take; putting the files in place takes the rest. */
const unpackShare = 0.9;

/**
 * Restores a backup archive over the app's data. Everything is checked before anything of the
 * app's is touched: the archive's directory, the database it holds (whole, in memory), and
 * every photo while it is unpacked into a freshly emptied extraction folder (a photo the app
 * already holds byte for byte stays where it is instead). Then the new photos are moved in
 * beside the old ones, the database file is replaced behind a closed
 * connection, and only then do the old photos go, so at every moment the photo folder serves
 * the database in use.
 */
export function restoreBackup(archive: Blob, services: RestoreServices): Promise<RestoreOutcome> {
  return services.photoLock.shared(() => restoreHeld(archive, services));
}

async function restoreHeld(archive: Blob, services: RestoreServices): Promise<RestoreOutcome> {
  const { files } = services;
  const extraction = joinPath(await files.temporaryPath(), extractionFolderName);
  if (await files.folderExists(extraction)) await files.deleteFolder(extraction, { recursive: true });
  try {
    return await extractAndReplace(archive, extraction, services);
  } finally {
    // Whatever is left in the extraction folder (all of it after a refusal) is of no use to anyone.
    await files.deleteFolder(extraction, { recursive: true }).catch(() => undefined);
  }
}

async function extractAndReplace(archive: Blob, extraction: string, services: RestoreServices): Promise<RestoreOutcome> {
  const { files, database, limits = defaultArchiveLimits, onProgress = () => undefined } = services;
  const source = windowedSource(archive);
  const entries = await readArchiveDirectory(source, limits);
  const layout = findBackupLayout(entries);
  let read = 0;
  const compressed = () => [layout.database, layout.wal, ...layout.photos.values()].reduce((sum, entry) => sum + (entry?.compressedSize ?? 0), 0);
  let total = compressed();
  const progress = (bytes: number) => {
    read += bytes;
    onProgress((unpackShare * read) / Math.max(total, 1));
  };
  onProgress(0);

  const photos = joinPath(await files.documentsPath(), imagesFolderName);
  const inWorker = (await services.filesOnOpfs?.()) === true;
  const heldSoon = files.folderExists(photos).then((exists) => (exists ? files.list(photos) : []));
  const heldAlike = (candidates: Map<string, ArchiveEntry>) => photosInPlace(files, photos, () => heldSoon, candidates, photoLanes, (entry) => progress(entry.compressedSize), inWorker);
  // The photos the app holds are read and summed while the folder is listed and the database is
  // unpacked and checked: none of them needs another, and reading does not touch the app's files.
  const inPhotoFolder = new Map(layout.photos);
  const inPlaceSoon = heldAlike(inPhotoFolder);
  for (const soon of [heldSoon, inPlaceSoon]) soon.catch(() => undefined); // a refused database leaves them unheard
  const oldPhotos = (await heldSoon).filter((entry) => entry.kind === 'file').map((entry) => entry.name);

  const wal = layout.wal ? await extractToMemory(source, layout.wal, progress) : null;
  const image = mergeWal(await extractToMemory(source, layout.database, progress), wal);
  const { photoNames } = await database.check(image);
  const unfound = findNamedPhotos(layout, photoNames);
  // Photos found elsewhere by their names (`zip -j`) add to what is left to unpack, and may be in place too.
  total = compressed();
  const inPlace = await inPlaceSoon;
  const foundElsewhere = new Map([...layout.photos].filter(([name, entry]) => inPhotoFolder.get(name) !== entry));
  if (foundElsewhere.size > 0) for (const name of await heldAlike(foundElsewhere)) inPlace.add(name);
  // An entry left unused still has to match its local header: a damaged directory (a name that
  // lost a photo of the database) is refused, not restored with the photo counted as missing. A
  // photo in place is no such entry: its name, size and CRC-32 matched a file the app holds.
  const toUnpack = [...layout.photos].filter(([name]) => !inPlace.has(name));
  const used = new Set([layout.database, layout.wal, ...layout.photos.values()]);
  await inLanes(entries.filter((entry) => !used.has(entry)), photoLanes, async (entry) => void (await entryDataOffset(source, entry)));

  const unpacked = joinPath(extraction, imagesFolderName);
  // In the order they lie in the archive, which is read in windows of a few megabytes.
  const inArchiveOrder = toUnpack.sort(([, a], [, b]) => a.headerOffset - b.headerOffset);
  await inLanes(inArchiveOrder, photoLanes, ([name, entry]) => extractFile(source, entry, joinPath(unpacked, name), files, progress));

  // A photo the archive lacks but the app still has stays: the restored recording finds it.
  const kept = unfound.filter((name) => oldPhotos.includes(name));
  const newPhotos = [...layout.photos.keys()];
  const added = newPhotos.filter((name) => !oldPhotos.includes(name));
  const toMove = toUnpack.map(([name]) => name);
  let moved = 0;
  try {
    await inLanes(toMove, photoLanes, async (name) => {
      await movePhoto(files, joinPath(unpacked, name), joinPath(photos, name));
      onProgress(unpackShare + ((1 - unpackShare) * ++moved) / (toMove.length + 1));
    });
    await database.replace(image);
  } catch (error) {
    // The old database is still in place: the photos it does not know go again.
    await deleteQuietly(files, added.map((name) => joinPath(photos, name)));
    throw error;
  }
  const staying = new Set([...newPhotos, ...kept]);
  await deleteQuietly(files, oldPhotos.filter((name) => !staying.has(name)).map((name) => joinPath(photos, name)));
  if (staying.size === 0 && (await files.folderExists(photos))) await files.deleteFolder(photos, { recursive: true }).catch(() => undefined);
  onProgress(1);
  return { missingPhotos: unfound.length - kept.length };
}

/** Unpacks one entry into a file, which holds it only once the whole entry passed its checks. */
async function extractFile(source: ArchiveSource, entry: ArchiveEntry, path: string, files: AppFiles, onRead: (bytes: number) => void): Promise<void> {
  const writer = await files.openWriter(path);
  try {
    const sink = new BufferedSink(writer);
    await extractEntry(source, entry, (piece) => sink.write(piece), onRead);
    await sink.flush();
    await writer.close();
  } catch (error) {
    await writer.abort();
    throw error;
  }
}

/** Files that may stay behind without harm: a failure is noted and the rest still go. */
async function deleteQuietly(files: AppFiles, paths: string[]): Promise<void> {
  await inLanes(paths, photoLanes, (path) => files.deleteFile(path).catch((error) => console.warn('旧照片删除失败', path, error)));
}
