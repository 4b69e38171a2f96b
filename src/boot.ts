import { OpfsFiles } from './platform/files/web';
import { loadRecordingList } from './index/controls/recordingListCode';
import { SqlManager } from './sql/SqlManager';
import { databaseFileExists, startDatabaseWorkerForFile } from './sql/worker/startWorker';

// The page's first script: when there is a database to read, its worker starts loading the
// engine at once, and the list's code with it, while the app's main bundle is fetched and run beside it.
const fileFound = databaseFileExists(new OpfsFiles(), SqlManager.databaseName);
void startDatabaseWorkerForFile(fileFound);
// Stored recordings are drawn by the list's code, which is then fetched beside the engine.
void fileFound.then((found) => (found ? loadRecordingList() : null)).catch(() => {});
void import('./main');
