/*
 * Serves the app's file operations from two IndexedDB stores, entries for kind and size and
 * contents for bytes. Paths are split and joined back into record keys before a transaction opens,
 * and an error thrown inside one undoes its changes. Work inside a transaction awaits only that
 * transaction's own requests, because IndexedDB commits a transaction once nothing is pending on
 * it.
 */
import { below, inTransaction, putFile, readContent, readEntry, settled, type StoredEntry } from './fileStore';
import { namesFolder, splitFolderPath, splitPath } from './paths';
import type { AppFiles, FileEntry, FileWriter } from './types';

const notFound = (path: string) => new DOMException(`Nothing at ${path}`, 'NotFoundError');
const wrongKind = (path: string) => new DOMException(`${path} is of the other kind`, 'TypeMismatchError');

/**
 * The app's folders in IndexedDB (see fileStore.ts), for a browser whose storage for the app is
 * no file system: the same folders, paths and errors as on the origin private file system, so
 * photos, backups and the database file work the same on top of it.
 */
export class IndexedDbFiles implements AppFiles {
  async documentsPath(): Promise<string> {
    return 'documents';
  }

  async temporaryPath(): Promise<string> {
    return 'tmp';
  }

  async databasesPath(): Promise<string> {
    return 'databases';
  }

  async fileExists(path: string): Promise<boolean> {
    if (namesFolder(path)) return false;
    const key = splitPath(path).join('/');
    return (await this.entry(key))?.kind === 'file';
  }

  async folderExists(path: string): Promise<boolean> {
    const key = splitFolderPath(path).join('/');
    return (await this.entry(key))?.kind === 'folder';
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const key = splitPath(path).join('/');
    return inTransaction('readonly', async ({ entries, contents }) => {
      const entry = await readEntry(entries, key);
      // A folder has an entry but no contents record, so without this test it would be reported as
      // missing instead of as the wrong kind.
      if (entry?.kind === 'folder') throw wrongKind(path);
      const bytes = entry && (await readContent(contents, key));
      // An empty file passes, since a Uint8Array of length 0 is truthy; only a missing record
      // fails here.
      if (!bytes) throw notFound(path);
      return bytes;
    });
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const parts = splitPath(path);
    await inTransaction('readwrite', (stores) => putFile(stores, parts, bytes));
  }

  async openWriter(path: string): Promise<FileWriter> {
    const parts = splitPath(path);
    // The pieces are kept until `close`, which stores the file whole in one write.
    let pieces: Uint8Array[] | null = [];
    // Guards both write and close: pieces become null on close or abort, and from then on either
    // call rejects.
    const open = () => {
      if (!pieces) throw new DOMException('The writer is closed', 'InvalidStateError');
      return pieces;
    };
    return {
      // The slice is a copy, so the caller may reuse its buffer for the next piece.
      write: async (bytes) => void open().push(bytes.slice()),
      close: async () => {
        const whole = joined(open());
        // Cleared before the store is awaited, so a write or second close arriving meanwhile
        // fails. The pieces are gone even when storing fails, so a retry needs a new writer.
        pieces = null;
        await inTransaction('readwrite', (stores) => putFile(stores, parts, whole));
      },
      abort: async () => {
        // Nothing has reached the store yet, so dropping the pieces leaves a file already at the
        // path as it was.
        pieces = null;
      },
    };
  }

  async moveFile(from: string, to: string): Promise<void> {
    const source = splitPath(from).join('/');
    const target = splitPath(to);
    // One transaction: the file is in one of its two places at every moment, never in both or neither.
    await inTransaction('readwrite', async (stores) => {
      const entry = await readEntry(stores.entries, source);
      if (entry?.kind === 'folder') throw wrongKind(from);
      const bytes = entry && (await readContent(stores.contents, source));
      if (!bytes) throw notFound(from);
      // Creates missing folders and replaces a file at the target. If a folder has the target's
      // name this throws, the transaction aborts and the source stays.
      await putFile(stores, target, bytes);
      // When a file is moved onto itself, source and target are the same key, and the deletes
      // below would remove the file just written.
      if (target.join('/') === source) return;
      stores.entries.delete(source);
      stores.contents.delete(source);
    });
  }

  async readBlob(path: string): Promise<Blob> {
    return new Blob([(await this.readBytes(path)) as Uint8Array<ArrayBuffer>]);
  }

  async deleteFile(path: string): Promise<void> {
    const key = splitPath(path).join('/');
    await inTransaction('readwrite', async ({ entries, contents }) => {
      const entry = await readEntry(entries, key);
      if (!entry) throw notFound(path);
      if (entry.kind !== 'file') throw wrongKind(path);
      entries.delete(key);
      contents.delete(key);
    });
  }

  async deleteFolder(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const key = splitFolderPath(path).join('/');
    await inTransaction('readwrite', async ({ entries, contents }) => {
      const entry = await readEntry(entries, key);
      if (!entry) throw notFound(path);
      if (entry.kind !== 'folder') throw wrongKind(path);
      // Counts entries at every depth. For "tmp/backup" the range starts at "tmp/backup/" and
      // stops before "tmp/backup0", so a sibling such as "tmp/backup2" is not counted.
      if (!options.recursive && (await settled(entries.count(below(key)))) > 0) {
        throw new DOMException(`${path} is not empty`, 'InvalidModificationError');
      }
      entries.delete(below(key));
      contents.delete(below(key));
      // The ranges above leave out the folder's own key, so it goes separately; it has no contents
      // record to delete.
      entries.delete(key);
    });
  }

  async list(folderPath: string): Promise<FileEntry[]> {
    const parts = splitFolderPath(folderPath);
    const key = parts.join('/');
    return inTransaction('readonly', async ({ entries }) => {
      if ((await readEntry(entries, key))?.kind !== 'folder') throw notFound(folderPath);
      // Both requests are issued before either is awaited, and both answer in key order within one
      // transaction, so the same index in the two arrays means the same record.
      const [paths, found] = await Promise.all([
        settled(entries.getAllKeys(below(key))),
        settled(entries.getAll(below(key)) as IDBRequest<StoredEntry[]>),
      ]);
      const listed: FileEntry[] = [];
      paths.forEach((stored, index) => {
        // With the key "documents/images" (16 characters), "documents/images/a.jpg" is cut at 17
        // to "a.jpg". A deeper "old/b.jpg" is skipped below, while the folder "old" is listed
        // through its own entry.
        const name = String(stored).slice(key.length + 1);
        if (name.includes('/')) return; // deeper down
        const entry = found[index];
        const size = entry.kind === 'file' ? entry.size : 0;
        listed.push({ name, path: [...parts, name].join('/'), kind: entry.kind, size });
      });
      return listed;
    });
  }

  async objectUrl(path: string): Promise<string> {
    // The URL shows the bytes as read now, whatever is written to the path later, and holds them
    // in memory until the caller revokes it.
    return URL.createObjectURL(await this.readBlob(path));
  }

  private entry(key: string): Promise<StoredEntry | undefined> {
    return inTransaction('readonly', ({ entries }) => readEntry(entries, key));
  }
}

/**
 * Pieces of 2 and 3 bytes give 5 bytes, placed at offsets 0 and 2. No pieces give an empty array,
 * so a writer closed without a write stores an empty file.
 */
function joined(pieces: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(pieces.reduce((total, piece) => total + piece.byteLength, 0));
  let offset = 0;
  for (const piece of pieces) {
    whole.set(piece, offset);
    offset += piece.byteLength;
  }
  return whole;
}
