import { joinPath, type AppFiles } from '../platform/files';
import { CategoryDbProvider } from './CategoryDbProvider';
import { RecordingDbProvider } from './RecordingDbProvider';
import type { SqlManager } from './SqlManager';
import type { CheckedDatabase } from './backupCheck';
import { webLock } from '../platform/locks/web';
import { databaseLockName } from './worker/protocol';

/** The database file's Web Lock, the one each tab's database worker takes around a statement. */
const databaseFileLock = webLock(databaseLockName);

/** The journals SQLite may keep beside the database file. */
const journalSuffixes = ['-journal', '-wal', '-shm'];

/** The database file as a whole, for the backup (a copy) and the restore (a replacement). */
export interface DatabaseFileAccess {
  /** A consistent copy of the whole file, taken between two statements. */
  snapshot(): Promise<Uint8Array>;
  /**
   * Puts `image` in place of the database file: the connection is closed first, so it never
   * writes into the new file, and the next statement opens the new file. Once it is in place,
   * every screen is told that everything changed.
   */
  replace(image: Uint8Array): Promise<void>;
  /**
   * Fails with BackupRefused unless `image` is an intact database of this app that runs no code
   * and whose rows the app can read; tells what the restore needs of it.
   */
  check(image: Uint8Array): Promise<CheckedDatabase>;
}

/** The app's database file "kevora.db" in the databases folder of `files`, open through `database`. */
export class DatabaseFile implements DatabaseFileAccess {
  constructor(
    private readonly database: SqlManager,
    private readonly files: AppFiles,
  ) {}

  async snapshot(): Promise<Uint8Array> {
    // The tables are made on their first use; a backup holds both even when one was never used,
    // so that every backup the app makes is one its restore accepts.
    await new CategoryDbProvider(this.database).open();
    const connection = await new RecordingDbProvider(this.database).open();
    return connection.snapshot();
  }

  async check(image: Uint8Array): Promise<CheckedDatabase> {
    // The engine is loaded on this thread only when a restore needs it.
    const { checkBackupDatabase } = await import('./backupCheck');
    return checkBackupDatabase(image);
  }

  async replace(image: Uint8Array): Promise<void> {
    // The file is written under the lock the database worker of every tab holds while it runs a
    // statement (taken once this tab's connection is closed, whose close takes it too): another
    // tab's statement then runs wholly before the new file is in place or wholly after it, and
    // waits meanwhile instead of failing on a file that is being written.
    await this.database.replaceDatabase(() => databaseFileLock(() => this.writeFile(image)));
    this.database.changes.everythingChanged();
  }

  private async writeFile(image: Uint8Array): Promise<void> {
    const path = joinPath(await this.files.databasesPath(), this.database.fileName);
    // After a clean close no journal is needed; one left from an old crash would be played
    // back into the new file and spoil it.
    for (const suffix of journalSuffixes) {
      if (await this.files.fileExists(path + suffix)) await this.files.deleteFile(path + suffix);
    }
    // The new content replaces the old one whole when the write completes, or not at all.
    await this.files.writeBytes(path, image);
  }
}
