import { OpfsFiles } from './platform/files/web';
import { loadRecordingList } from './index/controls/recordingListCode';
import { SqlManager } from './sql/SqlManager';
import { ImageUtil } from './util/ImageUtil';
import { databaseFileExists, startDatabaseWorkerForFile } from './sql/worker/startWorker';

/** The picture over the unfiltered empty list, which is what a first visit shows. */
const firstVisitPicture = 'placeholders/all';

// The page's first script: when there is a database to read, its worker starts loading the
// engine at once, and the list's code with it, while the app's main bundle is fetched and run
// beside it. A first visit has nothing to read; the largest thing on its page is the empty
// list's picture, fetched now rather than once the page has rendered.
const fileFound = databaseFileExists(new OpfsFiles(), SqlManager.databaseName);
void startDatabaseWorkerForFile(fileFound);
void fileFound
  .then(async (found) => {
    if (found) await loadRecordingList();
    else preloadImage(ImageUtil.getImgPath(firstVisitPicture));
  })
  .catch(() => {});
void import('./main');

function preloadImage(href: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = href;
  document.head.append(link);
}
