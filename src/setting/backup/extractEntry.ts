import { Inflate } from 'fflate';
import { BackupRefused } from '../../sql/errors';
import { entryDataOffset, type ArchiveEntry, type ArchiveSource } from './archiveDirectory';
import { crc32 } from './crc32';
import { methodStored } from './zipFormat';

/** Unpacks one entry whole into memory, for the database, which is checked as a whole. */
export async function extractToMemory(source: ArchiveSource, entry: ArchiveEntry, onRead?: (bytes: number) => void): Promise<Uint8Array> {
  const bytes = new Uint8Array(entry.size);
  let at = 0;
  // The size is the directory's; extractEntry refuses any piece beyond it before it arrives here.
  await extractEntry(source, entry, (piece) => void (bytes.set(piece, at), (at += piece.length)), onRead);
  return bytes;
}

/**
 * Unpacks one entry piece by piece into `write`, checking as it goes that it never yields more
 * than its declared size (an archive cannot lie its way past the size cap), and at the end
 * that it yielded exactly that size with the declared CRC-32.
 */
export async function extractEntry(
  source: ArchiveSource,
  entry: ArchiveEntry,
  write: (piece: Uint8Array) => Promise<void> | void,
  onRead: (bytes: number) => void = () => undefined,
): Promise<void> {
  const { start, data } = await entryDataOffset(source, entry);
  let produced = 0;
  let crc = 0;
  const ready: Uint8Array[] = [];
  const take = (piece: Uint8Array) => {
    produced += piece.length;
    if (produced > entry.size) throw new BackupRefused(`压缩包已损坏：${entry.name} 比记录的大`);
    crc = crc32(piece, crc);
    ready.push(piece);
  };
  const flush = async () => {
    for (const piece of ready.splice(0)) await write(piece);
  };

  const inflater = entry.method === methodStored ? null : new Inflate((piece) => take(piece));
  const reader = (data ? pieceStream(data) : source.stream(start, entry.compressedSize)).getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      onRead(value.length);
      if (inflater) inflate(inflater, value, false, entry);
      else take(value.slice());
      await flush();
    }
    if (inflater) inflate(inflater, new Uint8Array(0), true, entry);
    await flush();
  } finally {
    reader.releaseLock();
  }
  if (produced !== entry.size || crc !== entry.crc) throw new BackupRefused(`压缩包已损坏：${entry.name} 校验失败`);
}

/** A piece already read, as the stream a larger entry is read through. */
function pieceStream(piece: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(piece);
      controller.close();
    },
  });
}

function inflate(inflater: Inflate, piece: Uint8Array, final: boolean, entry: ArchiveEntry): void {
  try {
    inflater.push(piece, final);
  } catch (error) {
    if (error instanceof BackupRefused) throw error;
    throw new BackupRefused(`压缩包已损坏：${entry.name} 无法解压`);
  }
}
