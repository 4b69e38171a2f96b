import type { ArchiveSource } from './archiveDirectory';

/** How much of the archive one read brings in. */
const windowBytes = 8 * 1024 * 1024;

interface Window {
  start: number;
  end: number;
  bytes: Promise<Uint8Array>;
}

/**
 * The archive read through windows of a few megabytes: each read of a picked file is a round
 * trip to the browser's file thread, so hundreds of photos read one by one cost more than their
 * bytes, while their entries lie one after the other. The last two windows are kept, so reads
 * running side by side near a window's edge do not read it again; a read larger than a window
 * goes to the file itself.
 */
export function windowedSource(blob: Blob): ArchiveSource {
  const windows: Window[] = [];
  const windowAt = (offset: number, length: number): Window => {
    const held = windows.find((window) => window.start <= offset && offset + length <= window.end);
    if (held) return held;
    const end = Math.min(blob.size, offset + windowBytes);
    const window = { start: offset, end, bytes: blob.slice(offset, end).arrayBuffer().then((buffer) => new Uint8Array(buffer)) };
    windows.push(window);
    if (windows.length > 2) windows.shift();
    return window;
  };
  return {
    size: blob.size,
    read: async (offset, length) => {
      if (length > windowBytes) return new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer());
      const window = windowAt(offset, Math.min(length, blob.size - offset));
      return (await window.bytes).subarray(offset - window.start, Math.min(window.end, offset + length) - window.start);
    },
    stream: (offset, length) => blob.slice(offset, offset + length).stream(),
  };
}
