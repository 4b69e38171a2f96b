import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../browser';
import { baseUrl, writeOpfsFiles } from '../fixtures';
import { HomePage } from '../pages/HomePage';
import { buildDatabase, localDay } from '../seedDatabase';
import { faultSeed, replayNote, seededRandom } from './faultPlan';
import { harnessOutcome, loadFaultHarness } from './harness/load';
import { drawPhotos } from './photos';
import { deflateEntry } from '../../src/setting/backup/deflateEntry';
import { ZipWriter } from '../../src/setting/backup/ZipWriter';
import { readStoredState, rowsWithoutPhoto, sha256, type StoredRow, type StoredState } from './storedState';

export type KilledOperation = 'add' | 'edit' | 'delete' | 'restore';
/** A renderer crash takes the page and its workers down at once; a terminated worker leaves the page running. */
export type KillMethod = 'crash' | 'worker';

/** The recordings every run starts from: two of them with photos. */
export const seedRows = [
  { name: '牛奶', categoryId: 1, startDate: localDay(-10), expiryDate: localDay(20), imgName: 'a0000000-0000-1000-8000-000000000001.jpg' },
  { name: '面包', categoryId: 2, startDate: localDay(-3), expiryDate: localDay(2), imgName: '' },
  { name: '感冒药', categoryId: 2, startDate: localDay(-100), expiryDate: localDay(300), imgName: 'a0000000-0000-1000-8000-000000000002.jpg' },
  { name: '优惠券', categoryId: 1, startDate: localDay(-1), expiryDate: localDay(6), imgName: '' },
];

/** The recording each operation works on: the edit and the delete take one with a photo. */
export const targetId = { add: 0, edit: 3, delete: 1, restore: 0 } as const;

/** What the restored backup holds: one photo shared with the live data, one new, and a row without. */
export const backupRows = [
  { name: '牛奶', categoryId: 1, startDate: localDay(-10), expiryDate: localDay(20), imgName: seedRows[0].imgName },
  { name: '酸奶', categoryId: 1, startDate: localDay(-2), expiryDate: localDay(12), imgName: 'b0000000-0000-1000-8000-000000000003.jpg' },
  { name: '护照', categoryId: 2, startDate: localDay(-400), expiryDate: localDay(3000), imgName: '' },
];

export interface KillRun {
  run: number;
  method: KillMethod;
  delayMs: number;
  /** Which state the files were found in afterwards. */
  found: 'old' | 'new';
  orphanPhotos: number;
}

/** Everything one run needs: the photos (two seeded, one new) and where the timing came from. */
export interface KillSetup {
  browser: Browser;
  operation: KilledOperation;
  photos: Uint8Array[];
  seed: number;
  /** The backup a restore brings back. */
  archive?: Uint8Array;
}

async function seedRun(page: Page, photos: Uint8Array[]): Promise<void> {
  const database = await buildDatabase({ categories: [{ name: '食品' }, { name: '药品' }], recordings: seedRows });
  await writeOpfsFiles(page, {
    'databases/kevora.db': database,
    [`documents/images/${seedRows[0].imgName}`]: photos[0],
    [`documents/images/${seedRows[2].imgName}`]: photos[1],
  });
}

async function prepare(page: Page, setup: KillSetup, run: number): Promise<void> {
  const { operation } = setup;
  await loadFaultHarness(page);
  const bytes = [...setup.photos[2]];
  if (operation === 'restore') {
    await page.evaluate((archive) => window.faultHarness.prepareRestore(archive), [...setup.archive!]);
  } else if (operation === 'add') {
    const fields = { name: `新记录${run}`, categoryId: 1, startDate: localDay(0), expiryDate: localDay(30) };
    await page.evaluate(([f, b]) => window.faultHarness.prepareAdd(f, b), [fields, bytes] as const);
  } else if (operation === 'edit') {
    await page.evaluate(([id, name, b]) => window.faultHarness.prepareEdit(id, name, b), [targetId.edit, `改名${run}`, bytes] as const);
  } else {
    await page.evaluate((id) => window.faultHarness.prepareDelete(id), targetId.delete);
  }
}

