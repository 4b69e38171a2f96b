import { OpfsFiles } from './platform/files/web';
import { SqlManager } from './sql/SqlManager';
import { databaseFileExists, startDatabaseWorkerForFile } from './sql/worker/startWorker';

// The page's first script: when there is a database to read, its worker starts loading the
// engine at once, while the app's main bundle is fetched and run beside it.
void startDatabaseWorkerForFile(databaseFileExists(new OpfsFiles(), SqlManager.databaseName));
void import('./main');
