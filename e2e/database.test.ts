/*
 * Checks the built app's database worker in a browser, and the file it leaves behind with the
 * sqlite3 command-line tool, which must be on the path. Some tests go through window.dbHarness on
 * a harness page, so database calls run without the app's screens; others open the app itself, on
 * seeded files or on none. app.readFile gives back the stored bytes, and where the file must be at
 * rest the test first moves the page to one without the worker.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { connectionContract } from '../src/testing/connectionContract';
import { CategoryDbProvider } from '../src/sql/CategoryDbProvider';
import { RecordingDbProvider } from '../src/sql/RecordingDbProvider';
import { SqlManager } from '../src/sql/SqlManager';
import { stalledError } from '../src/sql/worker/WorkerConnection';
import { inPage, loadHarness, pageConnection } from './dbHarness/harness';
import { baseUrl, useApp } from './fixtures';
import { HomePage } from './pages/HomePage';
import { localDay, seededDatabase } from './seedDatabase';

/**
 * There is no id, because the insert returns the one given. The apostrophe and the Chinese
 * characters in the name put quoting and encoding to the test.
 */
const recordingFields = {
  categoryId: 1, name: "O'Brien 的牛奶", describe: '', startDate: 1709568000000, expiryDate: 1725120000000,
  createDate: 1709612345678, notiDays: 5, imgName: '',
};

