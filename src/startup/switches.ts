/**
 * The parts of the page's start-up that are there only to make it faster, each of which has to
 * show its worth in `npm run bench -- --tier=starts`: a build made with `VITE_START_WITHOUT` set
 * to some of these names (comma-separated) leaves those out, and the bench starts it beside the
 * whole one. The app is always built with every part on.
 */
export type StartPart =
  /** The first script starts the database worker when there is a file, before the app's code. */
  | 'earlyWorker'
  /** The page fetches and compiles the engine's code beside the worker's script and hands it over. */
  | 'pageCompile'
  /** A first visit starts the engine once the page is idle, for its first table operation. */
  | 'idleEngine'
  /** A start with a file fetches the list's code beside the engine. */
  | 'listCode'
  /** The app's code is asked for in four parts, each run in a task of its own. */
  | 'appInParts';

const leftOut = new Set(String(import.meta.env.VITE_START_WITHOUT ?? '').split(','));

/** True unless the build leaves `part` out (a benchmark's build only). */
export function startsWith(part: StartPart): boolean {
  return !leftOut.has(part);
}
