/*
 * Takes a snapshot from a database no provider has used yet and runs the restore's own check on
 * it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../testing/MemoryFiles';
import { checkBackupDatabase } from './backupCheck';
import { DatabaseFile } from './DatabaseFile';
import { openMemoryConnection } from './memory';
import { SqlManager } from './SqlManager';

describe('the database file of a backup', () => {
  it('holds both tables even when the app never used one, so its own restore accepts it', async () => {
    const database = new SqlManager(openMemoryConnection);
    const image = await new DatabaseFile(database, new MemoryFiles()).snapshot();
    // No recording was ever inserted, so the check has no photo names to report.
    await expect(checkBackupDatabase(image)).resolves.toEqual({ photoNames: [] });
  }, 30_000);
});
