/// <reference lib="webworker" />
import { crc32 } from './crc32';
import { inLanes } from './inLanes';

// Reads the photos of one folder of the origin private file system and tells each one's CRC-32,
// away from the page: the folder is found once for all of them, and the sums take no turn of the page.
declare const self: DedicatedWorkerGlobalScope;

export interface CrcRequest {
  folder: string[];
  names: string[];
}

/** One photo's CRC-32 (null where it could not be read), or the end. */
export type CrcAnswer = { name: string; crc: number | null } | { done: true };

const lanes = 16;

self.onmessage = async (event: MessageEvent<CrcRequest>) => {
  const { folder, names } = event.data;
  try {
    let at = await navigator.storage.getDirectory();
    for (const part of folder) at = await at.getDirectoryHandle(part);
    const photos = at;
    await inLanes(names, lanes, async (name) => {
      const crc = await crcOf(photos, name).catch(() => null);
      self.postMessage({ name, crc } satisfies CrcAnswer);
    });
  } catch {
    // No folder to read: no photo is in place, and each is unpacked.
  }
  self.postMessage({ done: true } satisfies CrcAnswer);
};

async function crcOf(folder: FileSystemDirectoryHandle, name: string): Promise<number> {
  const reader = (await (await folder.getFileHandle(name)).getFile()).stream().getReader();
  let crc = 0;
  for (let piece = await reader.read(); !piece.done; piece = await reader.read()) crc = crc32(piece.value, crc);
  return crc;
}
