/** Record signatures and sizes of the ZIP format, shared by the writer and the reader. */
export const localHeaderSignature = 0x04034b50;
export const centralHeaderSignature = 0x02014b50;
export const endRecordSignature = 0x06054b50;
export const zip64EndLocatorSignature = 0x07064b50;
export const localHeaderSize = 30;
export const centralHeaderSize = 46;
export const endRecordSize = 22;
/** The largest value a 32-bit field holds; anything beyond needs ZIP64, which backups never use. */
export const maxField32 = 0xffffffff;
export const maxEntryCount = 0xffff;

export const methodStored = 0;
export const methodDeflate = 8;
/** General purpose flag bits the reader has to know about. */
export const flagEncrypted = 0x0001;

/** A regular file readable by everyone and writable by its owner, as the backup records its photos. */
export const regularFileMode = 0o100644;

/**
 * The MS-DOS time and date of ZIP headers for a local date-time; seconds are kept in steps of
 * two, and years before 1980 (which the format cannot hold) become 1980.
 */
export function dosDateTime(date: Date): { time: number; date: number } {
  const year = Math.max(date.getFullYear(), 1980);
  return {
    time: (date.getHours() << 11) | (date.getMinutes() << 5) | (date.getSeconds() >> 1),
    date: ((year - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate(),
  };
}

/** Little-endian fields into a record of fixed size. */
export class RecordWriter {
  readonly bytes: Uint8Array;
  private readonly view: DataView;
  private at = 0;

  constructor(size: number) {
    this.bytes = new Uint8Array(size);
    this.view = new DataView(this.bytes.buffer);
  }

  u16(value: number): this {
    this.view.setUint16(this.at, value, true);
    this.at += 2;
    return this;
  }

  u32(value: number): this {
    this.view.setUint32(this.at, value >>> 0, true);
    this.at += 4;
    return this;
  }

  raw(bytes: Uint8Array): this {
    this.bytes.set(bytes, this.at);
    this.at += bytes.length;
    return this;
  }
}
