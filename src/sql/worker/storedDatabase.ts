import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError } from '../Connection';
import { runStatementPacked } from '../engine';
import { deserialize } from '../memory';
import type { PackedOutcome, Statement } from '../statements';
import { inTransaction, putFile, readContent, readEntry } from '../../platform/files/fileStore';
import { copyFileSystemFolder, readFileSystemDatabase, settleFileSystemDatabase } from './fileSystemDatabase';

/** SQLite's SQLITE_BUSY: the file changed under the write, which did nothing and may be tried again. */
const busy = 5;

/** The folder of the app's own files (the photos), taken from the file system with the database. */
const documentsFolder = 'documents';

/**
 * The database file kept in the IndexedDB file store (the `indexeddb` storage mode): the engine
 * holds it in memory and stores it whole after every statement that changed it, durably, before
 * the statement is reported done. A kill leaves the file as it was before that statement or
 * after it.
 *
 * Every request runs under the database's Web Lock (see databaseServer.ts), so two tabs never
 * read, change and store it at the same time; before each one the copy in memory is brought up
 * to the stored file (another tab, or a restore, may have stored a new one), told by the stamp
 * every write of the file gets. A file stored by something that took no lock (a restore takes
 * it, but a writer that skips it is not ruled out) is caught by the same stamp at the store: the
 * write fails as busy, nothing of it is kept, and the next statement starts from the new file.
 */
export class StoredDatabase {
  private db: Database | null = null;
  /** The stamp of the stored file the copy in memory is; null for none stored, undefined before loading. */
  private stamp: string | null | undefined = undefined;
  /** Whether the file system has been looked at for a database the main mode left there. */
  private lookedOnFileSystem = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly path: string,
  ) {}

  async run(statement: Statement): Promise<PackedOutcome> {
    const db = await this.current();
    const changes = !this.readsOnly(db, statement.sql);
    const outcome = runStatementPacked(this.sqlite3, db, statement);
    if (changes && this.sqlite3.capi.sqlite3_get_autocommit(db)) await this.store(db);
    return outcome;
  }

  async snapshot(): Promise<Uint8Array> {
    return this.sqlite3.capi.sqlite3_js_db_export(await this.current());
  }

  close(): void {
    this.db?.close();
    this.db = null;
    this.stamp = undefined;
  }

  /** Opens the file: it is read now, so a file that is no database fails the open. */
  async open(): Promise<void> {
    await this.current();
  }

  /** The copy in memory of the file as stored now; a new, empty database when none is stored. */
  private async current(): Promise<Database> {
    const known = this.stamp;
    let stored = await inTransaction('readonly', async ({ entries, contents }) => {
      const entry = await readEntry(entries, this.path);
      if (entry?.kind === 'folder') throw new SqlError(`${this.path} is a folder`, 14);
      const stamp = entry?.stamp ?? null;
      if (this.db && stamp === known) return { stamp, bytes: null };
      return { stamp, bytes: stamp === null ? null : ((await readContent(contents, this.path)) ?? null) };
    });
    if (stored.stamp === null && !this.lookedOnFileSystem) {
      stored = (await this.takeFromFileSystem()) ?? stored;
      this.lookedOnFileSystem = true;
    }
    if (this.db && stored.stamp === known) return this.db;
    const next = stored.bytes ? deserialize(this.sqlite3, stored.bytes) : new this.sqlite3.oo1.DB(':memory:', 'c');
    this.db?.close();
    this.db = next;
    this.stamp = stored.stamp;
    return next;
  }

  /**
   * Nothing is stored here, but a browser that ran the main mode before (and has lost
   * cross-origin isolation since) may have left the database on the origin private file system:
   * that file, as SQLite finds it with its journal and checked to be this app's, is stored as
   * this one's start, the photos before it (the database, stored last, marks the copy done; a
   * copy cut short is done again at the next start). The file system's files stay as they are.
   * A file there that cannot be read fails the open, as a failed read, never as an empty list.
   */
  private async takeFromFileSystem(): Promise<{ stamp: string; bytes: Uint8Array } | null> {
    const found = await readFileSystemDatabase(this.path);
    const image = found && settleFileSystemDatabase(this.sqlite3, found);
    if (!image) return null;
    await copyFileSystemFolder(documentsFolder, (path, bytes) => inTransaction('readwrite', (stores) => putFile(stores, path.split('/'), bytes)).then(() => {}));
    const stamp = await inTransaction('readwrite', async (stores) => {
      if (await readEntry(stores.entries, this.path)) throw new SqlError('The database file was stored while it was taken from the file system', busy);
      return putFile(stores, this.path.split('/'), image);
    });
    return { stamp, bytes: image };
  }

  /** True for a statement that cannot change the file; a statement that does not compile fails in its run instead. */
  private readsOnly(db: Database, sql: string): boolean {
    let prepared: ReturnType<Database['prepare']>;
    try {
      prepared = db.prepare(sql);
    } catch {
      return true;
    }
    try {
      return this.sqlite3.capi.sqlite3_stmt_readonly(prepared.pointer!) !== 0;
    } finally {
      prepared.finalize();
    }
  }

  private async store(db: Database): Promise<void> {
    const bytes = this.sqlite3.capi.sqlite3_js_db_export(db);
    const parts = this.path.split('/');
    const loaded = this.stamp;
    try {
      this.stamp = await inTransaction('readwrite', async (stores) => {
        const entry = await readEntry(stores.entries, this.path);
        if ((entry?.kind === 'file' ? entry.stamp : null) !== loaded) {
          throw new SqlError('The database file was replaced while this write ran', busy);
        }
        return putFile(stores, parts, bytes);
      });
    } catch (error) {
      // The copy in memory holds a change the stored file does not: it is read again next time.
      this.close();
      throw error;
    }
  }
}
