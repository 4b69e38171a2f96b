import { BackupRefused } from '../../sql/errors';
import { decodeEntryNames, normalEntryName } from './entryNames';
import {
  centralHeaderSignature, centralHeaderSize, endRecordSignature, endRecordSize, flagEncrypted, localHeaderSignature,
  localHeaderSize, maxEntryCount, maxField32, methodDeflate, methodStored, zip64EndLocatorSignature,
} from './zipFormat';

/** Random access to the archive's bytes (a picked file reads from disk, never whole into memory). */
export interface ArchiveSource {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
  stream(offset: number, length: number): ReadableStream<Uint8Array>;
}

export function blobSource(blob: Blob): ArchiveSource {
  return {
    size: blob.size,
    read: async (offset, length) => new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
    stream: (offset, length) => blob.slice(offset, offset + length).stream(),
  };
}

/** One entry of the archive's central directory, with where its data lies. */
export interface ArchiveEntry {
  /** The name with "/" between its parts, checked to stay inside the extraction folder. */
  name: string;
  /** The name's bytes as stored, which the local header must repeat. */
  rawName: Uint8Array;
  /** Other readings of a name stored in an unknown code page, each as safe as `name`. */
  otherNames: string[];
  isFolder: boolean;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  headerOffset: number;
}

/** How much an archive may unpack to; beyond either, it is refused before anything is written. */
export interface ArchiveLimits {
  maxEntries: number;
  maxInflatedBytes: number;
}

export const defaultArchiveLimits: ArchiveLimits = { maxEntries: 20_000, maxInflatedBytes: 4 * 1024 ** 3 };

const corrupt = (what: string) => new BackupRefused(`压缩包已损坏：${what}`);

/**
 * Reads and checks the archive's table of contents: a single-part, non-ZIP64 archive whose
 * entries are stored or deflated, not encrypted, named inside the extraction folder, unique,
 * and within the limits. Nothing is unpacked yet.
 */
export async function readArchiveDirectory(source: ArchiveSource, limits: ArchiveLimits = defaultArchiveLimits): Promise<ArchiveEntry[]> {
  const end = await findEndRecord(source);
  const entries = parseDirectory(await source.read(end.directoryOffset, end.directorySize), end.count);
  if (entries.length > limits.maxEntries) throw new BackupRefused(`压缩包中的文件超过 ${limits.maxEntries} 个`);
  const inflated = entries.reduce((total, entry) => total + entry.size, 0);
  if (inflated > limits.maxInflatedBytes) {
    throw new BackupRefused(`解压后超过 ${(limits.maxInflatedBytes / 1024 ** 3).toFixed(2)} GB，已拒绝`);
  }
  const names = new Set<string>();
  for (const entry of entries) {
    if (names.has(entry.name)) throw new BackupRefused(`压缩包中有重名的文件 ${entry.name}`);
    names.add(entry.name);
    if (entry.headerOffset + localHeaderSize + entry.compressedSize > end.directoryOffset) throw corrupt(`${entry.name} 超出数据区`);
  }
  checkNoOverlap(entries);
  return entries;
}

interface EndRecord {
  count: number;
  directorySize: number;
  directoryOffset: number;
}

async function findEndRecord(source: ArchiveSource): Promise<EndRecord> {
  if (source.size < endRecordSize) throw new BackupRefused('该文件不是 ZIP 压缩包');
  const tailLength = Math.min(source.size, endRecordSize + 0xffff);
  const tail = await source.read(source.size - tailLength, tailLength);
  const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  // The end record is the last one whose comment ends within the file.
  for (let at = tail.length - endRecordSize; at >= 0; at--) {
    if (view.getUint32(at, true) !== endRecordSignature) continue;
    if (at + endRecordSize + view.getUint16(at + 20, true) > tail.length) continue;
    const record = {
      disk: view.getUint16(at + 4, true),
      directoryDisk: view.getUint16(at + 6, true),
      countHere: view.getUint16(at + 8, true),
      count: view.getUint16(at + 10, true),
      directorySize: view.getUint32(at + 12, true),
      directoryOffset: view.getUint32(at + 16, true),
    };
    const zip64 = at >= 20 && view.getUint32(at - 20, true) === zip64EndLocatorSignature;
    if (zip64 || record.count === maxEntryCount || record.directoryOffset === maxField32) throw new BackupRefused('不支持 ZIP64 格式的压缩包');
    if (record.disk !== 0 || record.directoryDisk !== 0 || record.countHere !== record.count) throw new BackupRefused('不支持分卷压缩包');
    const recordOffset = source.size - tailLength + at;
    if (record.directoryOffset + record.directorySize > recordOffset) throw corrupt('目录超出文件');
    return record;
  }
  throw new BackupRefused('该文件不是 ZIP 压缩包，或已不完整');
}

