/**
 * The CRC-32 of ZIP (polynomial 0xEDB88320), eight bytes at a time through eight 256-entry
 * tables ("slicing by 8"): every photo of a backup and of a restore passes through it, and a
 * byte at a time it took as long as the file system's writes.
 */
const tables = (() => {
  const entries = new Uint32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    entries[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    for (let slice = 1; slice < 8; slice++) {
      const previous = entries[(slice - 1) * 256 + n];
      entries[slice * 256 + n] = (previous >>> 8) ^ entries[previous & 0xff];
    }
  }
  return entries;
})();

/** Continues a CRC-32 over more bytes; start with 0 and feed the pieces in order. */
export function crc32(bytes: Uint8Array, previous = 0): number {
  const t = tables;
  let c = ~previous >>> 0;
  let i = 0;
  for (const end = bytes.length - 8; i <= end; i += 8) {
    const low = c ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    c =
      t[1792 + (low & 0xff)] ^ t[1536 + ((low >>> 8) & 0xff)] ^ t[1280 + ((low >>> 16) & 0xff)] ^ t[1024 + (low >>> 24)] ^
      t[768 + bytes[i + 4]] ^ t[512 + bytes[i + 5]] ^ t[256 + bytes[i + 6]] ^ t[bytes[i + 7]];
  }
  for (; i < bytes.length; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}
