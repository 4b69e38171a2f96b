import { joinPath, type AppFiles, type FileEntry } from '../../platform/files';
import type { ArchiveEntry } from './archiveDirectory';
import { crc32 } from './crc32';
import { inLanes } from './inLanes';

/**
 * The photos of the archive that the app already holds byte for byte (the same name, size and
 * CRC-32): a backup restored on the phone it was made on finds most of its photos in place, and
 * those need no unpacking, no second file and no move. A photo that cannot be read counts as
 * not in place.
 */
export async function photosInPlace(
  files: AppFiles,
  folder: string,
  held: FileEntry[],
  photos: Map<string, ArchiveEntry>,
  lanes: number,
  onChecked: (entry: ArchiveEntry) => void,
): Promise<Set<string>> {
  const sizes = new Map(held.filter((file) => file.kind === 'file').map((file) => [file.name, file.size]));
  const candidates = [...photos].filter(([name, entry]) => sizes.get(name) === entry.size);
  const same = new Set<string>();
  await inLanes(candidates, lanes, async ([name, entry]) => {
    if ((await crcOf(files, joinPath(folder, name)).catch(() => null)) !== entry.crc) return;
    same.add(name);
    onChecked(entry);
  });
  return same;
}

async function crcOf(files: AppFiles, path: string): Promise<number> {
  const reader = (await files.readBlob(path)).stream().getReader();
  try {
    let crc = 0;
    for (let piece = await reader.read(); !piece.done; piece = await reader.read()) crc = crc32(piece.value, crc);
    return crc;
  } finally {
    reader.releaseLock();
  }
}
