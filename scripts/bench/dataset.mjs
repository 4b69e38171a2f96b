import { newPhoneContext, seedFile } from './browser.mjs';
import { measureNativeCli } from './nativeCli.mjs';
import { focusSearch, installInstantDatabase, installStartProbe, leaveApp, measureEdit, measureStart } from './probes.mjs';
import { scrollSweep, scrollToEnd, tileCount } from './scrolling.mjs';
import { benchRecordings, buildDatabase, databasePath, expectedList, searchKeyword } from './seed.mjs';
import { findWorkerScript, measureWorkerFloor, searchSqlFor, wholeListSql } from './workerFloor.mjs';

/** How often each measurement is repeated; the report gives medians. */
export const runs = { starts: 11, edits: 31, sweeps: 3 };

/** A fast finger flick: 4,000 px/s for 2 s. */
const flick = { distance: 8_000, durationMs: 2_000 };
/** The whole list in 4 s, whatever its length: a stress test of drawing new tiles every frame. */
const wholeList = { distance: 'all', durationMs: 4_000 };

/**
 * Opens a database of `rowCount` recordings in a fresh phone context and measures what needs no
 * other data set: the worker's floor and the native tool. `benchStarts` then starts the app on it,
 * `benchEdits` types into it, and `finishDataset` measures the rest and closes it.
 */
