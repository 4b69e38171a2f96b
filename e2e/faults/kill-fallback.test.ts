import { describe, expect, it } from 'vitest';
import { loadHarness } from '../dbHarness/harness';
import { useApp } from '../fixtures';
import { localDay } from '../seedDatabase';
import { readStoredFile } from '../storedInBrowserDatabase';
import { scratchFolder, sqlite3Lines, writeScratch } from '../zipTools';

const fields = { categoryId: 1, describe: '', startDate: localDay(0), expiryDate: localDay(9), createDate: localDay(0), notiDays: 5, imgName: '' };

// Where the browser keeps no database file, the worker stores the whole file in IndexedDB after
// every write; a crash of the tab in the middle of those writes must leave a whole file that
// holds every write reported done, in order, and nothing of a write half done.
describe('a crash while the database is kept in IndexedDB', () => {
  const app = useApp();

  it.each([0, 40, 120, 250])('keeps every write reported done and leaves an intact file (crash %i ms into the writes)', async (delayMs) => {
    await loadHarness(app.page, { storage: 'indexeddb' });
    expect(await app.page.evaluate(() => window.dbHarness.allRecordings())).toEqual({ ok: true, value: [] });
    const reported: number[] = [];
    app.page.on('console', (message) => {
      const written = /^written (\d+)$/.exec(message.text());
      if (written) reported.push(Number(written[1]));
    });
    const cdp = await app.context.newCDPSession(app.page);
    const crashed = app.page.waitForEvent('crash');
    void app.page
      .evaluate(async (f) => {
        for (let i = 0; ; i++) {
          const outcome = await window.dbHarness.insertRecording({ ...f, name: `r${i}` });
          if (!outcome.ok) throw new Error(outcome.error.message);
          console.log(`written ${i}`);
        }
      }, fields)
      .catch(() => undefined);
    await expect.poll(() => reported.length).toBeGreaterThan(0);
    await new Promise((done) => setTimeout(done, delayMs));
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    const done = reported.length;

    const after = await app.context.newPage();
    await loadHarness(after, { storage: 'indexeddb' });
    const stored = await readStoredFile(after, 'databases/kevora.db');
    if (!stored) throw new Error('no database file stored');
    const file = writeScratch(scratchFolder(), 'kevora.db', stored);
    expect(sqlite3Lines(file, 'PRAGMA integrity_check')).toEqual(['ok']);
    const names = sqlite3Lines(file, 'SELECT name FROM recording ORDER BY id').filter((line) => line !== '');
    expect(names.length).toBeGreaterThanOrEqual(done);
    expect(names).toEqual(Array.from({ length: names.length }, (_, i) => `r${i}`));
    // The restarted worker reads the same file and writes on.
    expect((await after.evaluate((f) => window.dbHarness.insertRecording({ ...f, name: 'after' }), fields)).ok).toBe(true);
  });
});