/** Runs the sqlite3 command-line tool on a copy of the database file. */
function sqlite3Cli(bytes: Uint8Array, sql: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'kevora-db-'));
  try {
    const file = join(folder, 'kevora.db');
    writeFileSync(file, bytes);
    // The SQL goes to the tool as one argument with no shell between, so its quotes need no
    // escaping. Trimming drops the newline that ends the output. A failing exit throws, and the
    // folder is still removed.
    return execFileSync('sqlite3', [file, sql], { encoding: 'utf8' }).trim();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

describe('the database worker of the built app', () => {
  const app = useApp();

  connectionContract('worker', async () => {
    await loadHarness(app.page);
    return pageConnection(app.page);
  });

  it('keeps its rows in databases/kevora.db across a reload, in a file the sqlite3 tool accepts', async () => {
    await loadHarness(app.page);
    const id = await inPage<number, typeof recordingFields>(app.page, (fields) => window.dbHarness.insertRecording(fields), recordingFields);
    // Goes through the category side as well, since the tables of both providers are expected in
    // the file below.
    await inPage(app.page, () => window.dbHarness.categoryCounts(), null);

    await app.page.reload();
    await loadHarness(app.page);
    await expect.poll(() => inPage(app.page, () => window.dbHarness.allRecordings(), null)).toEqual([{ ...recordingFields, id }]);

    // A page without the worker, so the file is read as it rests on disk.
    await app.page.goto(`${baseUrl()}seed.txt`);
    const bytes = await app.readFile('databases/kevora.db');
    expect(bytes).not.toBeNull();
    expect(sqlite3Cli(bytes!, 'PRAGMA integrity_check;')).toBe('ok');
    expect(sqlite3Cli(bytes!, 'PRAGMA user_version;')).toBe('1');
    const tables = sqlite3Cli(bytes!, "SELECT sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name;");
    // The providers are wanted just for their statement texts, so the manager's connection
    // rejects: a provider that tried to use it would fail instead of reaching a database.
    const unopened = new SqlManager(() => Promise.reject(new Error('only the statements are read')));
    const statements = [new CategoryDbProvider(unopened), new RecordingDbProvider(unopened)].map((provider) => provider.createTableString());
    // Splitting at newlines needs each stored statement to be on one line, and the providers above
    // must stand in the order in which the query sorts the table names.
    expect(tables.split('\n')).toEqual(statements);
    expect(sqlite3Cli(bytes!, 'SELECT id, name, startDate FROM recording;')).toBe(`${id}|O'Brien 的牛奶|1709568000000`);
  });

  it("is the app's own: the home page's first load creates the database file through it", async () => {
    await app.open();
    const recordingTable = async () => {
      const bytes = await app.readFile('databases/kevora.db');
      // Null while the file is absent or still empty, so the poll tries again; SQLite would take
      // an empty file for a valid database without tables.
      if (!bytes || bytes.length === 0) return null;
      return sqlite3Cli(bytes, "SELECT name FROM sqlite_master WHERE name = 'recording'; PRAGMA integrity_check;");
    };
    await expect.poll(recordingTable).toBe('recording\nok');
  });

  it('starts on a file made without its indexes: it shows the rows and gives the file the indexes', async () => {
    const seeded = await seededDatabase({ categories: [{ name: '食品' }], recordings: [{ name: '牛奶', startDate: localDay(-20), expiryDate: localDay(9) }] });
    // Proves the starting point. Indexes that SQLite makes itself for constraints have no sql and
    // are left out of the count.
    expect(sqlite3Cli(seeded['databases/kevora.db'], "SELECT count(*) FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL;")).toBe('0');
    await app.seedFiles(seeded);
    await app.open();
    await expect.poll(() => new HomePage(app.page).tileNames()).toEqual(['牛奶']);
    const indexes = async () => {
      const bytes = await app.readFile('databases/kevora.db');
      return bytes && sqlite3Cli(bytes, "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name;");
    };
    await expect.poll(indexes).toBe('recording_categoryId\nrecording_expiryDate_notiDays');
  });

  it('says the recordings cannot be read when the stored file is no database, and leaves it as it was', async () => {
    // Eleven characters of 3 bytes, 400 times over, make 13200 bytes. An empty file would be taken
    // for a new database, so there has to be content, and it has to be wrong.
    const notADatabase = new TextEncoder().encode('这不是一个数据库文件。'.repeat(400));
    await app.seedFiles({ 'databases/kevora.db': notADatabase });
    await app.open();
    const home = new HomePage(app.page);
    await home.waitForLoaded();
    await expect.poll(() => home.emptyText().textContent()).toBe('记录读取失败');
    await app.page.goto(`${baseUrl()}seed.txt`);
    expect(await app.readFile('databases/kevora.db')).toEqual(notADatabase);
  });

  it('gives up a worker held up by a lock nobody lets go within its bound, and reads in a fresh one once it is free', async () => {
    await app.seedFiles(await seededDatabase({ categories: [{ name: '食品' }] }));
    // The workers the page runs: each database worker, and the file system's worker the page makes for it.
    const running = new Set<string>();
    let made = 0;
    // Listening starts before the harness loads, so the first worker is counted too. The numbers
    // follow the order of creation: 1 and 2 are the first pair, 3 and 4 the replacement.
    app.page.on('worker', (worker) => {
      const name = `${++made} ${worker.url().includes('database.worker') ? 'database' : 'for it'}`;
      running.add(name);
      worker.on('close', () => running.delete(name));
    });
    // A stuck tab of the app: it took the database's lock and never lets go.
    const stuck = await app.context.newPage();
    await stuck.goto(`${baseUrl()}seed.txt`);
    // The evaluate ends once the lock is granted; the lock itself lasts until the inner promise
    // resolves, whose resolver is kept on window for the release below. Web Locks are shared by an
    // origin's pages and workers, so this tab can block the other's worker.
    await stuck.evaluate(
      () =>
        new Promise<void>((held) => {
          void navigator.locks.request('kevora.db', () => new Promise<void>((release) => (Object.assign(window, { release }), held())));
        }),
    );
    const bound = 2000;
    await loadHarness(app.page, { bound });
    const read = () => app.page.evaluate(() => window.dbHarness.categoryCounts());
    expect(await read()).toEqual({ ok: false, error: { name: 'SqlError', message: stalledError(bound).message } });

    await stuck.evaluate(() => (window as unknown as { release: () => void }).release());
    const after = await read();
    // A failed read makes the left side false, which cannot equal the list.
    expect(after.ok && (after.value as { name: string }[]).map((vo) => vo.name)).toEqual(['食品']);
    // The worker given up took the page's worker made for it along: only the fresh pair runs.
    await expect.poll(() => [...running]).toEqual(['3 database', '4 for it']);

    await inPage(app.page, () => window.dbHarness.call('close', []), null);
    await expect.poll(() => running.size).toBe(0);
  });

  it.each([
    ['on the file system, with the worker the page makes for the engine', 'opfs', ['database', 'for it']],
    ['in the fallback, with no other worker', 'indexeddb', ['database']],
  ] as const)('keeps the file %s', async (_, storage, workers) => {
    const running: string[] = [];
    app.page.on('worker', (worker) => running.push(worker.url().includes('database.worker') ? 'database' : 'for it'));
    await loadHarness(app.page, { storage });
    await inPage(app.page, () => window.dbHarness.insertCategory({ name: '食品', color: 0xff6699cc, iconName: 'categoryIcons/food' }), null);
    const counts = await inPage<{ name: string }[], null>(app.page, () => window.dbHarness.categoryCounts(), null);
    expect(counts.map((vo) => vo.name)).toEqual(['食品']);
    expect(running).toEqual(workers);
  });

  it('serves 200 inserts, updates and reads made without waiting in the order they were made', async () => {
    await loadHarness(app.page);
    const steps = 200;
    const seen = await inPage<Array<Array<[string, number]>>, [number, typeof recordingFields]>(
      app.page,
      ([count, fields]) => window.dbHarness.interleave(count, fields),
      [steps, recordingFields],
    );
    // Read k (two per four steps) sees every insert and update made before it, newest first.
    seen.forEach((list, index) => {
      const inserted = Math.floor(index / 2) + 1;
      // Read 5, for example, has floor(5 / 2) + 1 = 3 inserts before it and expects r9, r5, r1
      // with the values 9, 5, 1.
      const expected = Array.from({ length: inserted }, (_, n) => [`r${4 * n + 1}`, 4 * n + 1]).reverse();
      expect(list).toEqual(expected);
    });
    // 200 steps hold 100 reads; without this check an empty result would slip through the loop
    // above.
    expect(seen).toHaveLength(steps / 2);
  });
});