export async function openDataset(browser, { baseUrl, outDir, rowCount, log }) {
  const rows = benchRecordings(rowCount);
  const context = await newPhoneContext(browser);
  const session = {
    rowCount, context, baseUrl, pageLogs: [], typed: [], erased: [],
    all: expectedList(rows, ''), filtered: expectedList(rows, searchKeyword),
  };
  try {
    await installStartProbe(context);
    const page = await context.newPage();
    session.page = page;
    // The plain seeding page has no icon; the browser's look for /favicon.ico is no fault of the app.
    const aboutFavicon = (url) => url.endsWith('/favicon.ico');
    page.on('console', (message) => {
      if (message.type() === 'error' && !aboutFavicon(message.location().url)) session.pageLogs.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => session.pageLogs.push(`pageerror: ${error.message}`));
    page.on('response', (response) => {
      if (response.status() >= 400 && !aboutFavicon(response.url())) session.pageLogs.push(`${response.status()} ${response.url()}`);
    });

    log(`${rowCount} rows: seeding ${databasePath}`);
    const bytes = await buildDatabase(rows);
    await seedFile(page, baseUrl, databasePath, bytes);
    session.native = measureNativeCli(bytes, { all: wholeListSql, search: searchSqlFor(searchKeyword) });
    const workerUrl = baseUrl + findWorkerScript(outDir);
    session.floor = await measureWorkerFloor(page, { workerUrl, path: databasePath, keyword: searchKeyword });

    return session;
  } catch (error) {
    await context.close();
    throw withPageLogs(error, session.pageLogs);
  }
}

/**
 * The starts of every open data set and of the start without a database, taken in turns: one
 * start of each, then the next round, so a change in the machine's load during the run falls on
 * all of them alike and the ratios between them compare like with like. Every page waits on the
 * plain page between its starts, which ends its app, until the app's database worker has let go
 * of the file (see `leaveApp`), so one app runs at a time. The data sets' apps stay open after
 * the last round with the search field focused, for `benchEdits`.
 */
export async function benchStarts(sessions, instant, log) {
  log(`${runs.starts} rounds of starts on ${sessions.map((session) => session.rowCount).join(', ')} rows and without a database, in turn`);
  for (const session of sessions) session.starts = [];
  instant.starts = [];
  for (let round = 0; round < runs.starts; round++) {
    const last = round === runs.starts - 1;
    for (const session of sessions) {
      try {
        const start = await measureStart(session.page, session.baseUrl, session.all);
        // Only one app runs at a time: what one does after its start (its idle work, its worker's
        // end) must not fall on the next one's. The last round's apps stay for the keystrokes.
        if (!last) start.leftUntilFreeMs = await leaveApp(session.page, session.baseUrl);
        session.starts.push(start);
      } catch (error) {
        throw withPageLogs(error, session.pageLogs);
      }
    }
    instant.starts.push(await measureStart(instant.page, instant.baseUrl, { firstName: emptyStateText }));
    await leaveApp(instant.page, instant.baseUrl);
  }
  const waits = sessions.flatMap((session) => session.starts.map((start) => start.leftUntilFreeMs).filter((ms) => ms !== undefined));
  log(`the apps left let go of their database file ${Math.min(...waits)} to ${Math.max(...waits)} ms after leaving`);
  for (const session of sessions) {
    session.afterLoad = await tileCount(session.page);
    await focusSearch(session.page);
  }
}

/**
 * The search keystrokes of every open data set, taken in turns: a keystroke and a Backspace on
 * each data set, then the next round. A change in the machine's load during the run so falls on
 * every data set alike, and the ratios between them compare like with like.
 */
export async function benchEdits(sessions, log) {
  log(`${runs.edits} rounds of search keystrokes on ${sessions.map((session) => session.rowCount).join(', ')} rows in turn`);
  for (let round = 0; round < runs.edits; round++) {
    for (const session of sessions) {
      const { page } = session;
      try {
        session.typed.push(await measureEdit(page, () => page.keyboard.insertText(searchKeyword), session.filtered));
        session.erased.push(await measureEdit(page, () => page.keyboard.press('Backspace'), session.all));
      } catch (error) {
        throw withPageLogs(error, session.pageLogs);
      }
    }
  }
}

/** DOM tile counts and scroll sweeps of an open data set; closes it and returns all its figures. */
export async function finishDataset(session, log) {
  const { rowCount, page, context, pageLogs } = session;
  try {
    await page.locator('ion-header.index-header input').blur();
    log(`${rowCount} rows: scrolling`);
    const flicks = [];
    const sweeps = [];
    for (let i = 0; i < runs.sweeps; i++) {
      flicks.push(await scrollSweep(page, flick));
      sweeps.push(await scrollSweep(page, wholeList));
    }
    await scrollToEnd(page, session.all.lastName);
    const atEnd = await tileCount(page);
    if (pageLogs.length > 0) log(`${rowCount} rows: the page reported\n  ${pageLogs.join('\n  ')}`);
    const { floor, native, starts, typed, erased, suggested, afterLoad } = session;
    return { rowCount, filteredCount: session.filtered.count, floor, native, starts, typed, erased, suggested, afterLoad, atEnd, flicks, sweeps, pageLogs };
  } catch (error) {
    throw withPageLogs(error, pageLogs);
  } finally {
    await context.close();
  }
}

function withPageLogs(error, pageLogs) {
  if (pageLogs.length > 0 && error instanceof Error) error.message += `\nThe page reported:\n  ${pageLogs.join('\n  ')}`;
  return error;
}

/** The empty-state text of a first start: what the page shows when the database holds nothing. */
const emptyStateText = '暂无数据，快去添加吧';

/**
 * The same build with its database worker replaced by one that answers at once with no rows (see
 * `installInstantDatabase`), for the starts that show what a start costs without the database. A
 * database file is there (empty, the worker never reads it), so the start takes the path of a
 * user with data rather than the first visit's, which draws its empty page without any worker.
 * Close it with `closeInstant`.
 */
export async function openInstant(browser, { baseUrl }) {
  const context = await newPhoneContext(browser);
  try {
    await installStartProbe(context);
    await installInstantDatabase(context);
    const page = await context.newPage();
    await seedFile(page, baseUrl, databasePath, new Uint8Array(0));
    return { context, page, baseUrl, starts: [] };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Closes the start without a database and returns its figures. */
export async function closeInstant(instant) {
  await instant.context.close();
  return { starts: instant.starts };
}