/** Starts the operation and lets it run to its end: how long it takes on this machine now. */
export async function timeOperation(setup: KillSetup): Promise<number> {
  const context = await newPhoneContext(setup.browser);
  try {
    const page = await context.newPage();
    await seedRun(page, setup.photos);
    await prepare(page, setup, 0);
    await page.evaluate(() => window.faultHarness.start(null));
    await expect.poll(async () => (await harnessOutcome(page)).finished).toBe(true);
    const outcome = await harnessOutcome(page);
    expect(outcome.error, outcome.toasts.join(' / ')).toBeNull();
    return outcome.ms!;
  } finally {
    await context.close();
  }
}

/** Kills the page or its database worker `delayMs` into the operation, then closes what is left of the page. */
async function killDuring(context: BrowserContext, page: Page, method: KillMethod, delayMs: number): Promise<void> {
  if (method === 'worker') {
    await page.evaluate((ms) => window.faultHarness.start(ms), delayMs);
    await new Promise((done) => setTimeout(done, delayMs + 50));
  } else {
    const cdp = await context.newCDPSession(page);
    const crashed = page.waitForEvent('crash');
    await page.evaluate(() => window.faultHarness.start(null));
    await new Promise((done) => setTimeout(done, delayMs));
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
  }
  await page.close();
}

/**
 * The app, started anew on what the kill left (its first read rolls back a half-done write): it
 * must come up; with it closed again the files are read at rest, and a second start must list
 * exactly the stored rows.
 */
async function startAppAndRead(context: BrowserContext, note: string): Promise<{ state: StoredState; logs: string[] }> {
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  const home = new HomePage(page);
  await page.goto(baseUrl());
  await home.waitForLoaded();
  await expect(home.content().getByText('记录读取失败').count(), note).resolves.toBe(0);
  const state = await readStoredState(page);
  await page.goto(baseUrl());
  await home.waitForLoaded();
  await expect.poll(() => home.tileNames(), { message: note }).toEqual([...state.rows].reverse().map((row) => row.name));
  return { state, logs };
}

/** One run: seed, start the operation, kill it at the drawn point, restart and check what is on disk. */
export async function killRun(setup: KillSetup, run: number, method: KillMethod, delayMs: number): Promise<KillRun> {
  const note = `${setup.operation} killed by ${method} at ${delayMs.toFixed(1)} ms; ${replayNote(setup.seed, run)}`;
  const context = await newPhoneContext(setup.browser);
  try {
    const page = await context.newPage();
    await seedRun(page, setup.photos);
    await prepare(page, setup, run);
    await killDuring(context, page, method, delayMs);
    const { state, logs } = await startAppAndRead(context, note);
    expect(logs, note).toEqual([]);
    expect(state.integrity, note).toBe('ok');
    expect(rowsWithoutPhoto(state), note).toEqual([]);
    const found = oldOrNew(setup.operation, run, state.rows, note);
    checkPhotoContents(state, setup.photos, note);
    const named = new Set(state.rows.map((row) => row.imgName));
    const orphanPhotos = [...state.photos.keys()].filter((name) => !named.has(name)).length;
    return { run, method, delayMs, found, orphanPhotos };
  } finally {
    await context.close();
  }
}

const comparable = (row: Partial<StoredRow>) => ({
  id: row.id, name: row.name, categoryId: row.categoryId, startDate: row.startDate, expiryDate: row.expiryDate, imgName: row.imgName,
});

/** The rows are the seeded ones untouched, or exactly the operation's result: never anything in between. */
function oldOrNew(operation: KilledOperation, run: number, rows: StoredRow[], note: string): 'old' | 'new' {
  const old = seedRows.map((row, index) => comparable({ ...row, id: index + 1 }));
  const seen = rows.map(comparable);
  if (JSON.stringify(seen) === JSON.stringify(old)) return 'old';
  if (operation === 'restore') {
    expect(seen, note).toEqual(backupRows.map((row, index) => comparable({ ...row, id: index + 1 })));
  } else if (operation === 'add') {
    expect(seen.slice(0, old.length), note).toEqual(old);
    expect(seen.slice(old.length), note).toEqual([
      { id: old.length + 1, name: `新记录${run}`, categoryId: 1, startDate: localDay(0), expiryDate: localDay(30), imgName: expect.stringMatching(/\.jpg$/) },
    ]);
  } else if (operation === 'edit') {
    const edited = old.map((row) => (row.id === targetId.edit ? { ...row, name: `改名${run}`, imgName: expect.stringMatching(/\.jpg$/) } : row));
    expect(seen, note).toEqual(edited);
    expect(rows[targetId.edit - 1].imgName, note).not.toBe(seedRows[targetId.edit - 1].imgName);
  } else {
    expect(seen, note).toEqual(old.filter((row) => row.id !== targetId.delete));
  }
  return 'new';
}

