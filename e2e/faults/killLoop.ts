import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../browser';
import { baseUrl } from '../fixtures';
import { HomePage } from '../pages/HomePage';
import { localDay } from '../seedDatabase';
import { faultSeed, replayNote, seededRandom } from './faultPlan';
import { harnessOutcome, loadFaultHarness } from './harness/load';
import { drawPhotos } from './photos';
import { readStoredState, rowsWithoutPhoto, type StoredState } from './storedState';
import { backupArchive, checkPhotoContents, oldOrNew, seedRun, targetId, type KilledOperation } from './killScenario';

/** A renderer crash takes the page and its workers down at once; a terminated worker leaves the page running. */
export type KillMethod = 'crash' | 'worker';

export interface KillRun {
  run: number;
  method: KillMethod;
  delayMs: number;
  /** Which state the files were found in afterwards. */
  found: 'old' | 'new';
  /** Photo files no row named, as the kill left them and after the restarted app's sweep. */
  orphansBefore: number;
  orphansAfter: number;
  /** Rows and named photos checked after the restart. */
  rows: number;
  photos: number;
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

/** Photo files that no row of the state names. */
function orphansOf(state: StoredState): string[] {
  const named = new Set(state.rows.map((row) => row.imgName));
  return [...state.photos.keys()].filter((name) => !named.has(name));
}

/** The names in the photo folder, listed from inside a running page. */
function photoFolder(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents').catch(() => null);
    const images = await documents?.getDirectoryHandle('images').catch(() => null);
    const names: string[] = [];
    if (images) for await (const name of (images as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
}

/**
 * The app, started anew on what the kill left (its first read rolls back a half-done write): it
 * must come up, and its sweep must leave exactly the photos the rows name. With it closed again
 * the files are read at rest, and a second start must list exactly the stored rows.
 */
async function startAppAndRead(context: BrowserContext, kept: string[], note: string): Promise<{ state: StoredState; logs: string[] }> {
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  const home = new HomePage(page);
  await page.goto(baseUrl());
  await home.waitForLoaded();
  await expect(home.content().getByText('记录读取失败').count(), note).resolves.toBe(0);
  await expect.poll(() => photoFolder(page), { message: `${note}: the sweep` }).toEqual(kept);
  const state = await readStoredState(page);
  await page.goto(baseUrl());
  await home.waitForLoaded();
  await expect.poll(() => home.tileNames(), { message: note }).toEqual([...state.rows].reverse().map((row) => row.name));
  return { state, logs };
}

/**
 * One run: seed, start the operation, kill it at the drawn point, read what the kill left,
 * restart the app, and check what is on disk once its sweep has run.
 */
export async function killRun(setup: KillSetup, run: number, method: KillMethod, delayMs: number): Promise<KillRun> {
  const note = `${setup.operation} killed by ${method} at ${delayMs.toFixed(1)} ms; ${replayNote(setup.seed, run)}`;
  const context = await newPhoneContext(setup.browser);
  try {
    const page = await context.newPage();
    await seedRun(page, setup.photos);
    await prepare(page, setup, run);
    await killDuring(context, page, method, delayMs);
    const left = await readStoredState(await context.newPage());
    const kept = [...left.photos.keys()].filter((name) => left.rows.some((row) => row.imgName === name)).sort();
    const { state, logs } = await startAppAndRead(context, kept, note);
    expect(logs, note).toEqual([]);
    expect(state.integrity, note).toBe('ok');
    expect(rowsWithoutPhoto(state), note).toEqual([]);
    const found = oldOrNew(setup.operation, run, state.rows, note);
    checkPhotoContents(state, setup.photos, note);
    expect(orphansOf(state), note).toEqual([]);
    return {
      run, method, delayMs, found, orphansBefore: orphansOf(left).length, orphansAfter: orphansOf(state).length,
      rows: state.rows.length, photos: state.rows.filter((row) => row.imgName !== '').length,
    };
  } finally {
    await context.close();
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
      const sum = (count: (r: KillRun) => number) => results.reduce((n, r) => n + count(r), 0);
      console.log(
        `[faults] ${operation}: ${runs} kills (seed ${seed}, operation ${operationMs.toFixed(0)} ms): ` +
          `${tally('old')} old, ${tally('new')} new; orphaned photos ${sum((r) => r.orphansBefore)} before the sweep, ${sum((r) => r.orphansAfter)} after; ` +
          `${sum((r) => r.rows)} rows and ${sum((r) => r.photos)} photos checked`,
      );
      expect(results).toHaveLength(runs);
    });
  });
}
