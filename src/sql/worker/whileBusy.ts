/** Tries of one statement; SQLite itself already waits up to 10 s inside each try. */
const tries = 4;
const pauseMs = 200;

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** SQLITE_BUSY or SQLITE_LOCKED, also as an extended code: another connection holds the file. */
export function isBusy(error: unknown): boolean {
  // The engine's own errors (an open) and the app's SqlError both carry SQLite's result code.
  const code = error instanceof Error ? (error as { resultCode?: unknown }).resultCode : null;
  if (typeof code !== 'number') return false;
  const primary = code & 0xff;
  return primary === 5 || primary === 6;
}

/**
 * Runs one statement (or the opening of the file), again after a pause while the file is busy. A second tab of the app that
 * writes many rows in a row can hold the file longer than SQLite waits; the user's write then
 * waits its turn instead of failing. A busy statement has done nothing (every statement is its
 * own transaction), so running it again cannot apply it twice.
 */
export async function whileBusy<T>(run: () => T, pause: (ms: number) => Promise<void> = sleep): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return run();
    } catch (error) {
      if (!isBusy(error) || attempt === tries) throw error;
      await pause(pauseMs * attempt);
    }
  }
}
