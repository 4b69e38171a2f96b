import type { ArchiveSource } from './archiveDirectory';

/** How much of the archive one read brings in. */
const windowBytes = 8 * 1024 * 1024;
/** How many windows are kept: the one in use, the one before (reads running side by side), the one read ahead. */
const keptWindows = 3;

/**
 * The archive read through windows of a few megabytes, each at a multiple of the window size:
 * each read of a picked file is a round trip to the browser's file thread, so hundreds of photos
 * read one by one cost more than their bytes, while their entries lie one after the other. The
 * window after the one in use is read ahead; a piece across two windows is joined from both; a
 * read larger than a window goes to the file itself.
 */
export function windowedSource(blob: Blob): ArchiveSource {
  const windows = new Map<number, Promise<Uint8Array>>();
  const load = (index: number): Promise<Uint8Array> => {
    let bytes = windows.get(index);
    if (!bytes) {
      bytes = blob.slice(index * windowBytes, (index + 1) * windowBytes).arrayBuffer().then((buffer) => new Uint8Array(buffer));
      bytes.catch(() => undefined); // a window read ahead and never used must not fail unheard
      windows.set(index, bytes);
      for (const old of windows.keys()) if (windows.size > keptWindows && old !== index) windows.delete(old);
    }
    return bytes;
  };
  const windowAt = (index: number): Promise<Uint8Array> => {
    const bytes = load(index);
    if ((index + 1) * windowBytes < blob.size) load(index + 1);
    return bytes;
  };
  return {
    size: blob.size,
    read: async (offset, length) => {
      if (length > windowBytes) return new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer());
      const end = Math.min(blob.size, offset + length);
      if (end <= offset) return new Uint8Array(0);
      const [first, last] = [Math.floor(offset / windowBytes), Math.floor((end - 1) / windowBytes)];
      const head = (await windowAt(first)).subarray(offset - first * windowBytes, end - first * windowBytes);
      if (first === last) return head;
      const joined = new Uint8Array(end - offset);
      joined.set(head);
      joined.set((await windowAt(last)).subarray(0, end - last * windowBytes), head.length);
      return joined;
    },
    stream: (offset, length) => blob.slice(offset, offset + length).stream(),
  };
}
