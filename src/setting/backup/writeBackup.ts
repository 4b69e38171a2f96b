import { joinPath, type AppFiles } from '../../platform/files';
import type { EntryCompressor } from './deflateEntry';
import { packEntries, type PendingEntry } from './packEntries';
import { BufferedSink } from './bufferedSink';
import { ZipWriter } from './ZipWriter';

/** The backup's name, in whatever folder it is written to. */
export const backupFileName = 'kevora_backup.zip';
/** The database's entry in the archive. */
export const databaseEntryName = 'kevora.db';
/** The folder of the documents folder that holds the photos, and their entries' prefix. */
export const imagesFolderName = 'images';

/** Gives a consistent copy of the whole database file, taken between two statements. */
export interface DatabaseSnapshot {
  snapshot(): Promise<Uint8Array>;
}

export interface BackupSources {
  files: AppFiles;
  database: DatabaseSnapshot;
  compressor: EntryCompressor;
  /** Told how far the backup has come, from 0 to 1, as each entry is written. */
  onProgress?: (fraction: number) => void;
  /** True where the files are on the origin private file system: a worker then writes the archive. */
  filesOnOpfs?: () => Promise<boolean>;
}

/**
 * Writes the backup archive to `target`: "kevora.db" first, then every file below the photo
 * folder as "images/" + its path in that folder, every entry deflated at level 1 in deflate workers
 * side by side. Where the files are on the origin private file system a worker reads the photos
 * and writes the archive through a sync access handle; elsewhere the page does, through the file
 * service. A failed backup leaves no partial archive behind.
 */
export async function writeBackupArchive(target: string, sources: BackupSources, begun = new Date()): Promise<void> {
  const { files, database, compressor, onProgress = () => undefined } = sources;
  const images = joinPath(await files.documentsPath(), imagesFolderName);
  const photos = (await files.folderExists(images)) ? await filesBelow(files, images) : [];
  const entryName = (path: string) => `${imagesFolderName}/${path.slice(images.length + 1)}`;
  if (await sources.filesOnOpfs?.()) {
    const { writeInWorker } = await import('./backupInWorker');
    const request = { target, databaseName: databaseEntryName, database: await database.snapshot(), photos: photos.map((path): [string, string] => [entryName(path), path]), begun: begun.getTime() };
    // A worker stopped at its bound could not remove what it had written.
    await writeInWorker(request, onProgress).catch(async (error: unknown) => {
      await files.deleteFile(target).catch(() => undefined);
      throw error;
    });
    return;
  }
  const entries: PendingEntry[] = [
    { name: databaseEntryName, read: () => database.snapshot() },
    ...photos.map((path) => ({ name: entryName(path), read: () => files.readBytes(path) })),
  ];
  const writer = await files.openWriter(target);
  try {
    const sink = new BufferedSink(writer);
    await packEntries(entries, new ZipWriter(sink, begun), (bytes, method) => compressor.compress(bytes, method), onProgress, compressor.lanes);
    await sink.flush();
    await writer.close();
    onProgress(1);
  } catch (error) {
    await writer.abort();
    throw error;
  }
}

/** Paths of every file below `folder`, at any depth, in listing order (a folder's files where it stands). */
async function filesBelow(files: AppFiles, folder: string): Promise<string[]> {
  const paths: string[] = [];
  for (const entry of await files.list(folder)) {
    if (entry.kind === 'file') paths.push(entry.path);
    else paths.push(...(await filesBelow(files, entry.path)));
  }
  return paths;
}
