import {
  centralHeaderSignature, centralHeaderSize, dosDateTime, endRecordSignature, endRecordSize, localHeaderSignature,
  localHeaderSize, maxEntryCount, maxField32, RecordWriter, regularFileMode,
} from './zipFormat';

/** One file's content as the archive keeps it (raw or after Deflate), with the CRC-32 and length of the original. */
export interface CompressedEntry {
  method: number;
  crc: number;
  size: number;
  compressed: Uint8Array;
}

/** Where the archive's bytes go, in order. */
export interface ByteSink {
  write(bytes: Uint8Array): Promise<void>;
}

/** What the central directory repeats of an entry: never its bytes, which are let go once written. */
interface CentralRecord {
  name: Uint8Array;
  entry: Omit<CompressedEntry, 'compressed'> & { compressedSize: number };
  mode: number;
  offset: number;
}

/** ZIP's "version needed" and "version made by" (with host 0): stored and plain Deflate need at most 2.0. */
const version = 20;

/**
 * Writes a ZIP archive entry by entry: each entry is prepared before it is added, so its
 * local header already carries its CRC-32 and sizes and needs no data descriptor (flags 0).
 * All entries share one modification time, the moment the archive was begun; there are no
 * extra fields, no comments and no ZIP64 records, and an archive that would need them fails.
 */
export class ZipWriter {
  private readonly records: CentralRecord[] = [];
  private readonly stamp: { time: number; date: number };
  private offset = 0;

  constructor(
    private readonly sink: ByteSink,
    begun: Date,
  ) {
    this.stamp = dosDateTime(begun);
  }

  /** Appends one file under `name` ("images/a.jpg"); `mode` goes into the central directory. */
  async add(name: string, entry: CompressedEntry, mode = regularFileMode): Promise<void> {
    if (this.records.length === maxEntryCount) throw new Error(`A backup holds at most ${maxEntryCount} files`);
    if (entry.compressed.length > maxField32 || entry.size > maxField32) throw new Error(`${name} is too large for a backup`);
    const encodedName = new TextEncoder().encode(name);
    const header = new RecordWriter(localHeaderSize + encodedName.length)
      .u32(localHeaderSignature)
      .u16(version)
      .u16(0)
      .u16(entry.method)
      .u16(this.stamp.time)
      .u16(this.stamp.date)
      .u32(entry.crc)
      .u32(entry.compressed.length)
      .u32(entry.size)
      .u16(encodedName.length)
      .u16(0)
      .raw(encodedName);
    const { method, crc, size } = entry;
    this.records.push({ name: encodedName, entry: { method, crc, size, compressedSize: entry.compressed.length }, mode, offset: this.offset });
    await this.append(header.bytes);
    await this.append(entry.compressed);
  }

  /** Writes the central directory and the end record; the archive is complete afterwards. */
  async finish(): Promise<void> {
    const directoryOffset = this.offset;
    for (const record of this.records) await this.append(this.centralHeader(record));
    const directorySize = this.offset - directoryOffset;
    const end = new RecordWriter(endRecordSize)
      .u32(endRecordSignature)
      .u16(0)
      .u16(0)
      .u16(this.records.length)
      .u16(this.records.length)
      .u32(directorySize)
      .u32(directoryOffset)
      .u16(0);
    await this.append(end.bytes);
  }

  private centralHeader({ name, entry, mode, offset }: CentralRecord): Uint8Array {
    return new RecordWriter(centralHeaderSize + name.length)
      .u32(centralHeaderSignature)
      .u16(version)
      .u16(version)
      .u16(0)
      .u16(entry.method)
      .u16(this.stamp.time)
      .u16(this.stamp.date)
      .u32(entry.crc)
      .u32(entry.compressedSize)
      .u32(entry.size)
      .u16(name.length)
      .u16(0)
      .u16(0)
      .u16(0)
      .u16(0)
      .u32(mode << 16)
      .u32(offset)
      .raw(name).bytes;
  }

  private async append(bytes: Uint8Array): Promise<void> {
    if (this.offset + bytes.length > maxField32) throw new Error('A backup holds at most 4 GB');
    await this.sink.write(bytes);
    this.offset += bytes.length;
  }
}
