import type { Page } from 'playwright-core';
import { baseUrl } from './fixtures';

/** The Web Lock every tab's database worker holds while it runs a statement. */
const lockName = 'kevora.db';

/**
 * Holds the database's Web Lock in `page` (loaded as a page of the origin that starts no app), so
 * that every tab's next request for it waits; the returned function lets them all go at once.
 */
export async function holdDatabaseLock(page: Page): Promise<() => Promise<void>> {
  await page.goto(`${baseUrl()}seed.txt`);
  await page.evaluate(
    (name) =>
      new Promise<void>((granted) => {
        void navigator.locks.request(name, () => {
          granted();
          return new Promise<void>((release) => Object.assign(window, { releaseDatabaseLock: release }));
        });
      }),
    lockName,
  );
  return () => page.evaluate(() => (window as unknown as { releaseDatabaseLock: () => void }).releaseDatabaseLock());
}

/** How many requests of the origin's pages and workers wait for the database's Web Lock. */
export function waitingForDatabaseLock(page: Page): Promise<number> {
  return page.evaluate(async (name) => ((await navigator.locks.query()).pending ?? []).filter((lock) => lock.name === name).length, lockName);
}

/**
 * Lets the request waiting for the lock held in `page` run, and asks for the lock again at the
 * same moment, so it is held once more as soon as that request is done: a request made only after
 * it (the next step of the same task) then waits.
 */
export function passDatabaseLockOnce(page: Page): Promise<void> {
  return page.evaluate(
    (name) =>
      new Promise<void>((granted) => {
        (window as unknown as { releaseDatabaseLock: () => void }).releaseDatabaseLock();
        void navigator.locks.request(name, () => {
          granted();
          return new Promise<void>((release) => Object.assign(window, { releaseDatabaseLock: release }));
        });
      }),
    lockName,
  );
}