/** A photo a row names holds exactly the bytes saved under that name: no half-written file. */
function checkPhotoContents(state: StoredState, photos: Uint8Array[], note: string): void {
  const expected = new Map([
    [seedRows[0].imgName, sha256(photos[0])],
    [seedRows[2].imgName, sha256(photos[1])],
    [backupRows[1].imgName, sha256(photos[2])],
  ]);
  for (const row of state.rows) {
    if (row.imgName === '') continue;
    expect(state.photos.get(row.imgName), `${note}: photo of ${row.name}`).toBe(expected.get(row.imgName) ?? sha256(photos[2]));
  }
}

/** Draws a run's kill method and point: anywhere from the start to a little past the operation's usual end. */
export function drawKillPoints(seed: number, runs: number, operationMs: number): Array<{ method: KillMethod; delayMs: number }> {
  const random = seededRandom(seed);
  return Array.from({ length: runs }, () => ({
    method: random() < 0.5 ? ('crash' as const) : ('worker' as const),
    delayMs: random() * (operationMs * 1.3 + 5),
  }));
}

const operationNames: Record<KilledOperation, string> = {
  add: 'an add', edit: 'an edit with a photo', delete: 'a delete', restore: 'a restore',
};

/** A backup of `backupRows` as the app writes it: the database first, then the photos. */
async function backupArchive(photos: Uint8Array[]): Promise<Uint8Array> {
  const database = await buildDatabase({ categories: [{ name: '食品' }, { name: '证件' }], recordings: backupRows });
  const pieces: Uint8Array[] = [];
  const zip = new ZipWriter({ write: async (bytes) => void pieces.push(bytes) }, new Date());
  await zip.add('kevora.db', deflateEntry(database));
  await zip.add(`images/${backupRows[0].imgName}`, deflateEntry(photos[0]));
  await zip.add(`images/${backupRows[1].imgName}`, deflateEntry(photos[2]));
  await zip.finish();
  return new Uint8Array(Buffer.concat(pieces));
}

/**
 * The loop of one operation: time it once, then kill it `runs` times at seeded points, each in
 * a fresh phone context (empty storage), and check after each kill that nothing was lost.
 */
export function describeKillLoop(operation: KilledOperation, runs: number): void {
  describe(`the page killed in the middle of ${operationNames[operation]}`, () => {
    let browser: Browser;
    beforeAll(async () => {
      browser = await launchBrowser();
    });
    afterAll(async () => {
      await browser?.close();
    });

    it(`keeps the old or the new state in ${runs} seeded runs`, { retry: 0, timeout: 60_000 + runs * 8_000 }, async () => {
      const seed = faultSeed();
      const page = await browser.newPage();
      const photos = await drawPhotos(page, 3);
      await page.close();
      const setup: KillSetup = { browser, operation, photos, seed, archive: operation === 'restore' ? await backupArchive(photos) : undefined };
      const operationMs = await timeOperation(setup);
      const results: KillRun[] = [];
      for (const [index, point] of drawKillPoints(seed, runs, operationMs).entries()) {
        results.push(await killRun(setup, index + 1, point.method, point.delayMs));
      }
      const tally = (found: 'old' | 'new') => results.filter((r) => r.found === found).length;
      console.log(
        `[faults] ${operation}: ${runs} kills (seed ${seed}, operation ${operationMs.toFixed(0)} ms): ` +
          `${tally('old')} old, ${tally('new')} new, ${results.reduce((n, r) => n + r.orphanPhotos, 0)} orphaned photos`,
      );
      expect(results).toHaveLength(runs);
    });
  });
}
