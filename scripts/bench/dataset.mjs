import { newPhoneContext, seedFile } from './browser.mjs';
import { measureNativeCli } from './nativeCli.mjs';
import { focusSearch, installInstantDatabase, installStartProbe, measureEdit, measureStart } from './probes.mjs';
import { scrollSweep, scrollToEnd, tileCount } from './scrolling.mjs';
import { benchRecordings, buildDatabase, databasePath, expectedList, searchKeyword } from './seed.mjs';
import { findWorkerScript, measureWorkerFloor, searchSqlFor, wholeListSql } from './workerFloor.mjs';

/** How often each measurement is repeated; the report gives medians. */
export const runs = { starts: 6, edits: 7, sweeps: 3 };

/** A fast finger flick: 4,000 px/s for 2 s. */
const flick = { distance: 8_000, durationMs: 2_000 };
/** The whole list in 4 s, whatever its length: a stress test of drawing new tiles every frame. */
const wholeList = { distance: 'all', durationMs: 4_000 };

/**
 * Everything measured on one database of `rowCount` recordings, in a fresh phone context:
 * the worker's floor, starts, search keystrokes, DOM tile counts and scroll sweeps.
 */
export async function benchDataset(browser, { baseUrl, outDir, rowCount, log }) {
  const rows = benchRecordings(rowCount);
  const all = expectedList(rows, '');
  const filtered = expectedList(rows, searchKeyword);
  const context = await newPhoneContext(browser);
  const pageLogs = [];
  try {
    await installStartProbe(context);
    const page = await context.newPage();
    // The plain seeding page has no icon; the browser's look for /favicon.ico is no fault of the app.
    const aboutFavicon = (url) => url.endsWith('/favicon.ico');
    page.on('console', (message) => {
      if (message.type() === 'error' && !aboutFavicon(message.location().url)) pageLogs.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => pageLogs.push(`pageerror: ${error.message}`));
    page.on('response', (response) => {
      if (response.status() >= 400 && !aboutFavicon(response.url())) pageLogs.push(`${response.status()} ${response.url()}`);
    });

    log(`${rowCount} rows: seeding ${databasePath}`);
    const bytes = await buildDatabase(rows);
    await seedFile(page, baseUrl, databasePath, bytes);
    const native = measureNativeCli(bytes, { all: wholeListSql, search: searchSqlFor(searchKeyword) });
    const workerUrl = baseUrl + findWorkerScript(outDir);
    const floor = await measureWorkerFloor(page, { workerUrl, path: databasePath, keyword: searchKeyword });

    log(`${rowCount} rows: ${runs.starts} starts`);
    const starts = [];
    for (let i = 0; i < runs.starts; i++) {
      // Leaving for the plain page first ends the previous app and its worker.
      await page.goto(`${baseUrl}seed.txt`);
      starts.push(await measureStart(page, baseUrl, all));
    }
    const afterLoad = await tileCount(page);

    log(`${rowCount} rows: ${runs.edits} search keystrokes`);
    await focusSearch(page);
    const typed = [];
    const erased = [];
    for (let i = 0; i < runs.edits; i++) {
      typed.push(await measureEdit(page, () => page.keyboard.insertText(searchKeyword), filtered));
      erased.push(await measureEdit(page, () => page.keyboard.press('Backspace'), all));
    }
    await page.locator('ion-header.index-header input').blur();

    log(`${rowCount} rows: scrolling`);
    const flicks = [];
    const sweeps = [];
    for (let i = 0; i < runs.sweeps; i++) {
      flicks.push(await scrollSweep(page, flick));
      sweeps.push(await scrollSweep(page, wholeList));
    }
    await scrollToEnd(page, all.lastName);
    const atEnd = await tileCount(page);
    if (pageLogs.length > 0) log(`${rowCount} rows: the page reported\n  ${pageLogs.join('\n  ')}`);
    return { rowCount, filteredCount: filtered.count, floor, native, starts, typed, erased, afterLoad, atEnd, flicks, sweeps, pageLogs };
  } catch (error) {
    if (pageLogs.length > 0) error.message += `\nThe page reported:\n  ${pageLogs.join('\n  ')}`;
    throw error;
  } finally {
    await context.close();
  }
}

/** The empty-state text of a first start: what the page shows when the database holds nothing. */
const emptyStateText = '暂无数据，快去添加吧';

/**
 * Starts of the same build with its database worker replaced by one that answers at once with no
 * rows (see `installInstantDatabase`): what a start costs without the database.
 */
export async function benchInstantStart(browser, { baseUrl, log }) {
  const context = await newPhoneContext(browser);
  try {
    await installStartProbe(context);
    await installInstantDatabase(context);
    const page = await context.newPage();
    log(`no database: ${runs.starts} starts`);
    const starts = [];
    for (let i = 0; i < runs.starts; i++) {
      await page.goto(`${baseUrl}seed.txt`);
      starts.push(await measureStart(page, baseUrl, { firstName: emptyStateText }));
    }
    return { starts };
  } finally {
    await context.close();
  }
}
