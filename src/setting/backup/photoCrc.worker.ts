/// <reference lib="webworker" />
import { crc32 } from './crc32';
import { inLanes } from './inLanes';

// Reads the photos of one folder of the origin private file system and tells each one's CRC-32,
// away from the page: the folder is found once for all of them, and the sums take no turn of the
// page. A photo missing, or of another size than asked, has none: it is not the archive's.
declare const self: DedicatedWorkerGlobalScope;

export interface CrcRequest {
  folder: string[];
  /** Each photo's name and the size it must have. */
  photos: Array<[name: string, size: number]>;
}

/** One photo's CRC-32 (null where it could not be read), or the end. */
export type CrcAnswer = { name: string; crc: number | null } | { done: true };

const lanes = 16;

self.onmessage = async (event: MessageEvent<CrcRequest>) => {
  const { folder, photos: wanted } = event.data;
  try {
    let at = await navigator.storage.getDirectory();
    for (const part of folder) at = await at.getDirectoryHandle(part);
    const photos = at;
    await inLanes(wanted, lanes, async ([name, size]) => {
      const crc = await crcOf(photos, name, size).catch(() => null);
      self.postMessage({ name, crc } satisfies CrcAnswer);
    });
  } catch {
    // No folder to read: no photo is in place, and each is unpacked.
  }
  self.postMessage({ done: true } satisfies CrcAnswer);
};

async function crcOf(folder: FileSystemDirectoryHandle, name: string, size: number): Promise<number | null> {
  const file = await (await folder.getFileHandle(name)).getFile();
  if (file.size !== size) return null;
  const reader = file.stream().getReader();
  let crc = 0;
  for (let piece = await reader.read(); !piece.done; piece = await reader.read()) crc = crc32(piece.value, crc);
  return crc;
}
