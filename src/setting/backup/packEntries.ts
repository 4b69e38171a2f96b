import type { EntryMethod } from './deflateEntry';
import { methodDeflate } from './zipFormat';
import type { CompressedEntry, ZipWriter } from './ZipWriter';

/** A file of the archive under its entry name, read when its turn comes. */
export interface PendingEntry {
  name: string;
  read(): Promise<Uint8Array>;
}

/** How many files are read and prepared ahead of the one being written, for each file prepared at once. */
const readAheadPerLane = 4;

/**
 * Adds the entries to the archive in order and finishes it. A few files are read and prepared
 * ahead of the writing, a few more for each of the `lanes` that prepare them side by side, so the
 * disk and the compressors are busy at once while memory holds only those few.
 */
export async function packEntries(
  entries: PendingEntry[],
  zip: ZipWriter,
  prepare: (bytes: Uint8Array, method: EntryMethod) => Promise<CompressedEntry>,
  onProgress: (fraction: number) => void,
  lanes = 1,
): Promise<void> {
  const readAhead = readAheadPerLane * lanes;
  const started: Promise<CompressedEntry>[] = [];
  const start = (index: number) => {
    const entry = entries[index];
    if (entry && !started[index]) started[index] = entry.read().then((bytes) => prepare(bytes, methodDeflate));
  };
  try {
    for (let index = 0; index < entries.length; index++) {
      for (let ahead = index; ahead <= index + readAhead; ahead++) start(ahead);
      await zip.add(entries[index].name, await started[index]);
      delete started[index];
      onProgress((index + 1) / (entries.length + 1));
    }
    await zip.finish();
  } catch (error) {
    // Work still running ahead is dropped; its own failures would only repeat this one.
    for (const pending of started) pending?.catch(() => undefined);
    throw error;
  }
}
