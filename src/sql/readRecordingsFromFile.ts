import type { Recording } from '../model/Recording';
import { RecordingDbProvider } from './RecordingDbProvider';
import { SqlManager } from './SqlManager';
import { openDatabaseSnapshot } from './snapshot';

/**
 * Every recording, read with a fresh RecordingDbProvider from an in-memory copy of the database
 * file as it stands now: for a context without the app's database worker (the service worker).
 */
export async function readRecordingsFromFile(wasmUrl?: string): Promise<Recording[]> {
  const copy = new SqlManager(() => openDatabaseSnapshot(SqlManager.databaseName, wasmUrl));
  try {
    return await new RecordingDbProvider(copy).getAllRecording();
  } finally {
    // The copy is dropped at once; the next check takes a new one.
    await copy._database?.close();
  }
}
