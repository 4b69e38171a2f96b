import { BackupRefused } from '../../sql/errors';
import type { ArchiveEntry } from './archiveDirectory';
import { baseName, isBesideTheFiles } from './entryNames';
import { databaseEntryName, imagesFolderName } from './writeBackup';

/**
 * The largest photo a restore takes. The app saves photos of at most 1000 × 1000 pixels, a few
 * hundred kilobytes; a camera's original is a few megabytes. Anything beyond is no photo.
 */
export const maxPhotoBytes = 32 * 1024 ** 2;
/** The largest database a restore takes: it is checked whole in memory, on a phone. */
export const maxDatabaseBytes = 512 * 1024 ** 2;

const megabytes = (bytes: number) => `${Math.ceil(bytes / 1024 ** 2)} MB`;

/** Where the parts of a backup lie in an archive, whichever tool made it. */
export interface BackupLayout {
  database: ArchiveEntry;
  /** The write-ahead log a phone's backup carries beside the database. */
  wal: ArchiveEntry | null;
  /** The files directly in the backup's photo folder, by their names. */
  photos: Map<string, ArchiveEntry>;
  /** Every file entry of the backup itself, what archiving tools add beside it left out. */
  files: ArchiveEntry[];
}

const depth = (name: string) => name.split('/').length;

/**
 * Finds the backup in the archive: "kevora.db" at the top, or, when the archive was made of
 * the unpacked folder (Finder's "Compress", `zip -r x.zip kevora_backup`), the shallowest
 * folder that holds one. What the tools add beside the files (`__MACOSX/`, `._*`, `.DS_Store`,
 * other dot-files) is never part of it.
 */
export function findBackupLayout(entries: ArchiveEntry[]): BackupLayout {
  const files = entries.filter((entry) => !entry.isFolder && !isBesideTheFiles(entry.name));
  const databases = files.filter((entry) => baseName(entry.name) === databaseEntryName).sort((a, b) => depth(a.name) - depth(b.name));
  const [database] = databases;
  if (!database) throw new BackupRefused('压缩包中没有 kevora.db，不是栗檬的备份文件');
  if (databases.length > 1 && depth(databases[1].name) === depth(database.name)) {
    throw new BackupRefused(`压缩包中有多个 kevora.db（${databases[0].name}、${databases[1].name}），无法确定要恢复哪一个`);
  }
  checkSize(database, maxDatabaseBytes, '数据库');
  const root = database.name.slice(0, -databaseEntryName.length);
  const wal = files.find((entry) => entry.name === `${root}${databaseEntryName}-wal`) ?? null;
  if (wal) checkSize(wal, maxDatabaseBytes, '数据库日志');
  const photos = new Map<string, ArchiveEntry>();
  const photoFolder = `${root}${imagesFolderName}/`;
  for (const entry of files) {
    const name = entry.name.slice(photoFolder.length);
    if (!entry.name.startsWith(photoFolder) || name.includes('/')) continue;
    checkSize(entry, maxPhotoBytes, '照片');
    photos.set(name, entry);
  }
  return { database, wal, photos, files };
}

/**
 * Adds to the layout's photos those that the database names and the archive holds elsewhere
 * (`zip -j` puts every file at the top) or under another reading of a name in an unknown code
 * page, each from its shallowest place. Gives the names still missing.
 */
export function findNamedPhotos(layout: BackupLayout, photoNames: string[]): string[] {
  const missing: string[] = [];
  const byDepth = [...layout.files].sort((a, b) => depth(a.name) - depth(b.name));
  const named = (entry: ArchiveEntry, name: string) => [entry.name, ...entry.otherNames].some((reading) => baseName(reading) === name);
  for (const name of photoNames) {
    if (layout.photos.has(name)) continue;
    const found = byDepth.find((entry) => named(entry, name) && entry !== layout.database && entry !== layout.wal);
    if (!found) {
      missing.push(name);
      continue;
    }
    checkSize(found, maxPhotoBytes, '照片');
    // A photo first taken under another reading of its name is kept under the one the database uses.
    for (const [other, entry] of layout.photos) if (entry === found) layout.photos.delete(other);
    layout.photos.set(name, found);
  }
  return missing;
}

function checkSize(entry: ArchiveEntry, cap: number, what: string): void {
  if (entry.size > cap) throw new BackupRefused(`${what} ${entry.name} 解压后有 ${megabytes(entry.size)}，超过 ${megabytes(cap)} 的上限，已拒绝`);
}
