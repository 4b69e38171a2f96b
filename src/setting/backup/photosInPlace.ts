import { joinPath, type AppFiles, type FileEntry } from '../../platform/files';
import type { ArchiveEntry } from './archiveDirectory';
import { crc32 } from './crc32';
import { inLanes } from './inLanes';
import type { CrcAnswer, CrcRequest } from './photoCrc.worker';
import { splitFolderPath } from '../../platform/files/paths';

/**
 * The photos of the archive that the app already holds byte for byte (the same name, size and
 * CRC-32): a backup restored on the phone it was made on finds most of its photos in place, and
 * those need no unpacking, no second file and no move. A photo that cannot be read counts as
 * not in place. A worker reads each file's size as it opens it, so it starts before the listing
 * of the folder (`held`) is in, which the page's own check waits for.
 */
export async function photosInPlace(
  files: AppFiles,
  folder: string,
  held: () => Promise<FileEntry[]>,
  photos: Map<string, ArchiveEntry>,
  lanes: number,
  onChecked: (entry: ArchiveEntry) => void,
  inWorker = false,
): Promise<Set<string>> {
  const same = new Set<string>();
  const check = (name: string, crc: number | null) => {
    const entry = photos.get(name)!;
    if (crc !== entry.crc) return;
    same.add(name);
    onChecked(entry);
  };
  if (inWorker) {
    await crcsInWorker(folder, [...photos].map(([name, entry]) => [name, entry.size]), check);
    return same;
  }
  const sizes = new Map((await held()).filter((file) => file.kind === 'file').map((file) => [file.name, file.size]));
  const candidates = [...photos].filter(([name, entry]) => sizes.get(name) === entry.size).map(([name]) => name);
  await inLanes(candidates, lanes, async (name) => check(name, await crcOf(files, joinPath(folder, name)).catch(() => null)));
  return same;
}

/** A worker that tells nothing for this long has stopped: the restore fails instead of waiting for ever. */
const silenceBoundMs = 60_000;

/** The CRC-32 of each named photo of that size, read by a worker where the files are on the origin private file system. */
function crcsInWorker(folder: string, photos: Array<[name: string, size: number]>, onCrc: (name: string, crc: number | null) => void): Promise<void> {
  const worker = new Worker(new URL('./photoCrc.worker.ts', import.meta.url), { type: 'module', name: 'restore' });
  return new Promise<void>((resolve, reject) => {
    let silence: ReturnType<typeof setTimeout> | undefined;
    const listen = () => {
      clearTimeout(silence);
      silence = setTimeout(() => settle(new Error('恢复超时：读取照片的线程没有响应')), silenceBoundMs);
    };
    const settle = (error?: Error) => {
      clearTimeout(silence);
      worker.terminate();
      if (error) reject(error);
      else resolve();
    };
    worker.onmessage = ({ data }: MessageEvent<CrcAnswer>) => {
      listen();
      if ('name' in data) onCrc(data.name, data.crc);
      else settle();
    };
    worker.onerror = (event) => settle(new Error(event.message || '读取照片的线程出错'));
    listen();
    worker.postMessage({ folder: splitFolderPath(folder), photos } satisfies CrcRequest);
  });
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
