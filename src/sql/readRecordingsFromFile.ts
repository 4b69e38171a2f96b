import type { Recording } from '../model/Recording';
import { RecordingDbProvider } from './RecordingDbProvider';
import { SqlManager, type Opener } from './SqlManager';
import { openDatabaseSnapshot } from './snapshot';

/**
 * Every recording, read with a fresh RecordingDbProvider from an in-memory copy of the database
 * as it stands now: for a context without the app's database worker (the service worker).
 */
export function readRecordingsFromFile(wasmUrl?: string): Promise<Recording[]> {
  return readRecordingsFromCopy(() => openDatabaseSnapshot(SqlManager.databaseName, wasmUrl));
}

/** Every recording in the copy `open` makes, which is closed again once they are read. */
export async function readRecordingsFromCopy(open: Opener): Promise<Recording[]> {
  const copy = new SqlManager(open);
  try {
    return await new RecordingDbProvider(copy).getAllRecording();
  } finally {
    // The copy is dropped at once; the next check takes a new one.
    await copy._database?.close();
  }
}
