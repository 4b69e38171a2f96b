import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFailed } from 'vitest';
import type { ConsoleMessage } from 'playwright-core';
import { launchPhoneProfile } from './browser';
import { baseUrl, useApp } from './fixtures';
import { HomePage } from './pages/HomePage';
import { killedMidWrite, localDay, seededDatabase, seedFilesWithJournal } from './seedDatabase';
import { writeStoredFiles } from './storedInBrowserDatabase';
import { closeNotifications, grantPeriodicSync, notificationBodies, periodicSyncTags, ServiceWorkerDevTools, storePreferences, waitForServiceWorker } from './serviceWorker';

const periodicTag = 'kevora.reminder';

/** Two recordings near expiry and one expired today: the reminder names both numbers. */
const dueRecordings = {
  categories: [{ id: 1, name: '食品' }],
  recordings: [
    { name: '牛奶', startDate: localDay(-10), expiryDate: localDay(1), notiDays: 5 },
    { name: '面包', startDate: localDay(-10), expiryDate: localDay(5), notiDays: 5 },
    { name: '酸奶', startDate: localDay(-10), expiryDate: localDay(0), notiDays: 5 },
    { name: '大米', startDate: localDay(-10), expiryDate: localDay(6), notiDays: 5 },
  ],
};
const dueMessage = '您有 2 条记录临近到期，还有 1 条记录已经到期，立即查看>>';

/**
 * The due recordings, and a write of 200 expired ones that a kill cut short: its pages are in the
 * file, which read alone counts them; the hot journal beside it undoes them.
 */
const killedWhileWriting = () =>
  seedFilesWithJournal(
    killedMidWrite(
      dueRecordings,
      Array.from({ length: 200 }, (_, index) => ({ name: `旧货${index}`, startDate: localDay(-10), expiryDate: localDay(-3), describe: 'x'.repeat(500) })),
    ).cutShort,
  );

describe('the daily reminder in the browser', () => {
  const app = useApp();

  /** Resolves with the outcome the service worker logs for its next reminder check. */
  function nextWorkerCheck(): Promise<string> {
    return new Promise((resolve) => {
      const listener = (message: ConsoleMessage) => {
        if (!message.worker() || !message.text().startsWith('reminder check')) return;
        app.context.off('console', listener);
        resolve(message.text());
      };
      app.context.on('console', listener);
    });
  }

  it.each([
    ['the database file on the file system', 'opfs'],
    ['the database file with the hot journal a kill left beside it', 'killed'],
    // Where the browser keeps no files for the app; a store that holds the database is kept on.
    ['the database kept in IndexedDB', 'indexeddb'],
  ])('posts one reminder a day from the service worker, with no page of the app open: %s', async (_, storage) => {
    // What the service worker said, for a failure to explain itself.
    const workerLines: string[] = [];
    app.context.on('console', (message) => message.worker() && workerLines.push(message.text()));
    onTestFailed(() => console.error(`service worker:\n${workerLines.join('\n')}`));
    await app.open();
    await waitForServiceWorker(app.page);
    // seedFiles leaves the tab on a plain text file of the origin: no page of the app is open.
    const seeded = storage === 'killed' ? killedWhileWriting() : await seededDatabase(dueRecordings);
    if (storage !== 'indexeddb') await app.seedFiles(seeded);
    else {
      await app.page.goto(`${baseUrl()}seed.txt`);
      await writeStoredFiles(app.page, seeded);
    }
    await app.context.grantPermissions(['notifications'], { origin: new URL(baseUrl()).origin });
    const devTools = await ServiceWorkerDevTools.attach(app.context, app.page);

    // The worker says when its check has ended; on a loaded machine that can take a while.
    const first = nextWorkerCheck();
    await devTools.dispatchPeriodicSync(periodicTag);
    expect(await first).toContain('posted');
    await expect.poll(() => notificationBodies(app.page)).toEqual([dueMessage]);

    await closeNotifications(app.page);
    const second = nextWorkerCheck();
    await devTools.dispatchPeriodicSync(periodicTag);
    expect(await second).toContain('alreadyToday');
    expect(await notificationBodies(app.page)).toEqual([]);
    // The check only reads: the files stay as it found them, for the app to roll back at its start.
    if (storage !== 'indexeddb') for (const [path, bytes] of Object.entries(seeded)) expect(await app.readFile(path)).toEqual(bytes);
  });

  it.each([
    ['on at the first start', {}, [periodicTag]],
    ['switched off', { spIfOpenNoti: false }, []],
  ])('asks the browser for daily wake-ups only while reminders are on: %s', async (_, stored, tags) => {
    // A browser profile of its own: Chromium grants periodic sync nowhere in an incognito one.
    const profile = mkdtempSync(join(tmpdir(), 'kevora-profile-'));
    const context = await launchPhoneProfile(profile);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${baseUrl()}favicon.ico`);
      await grantPeriodicSync(context, page, baseUrl());
      await storePreferences(page, stored);
      await page.goto(baseUrl());
      await waitForServiceWorker(page);
      await new HomePage(page).waitForLoaded();
      await expect.poll(() => periodicSyncTags(page)).toEqual(tags);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
