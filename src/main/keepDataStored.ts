import type { StoragePersistence } from '../platform/storage/types';
import type { DataChanges } from '../sql/DataChanges';

/**
 * Asks the platform to keep the app's data under storage pressure: at start-up while it has not
 * promised to, and once more after the first write of a recording or category in a run, since
 * browsers grant it most readily right after the user has done something. Nothing waits for the
 * answer and nothing depends on it; a platform without the question is only noted.
 */
export function keepDataStored(persistence: StoragePersistence, changes: DataChanges): void {
  const stops: Array<() => void> = [];
  const afterFirstWrite = () => {
    for (const stop of stops.splice(0)) stop();
    void askUnlessKept(persistence);
  };
  stops.push(changes.recordingsChanged.addListener(afterFirstWrite), changes.categoriesChanged.addListener(afterFirstWrite));
  void askUnlessKept(persistence);
}

async function askUnlessKept(persistence: StoragePersistence): Promise<void> {
  try {
    if (!(await persistence.isPersisted())) await persistence.requestPersistence();
  } catch (error) {
    console.info('持久存储不可用', error);
  }
}