function parseDirectory(directory: Uint8Array, count: number): ArchiveEntry[] {
  const view = new DataView(directory.buffer, directory.byteOffset, directory.byteLength);
  const entries: ArchiveEntry[] = [];
  let at = 0;
  for (let index = 0; index < count; index++) {
    if (at + centralHeaderSize > directory.length || view.getUint32(at, true) !== centralHeaderSignature) throw corrupt('目录不完整');
    const nameLength = view.getUint16(at + 28, true);
    const recordLength = centralHeaderSize + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (at + recordLength > directory.length) throw corrupt('目录不完整');
    const flags = view.getUint16(at + 8, true);
    const rawName = directory.slice(at + centralHeaderSize, at + centralHeaderSize + nameLength);
    const extra = directory.subarray(at + centralHeaderSize + nameLength, at + centralHeaderSize + nameLength + view.getUint16(at + 30, true));
    const [first, ...others] = decodeEntryNames(rawName, flags, extra);
    const name = normalEntryName(first);
    const entry: ArchiveEntry = {
      name,
      rawName,
      otherNames: others.flatMap((other) => safeOrNone(other)),
      isFolder: name.endsWith('/'),
      method: view.getUint16(at + 10, true),
      crc: view.getUint32(at + 16, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      headerOffset: view.getUint32(at + 42, true),
    };
    if (flags & flagEncrypted) throw new BackupRefused(`不支持加密的压缩包（${name}）`);
    if (entry.method !== methodStored && entry.method !== methodDeflate) throw new BackupRefused(`不支持 ${name} 的压缩方式`);
    if ([entry.compressedSize, entry.size, entry.headerOffset].includes(maxField32)) throw new BackupRefused('不支持 ZIP64 格式的压缩包');
    entries.push(entry);
    at += recordLength;
  }
  return entries;
}

/** A further reading of a name, when it is as safe as the first one. */
function safeOrNone(name: string): string[] {
  try {
    return [normalEntryName(name)];
  } catch {
    return [];
  }
}

/** Entries that share bytes would let a small archive unpack to many times its size. */
function checkNoOverlap(entries: ArchiveEntry[]): void {
  const byOffset = [...entries].sort((a, b) => a.headerOffset - b.headerOffset);
  for (let i = 1; i < byOffset.length; i++) {
    const previous = byOffset[i - 1];
    if (previous.headerOffset + localHeaderSize + previous.compressedSize > byOffset[i].headerOffset) {
      throw corrupt(`${previous.name} 与 ${byOffset[i].name} 重叠`);
    }
  }
}

/** Entries this small are read in one piece with their local header. */
const smallEntryBytes = 1024 * 1024;
/** Room for the local header's extra field, which tools keep short (timestamps, ids). */
const extraRoom = 1024;

/**
 * Where an entry's data begins: after its local header, whose name must match the directory's.
 * For a small entry the data is read in the same piece, and handed back with its offset.
 */
export async function entryDataOffset(source: ArchiveSource, entry: ArchiveEntry): Promise<{ start: number; data: Uint8Array | null }> {
  const small = entry.compressedSize <= smallEntryBytes;
  const wanted = localHeaderSize + entry.rawName.length + (small ? extraRoom + entry.compressedSize : 0);
  const header = await source.read(entry.headerOffset, Math.min(wanted, source.size - entry.headerOffset));
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  if (header.length < localHeaderSize || view.getUint32(0, true) !== localHeaderSignature) throw corrupt(`${entry.name} 的文件头`);
  const nameLength = view.getUint16(26, true);
  const dataAt = localHeaderSize + nameLength + view.getUint16(28, true);
  const start = entry.headerOffset + dataAt;
  const localName = header.subarray(localHeaderSize, localHeaderSize + nameLength);
  if (nameLength !== entry.rawName.length || localName.length !== nameLength || localName.some((byte, index) => byte !== entry.rawName[index])) {
    throw corrupt(`${entry.name} 的文件头与目录不符`);
  }
  if (start + entry.compressedSize > source.size) throw corrupt(`${entry.name} 不完整`);
  const inPiece = small && dataAt + entry.compressedSize <= header.length;
  return { start, data: inPiece ? header.subarray(dataAt, dataAt + entry.compressedSize) : null };
}
