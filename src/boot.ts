import { startDatabaseWorker } from './sql/worker/startWorker';

// The page's first script: the database worker starts loading its engine at once, while the
// app's main bundle is fetched and run beside it.
startDatabaseWorker();
void import('./main');
