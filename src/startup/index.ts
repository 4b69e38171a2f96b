import { detectStorage } from '../platform/files/storageMode';
import { loadRecordingList } from '../index/controls/recordingListCode';
import { afterNextFrame, showEmptyListInAppShell } from '../controls/appShell';
import { nativePlatform } from '../platform/device';
import { startDatabaseWorker, startDatabaseWorkerForFile, takeDatabaseWorker } from './earlyWorker';
import type { DetectedStorage } from '../platform/files/storageMode';
import { whenIdle } from '../util/whenIdle';
import { startsWith } from './switches';

// The page's first script. When there is a database to read, its worker starts loading the
// engine at once, and the list's code with it, while the page draws its first frame and then
// fetches the app's code. A first visit has nothing to read: the page's start-up picture
// (index.html) shows the empty list at once, and the engine loads once the page is idle. The
// shells keep their database elsewhere, so this file says nothing there. Each of these parts
// earns its place in the bench's starts (see switches.ts).
const storage = detectStorage();
if (startsWith('earlyWorker')) void startDatabaseWorkerForFile(storage);
const pictureShown = storage
  .then(({ databaseFound }) => databaseFound, () => true)
  .then(async (found) => {
    if (found && startsWith('listCode')) void loadRecordingList().catch(() => {});
    else if (!nativePlatform) await showEmptyListInAppShell();
  });
// Running the app's code takes the page's thread for a while; the start-up picture is drawn
// first, so the phone shows the whole first screen before that work starts.
const firstFrame = pictureShown.then(afterNextFrame);
void firstFrame.then(startApp);
void firstFrame.then(() => startEngineOfFirstVisit(storage));

/**
 * A first visit draws its home page without the engine, but its first table operation (a
 * chooser, a filter, a save) needs it: loading it then held that tap for a second on a phone. So
 * the engine starts once the first frame is on screen and the page is idle, while the app's code
 * arrives (the engine compiles off the page's thread): the first tap finds it loaded.
 */
async function startEngineOfFirstVisit(storage: Promise<DetectedStorage>): Promise<void> {
  if (nativePlatform || !startsWith('idleEngine')) return;
  const detected = await storage.catch(() => null);
  if (!detected || detected.databaseFound) return;
  whenIdle(() => startDatabaseWorker(detected.mode));
}

/**
 * The app's code comes in four parts, fetched together: React DOM, Ionic, the frame with the
 * home page, and the main strand. Each runs in a task of its own as it arrives (a part that needs
 * another runs after it), so the thread is never held for all of it at once and frames and taps
 * get through in between. Asking for a part costs the page a few milliseconds of its own (its
 * files are named to the browser one by one), so the asking is spread over tasks too. Only the
 * main strand's failure matters: it starts everything.
 */
async function startApp(): Promise<void> {
  const parts = [() => import('react-dom/client'), () => import('../main/toolkit'), () => import('../main/MyApp')];
  for (const load of startsWith('appInParts') ? parts : []) {
    load().catch(() => {});
    await nextTask();
  }
  void import('../main').then((program) => program.main(takeDatabaseWorker));
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
