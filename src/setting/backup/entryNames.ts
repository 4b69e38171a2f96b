import { BackupRefused } from '../../sql/errors';
import { crc32 } from './crc32';

/** The general purpose flag that says the name and comment are UTF-8. */
const flagUtf8 = 0x0800;
/** Info-ZIP's Unicode Path extra field: a UTF-8 name for a name stored in a local code page. */
const unicodePathExtra = 0x7075;

const utf8 = new TextDecoder('utf-8', { fatal: true });
const gbk = new TextDecoder('gbk', { fatal: true });

/** The upper half of IBM code page 437, the ZIP format's own encoding for names without the UTF-8 flag. */
const cp437High =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀' +
  'αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

function decodeCp437(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte < 0x80 ? String.fromCharCode(byte) : cp437High[byte - 0x80];
  return text;
}

function decodedOrNull(decoder: TextDecoder, bytes: Uint8Array): string | null {
  try {
    return decoder.decode(bytes);
  } catch {
    return null;
  }
}

/** The UTF-8 name of an Info-ZIP Unicode Path field, when it belongs to this very stored name. */
function unicodePathName(raw: Uint8Array, extra: Uint8Array): string | null {
  const view = new DataView(extra.buffer, extra.byteOffset, extra.byteLength);
  for (let at = 0; at + 4 <= extra.length; ) {
    const id = view.getUint16(at, true);
    const size = view.getUint16(at + 2, true);
    const body = at + 4;
    if (body + size > extra.length) return null;
    // Version 1, then the CRC-32 of the stored name: a tool that renamed the entry left the field stale.
    if (id === unicodePathExtra && size >= 5 && extra[body] === 1 && view.getUint32(body + 1, true) === crc32(raw)) {
      return decodedOrNull(utf8, extra.subarray(body + 5, body + size));
    }
    at = body + size;
  }
  return null;
}

/**
 * The texts a stored name may stand for, the likeliest first. Names flagged as UTF-8 are UTF-8;
 * others come from whatever code page the archiving tool used: the UTF-8 of a Unicode Path
 * field, else UTF-8 when the bytes are valid UTF-8 (Linux and macOS tools write it without the
 * flag), else GBK (older Chinese Windows), else code page 437, which decodes every byte. Short
 * GBK names are often valid UTF-8 too ("药片" is), so the other readings follow the first: a
 * photo the database names is found under any of them.
 */
export function decodeEntryNames(raw: Uint8Array, flags: number, extra: Uint8Array): string[] {
  if (flags & flagUtf8) {
    const name = decodedOrNull(utf8, raw);
    if (name !== null) return [name];
  }
  const stated = unicodePathName(raw, extra);
  if (stated !== null) return [stated];
  if (raw.every((byte) => byte < 0x80)) return [decodeCp437(raw)];
  const readings = [decodedOrNull(utf8, raw), decodedOrNull(gbk, raw), decodeCp437(raw)];
  return [...new Set(readings.filter((name): name is string => name !== null))];
}

/** A name as it may be shown in a reason: control characters escaped, nothing doubled. */
function shown(name: string): string {
  // eslint-disable-next-line no-control-regex
  return `“${name.replace(/[\u0000-\u001f\u007f]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`)}”`;
}

/** The entry a tar-style tool writes for the folder it was given as ".". */
const archivedFolderItself = './';

/**
 * The name with "\" read as a folder separator, as Windows tools write it (PowerShell 5.1's
 * Compress-Archive among them) and as unzip reads it, and without the "./" that tar-style tools
 * (bsdtar, the tar of macOS and Windows) put before every name when they archive the folder ".",
 * after it passed the safety checks. That folder's own entry stays "./": a folder, never a file.
 */
export function normalEntryName(name: string): string {
  const normal = name.replaceAll('\\', '/');
  if (normal === archivedFolderItself) return normal;
  const relative = normal.replace(/^(?:\.\/)+/, '');
  checkEntryName(relative, name);
  return relative;
}

/**
 * Refuses a name that could reach outside the extraction folder or mean another place on some
 * system: absolute names, drive letters, "." and ".." parts, empty parts, NUL.
 */
export function checkEntryName(name: string, stored = name): void {
  const unsafe = () => new BackupRefused(`压缩包中有不安全的文件名 ${shown(stored)}`);
  if (name === '' || name.startsWith('/') || name.includes('\\') || name.includes('\0') || /^[A-Za-z]:/.test(name)) throw unsafe();
  const parts = (name.endsWith('/') ? name.slice(0, -1) : name).split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..')) throw unsafe();
}

/**
 * What archiving tools add beside the files: macOS's "__MACOSX/" resource forks, "._" files
 * and ".DS_Store", and any other dot-file or dot-folder. None of it is part of a backup.
 */
export function isBesideTheFiles(name: string): boolean {
  const parts = name.split('/');
  return parts[0] === '__MACOSX' || parts.some((part) => part.startsWith('.'));
}

/** The last part of a name. */
export function baseName(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}
