/*
 * Turns the raw timings of a benchmark run into rounded medians, judges those against fixed limits
 * and prints or saves the outcome. Raw results go through the summarise functions first, because
 * the goal functions and the big table read the flat figures these return. The goal functions
 * build entries holding a value, a limit and a verdict, which are then printed as text through one
 * shared column aligner. The module keeps no state between calls, so a caller passes the summaries
 * from step to step.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export function median(values) {
  // Sorts a copy, so the caller's array keeps its order, which matters where the position of a
  // start or a round has meaning. The comparator is needed because the default sort compares
  // numbers as text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An odd count takes the middle value, an even count the mean of the two around the middle: 1,
  // 2, 3, 4 gives (2 + 3) / 2 = 2.5. An empty list gives NaN, not an error.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Scales up, rounds to a whole number and scales back: 12.345 with one digit becomes 123.45, then
 * 123, then 12.3.
 */
const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;
const medianOf = (list, key) => round(median(list.map((entry) => entry[key])));

/**
 * Works on the sweeps of one kind from one data set. Frame counts are medians too, so with an even
 * number of sweeps they can end in .5. The travel is read from the first sweep alone, and the tile
 * count is the highest of all the sweeps, so a single peak is not averaged away; a sweep without
 * that count adds 0.
 */
function summariseSweeps(sweeps) {
  return {
    travelPx: sweeps[0].travelPx,
    fps: medianOf(sweeps, 'fps'),
    longestFrameMs: medianOf(sweeps, 'longestFrameMs'),
    framesOver20Ms: medianOf(sweeps, 'framesOver20Ms'),
    uncoveredFrames: medianOf(sweeps, 'uncoveredFrames'),
    unreadFrames: medianOf(sweeps, 'unreadFrames'),
    frames: medianOf(sweeps, 'frames'),
    mostTiles: Math.max(...sweeps.map((sweep) => sweep.mostTiles ?? 0)),
  };
}

/** Medians of one data set; the first start (service worker installing, caches cold) is kept apart. */
export function summarise(result) {
  // Needs at least two starts: with none, reading the first one throws, and with only one the warm
  // medians come out as NaN.
  const [firstStart, ...warmStarts] = result.starts;
  return {
    rows: result.rowCount,
    startFirstVisibleMs: round(firstStart.visibleMs),
    startVisibleMs: medianOf(warmStarts, 'visibleMs'),
    startInDomMs: medianOf(warmStarts, 'inDomMs'),
    searchMatches: result.filteredCount,
    keystrokeFrameMs: medianOf(result.typed, 'frameMs'),
    keystrokeInDomMs: medianOf(result.typed, 'inDomMs'),
    backspaceFrameMs: medianOf(result.erased, 'frameMs'),
    suggestionFrameMs: medianOf(result.suggested, 'frameMs'),
    workerRoundTripMs: round(median(result.floor.trivial.times), 2),
    workerSearchQueryMs: round(median(result.floor.search.times)),
    workerAllQueryMs: round(median(result.floor.all.times)),
    tilesAfterLoad: result.afterLoad.tiles,
    tilesAtEnd: result.atEnd.tiles,
    listHeightPx: result.atEnd.scrollHeight,
    flick: summariseSweeps(result.flicks),
    wholeList: summariseSweeps(result.sweeps),
    wholeListReachedBottom: result.sweeps.every((sweep) => sweep.endedAtBottom),
  };
}

/** Medians of the starts without a database, the first (service worker installing) kept apart. */
export function summariseInstant(result) {
  const [firstStart, ...warmStarts] = result.starts;
  return { startFirstVisibleMs: round(firstStart.visibleMs), startVisibleMs: medianOf(warmStarts, 'visibleMs') };
}

/**
 * Gives null when either side is null or undefined, which later reads as not measured. The
 * quotient is rounded before it meets its limit, so 45.3 / 30.1 = 1.50498 becomes 1.5 and holds
 * against a limit of 1.5.
 */
const ratio = (a, b) => (a == null || b == null ? null : round(a / b, 2));

/**
 * The goals, each a figure over its reference measured in the same run: at most `limit` for
 * ratios and times, at least `limit` for scores.
 */
export function goals({ tiers, native, instant, lighthouse, initialScripts, mainChunkBefore }) {
  // These entries come back with their verdicts already set, so only the ones added below still
  // need judging.
  const list = homeGoals({ tiers, native, instant });
  const added = [];
  // Without Lighthouse results its rows are left out altogether, whereas a missing native tool
  // keeps its row with a null value.
  if (lighthouse) {
    added.push(
      { goal: `Lighthouse ${lighthouse.version} mobile: performance score`, figure: `median of ${lighthouse.runCount} runs`, reference: '', value: lighthouse.performance, limit: 95, atLeast: true },
      { goal: 'Lighthouse mobile: accessibility score', figure: `lowest of ${lighthouse.runCount} runs`, reference: '', value: lighthouse.accessibility, limit: 100, atLeast: true },
      { goal: 'Lighthouse mobile: best-practices score', figure: `lowest of ${lighthouse.runCount} runs`, reference: '', value: lighthouse.bestPractices, limit: 100, atLeast: true },
      { goal: 'Lighthouse mobile: SEO score', figure: `lowest of ${lighthouse.runCount} runs`, reference: '', value: lighthouse.seo, limit: 100, atLeast: true },
      { goal: 'Lighthouse mobile: largest contentful paint (s)', figure: `median of ${lighthouse.runCount} runs`, reference: '', value: round(lighthouse.largestContentfulPaintMs / 1000, 2), limit: 2.5 },
      { goal: 'Lighthouse mobile: total blocking time (ms)', figure: `median of ${lighthouse.runCount} runs`, reference: '', value: Math.round(lighthouse.totalBlockingTimeMs), limit: 200 },
    );
  }
  added.push({
    goal: 'initial JavaScript (gzip) ÷ the main chunk before the split',
    figure: `${round(initialScripts.gzipKB)} kB`,
    reference: `${mainChunkBefore.gzipKB} kB`,
    value: ratio(initialScripts.gzipKB, mainChunkBefore.gzipKB),
    limit: 0.6,
  });
  return [...list, ...withVerdicts(added)];
}

/** The goals of the three data sets: the starts, the keystrokes and the worker's query. */
export function homeGoals({ tiers, native, instant }) {
  // The tiers are told apart by position alone, so their order matters. The first two are required
  // and the third is optional. Here `native` is a single summary or null, unlike the per-tier
  // array that `printTable` takes.
  const [small, large, huge] = tiers;
  const list = [
    {
      goal: `worker whole-list query, ${large.rows} rows ÷ native sqlite3 tool, same statement and file`,
      figure: `${large.workerAllQueryMs} ms`,
      reference: native ? `${native.allMs} ms` : 'sqlite3 not installed',
      value: native ? ratio(large.workerAllQueryMs, native.allMs) : null,
      limit: 2.5,
    },
    { goal: `backspace → whole list, ${large.rows} ÷ ${small.rows} rows`, figure: `${large.backspaceFrameMs} ms`, reference: `${small.backspaceFrameMs} ms`, value: ratio(large.backspaceFrameMs, small.backspaceFrameMs), limit: 3 },
    { goal: `keystroke → filtered list, ${large.rows} ÷ ${small.rows} rows`, figure: `${large.keystrokeFrameMs} ms`, reference: `${small.keystrokeFrameMs} ms`, value: ratio(large.keystrokeFrameMs, small.keystrokeFrameMs), limit: 1.5 },
    { goal: `name keystroke → editor's suggestions, ${large.rows} ÷ ${small.rows} rows`, figure: `${large.suggestionFrameMs} ms`, reference: `${small.suggestionFrameMs} ms`, value: ratio(large.suggestionFrameMs, small.suggestionFrameMs), limit: 1.5 },
    { goal: `start → first tile, ${large.rows} ÷ ${small.rows} rows`, figure: `${large.startVisibleMs} ms`, reference: `${small.startVisibleMs} ms`, value: ratio(large.startVisibleMs, small.startVisibleMs), limit: 1.3 },
    { goal: `warm start, ${small.rows} rows ÷ no database (instant empty worker)`, figure: `${small.startVisibleMs} ms`, reference: `${instant.startVisibleMs} ms`, value: ratio(small.startVisibleMs, instant.startVisibleMs), limit: 2 },
  ];
  // The third tier is measured against the first, not the second, so each ratio shows the growth
  // over the whole range of sizes.
  if (huge) {
    list.push(
      { goal: `start → first tile, ${huge.rows} ÷ ${small.rows} rows`, figure: `${huge.startVisibleMs} ms`, reference: `${small.startVisibleMs} ms`, value: ratio(huge.startVisibleMs, small.startVisibleMs), limit: 1.5 },
      { goal: `name keystroke → editor's suggestions, ${huge.rows} ÷ ${small.rows} rows`, figure: `${huge.suggestionFrameMs} ms`, reference: `${small.suggestionFrameMs} ms`, value: ratio(huge.suggestionFrameMs, small.suggestionFrameMs), limit: 1.5 },
      { goal: `backspace → whole list, ${huge.rows} ÷ ${small.rows} rows`, figure: `${huge.backspaceFrameMs} ms`, reference: `${small.backspaceFrameMs} ms`, value: ratio(huge.backspaceFrameMs, small.backspaceFrameMs), limit: 1.5 },
    );
  }
  return withVerdicts(list);
}

/**
 * Writes `holds` onto the entries themselves and returns the same array, so callers can pass the
 * result straight on.
 */
function withVerdicts(list) {
  for (const entry of list) {
    // The null check has to come first: in JavaScript `null <= 2.5` is true, so an unmeasured goal
    // would otherwise count as met. A value equal to its limit holds in both directions.
    entry.holds = entry.value == null ? null : entry.atLeast ? entry.value >= entry.limit : entry.value <= entry.limit;
  }
  return list;
}

/**
 * Every cell must be a string, since widths come from `length` and padding is a string method. The
 * first line sets the number of columns, so each later line needs at least as many cells. The
 * first column is aligned left and the rest right, so figures line up at their last character.
 */
function printLines(lines) {
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  for (const line of lines) {
    console.log(line.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  '));
  }
}

/** Every figure of every data set, one column per data set. */
export function printTable(tiers, native, instant) {
  const row = (label, pick) => [label, ...tiers.map((tier, index) => String(pick(tier, index)))];
  // `native` is indexed like `tiers`, and a null entry, as `summariseNative` returns without the
  // tool, shows as n/a.
  const nativeOf = (index, key) => (native[index] ? native[index][key] : 'n/a');
  // The start without a database does not depend on the row count, so it fills only the first data
  // column and the others stay blank.
  printLines([
    ['', ...tiers.map((tier) => `${tier.rows} rows`)],
    row('start → first tile visible, first run (ms)', (t) => t.startFirstVisibleMs),
    row('start → first tile visible, median (ms)', (t) => t.startVisibleMs),
    row(`start without a database → empty page visible, median (ms)`, (_, i) => (i === 0 ? instant.startVisibleMs : '')),
    row('keystroke → filtered list shown (ms)', (t) => `${t.keystrokeFrameMs} (${t.searchMatches} rows)`),
    row('backspace → whole list shown again (ms)', (t) => t.backspaceFrameMs),
    row('name keystroke in the editor → suggestions shown (ms)', (t) => t.suggestionFrameMs),
    row('worker round trip, SELECT 1 (ms)', (t) => t.workerRoundTripMs),
    row('worker: search / whole-list query (ms)', (t) => `${t.workerSearchQueryMs} / ${t.workerAllQueryMs}`),
    row('native sqlite3: search / whole-list query (ms)', (_, i) => (native[i] ? `${native[i].searchMs} / ${native[i].allMs}` : nativeOf(i))),
    row('tiles in the DOM after load / at the end', (t) => `${t.tilesAfterLoad} / ${t.tilesAtEnd}`),
    row('flick 8000 px in 2 s: fps / longest frame (ms)', (t) => `${t.flick.fps} / ${t.flick.longestFrameMs}`),
    row('flick: frames with an undrawn gap', (t) => t.flick.uncoveredFrames),
    row('flick: frames with no gap but a row still being read', (t) => t.flick.unreadFrames),
    row('whole list in 4 s: fps / longest frame (ms)', (t) => `${t.wholeList.fps} / ${t.wholeList.longestFrameMs}`),
    row('whole list: frames with an undrawn gap / frames', (t) => `${t.wholeList.uncoveredFrames} / ${t.wholeList.frames}`),
    row('whole list: frames with no gap but a row still being read', (t) => t.wholeList.unreadFrames),
    row('whole list: most tiles in the DOM in a frame', (t) => t.wholeList.mostTiles),
  ]);
}

/** The goals: figure, reference, ratio, limit, and whether it holds in this run. */
export function printGoals(list) {
  // A null value and a null verdict get words of their own, so a goal that was not measured is not
  // mistaken for one that was missed.
  printLines([
    ['goal', 'figure', 'reference', 'ratio', 'limit', 'this run'],
    ...list.map((entry) => [
      entry.goal,
      entry.figure,
      entry.reference,
      entry.value == null ? 'n/a' : String(entry.value),
      `${entry.atLeast ? '≥' : '≤'} ${entry.limit}`,
      entry.holds == null ? 'not measured' : entry.holds ? 'holds' : 'misses',
    ]),
  ]);
}

/**
 * The sweep of the whole list in 4 s: the share of its frames painted with a gap, at most 5 % at
 * 10,000 rows and 10 % at 100,000, with the DOM holding a few dozen tiles (at most 60).
 */
export function scrollGoals(tiers) {
  // Keyed by exact row count; a tier of any other size gets no gap goal but still counts towards
  // the tile maximum below.
  const limits = { 10_000: 0.05, 100_000: 0.1 };
  // The share keeps three decimals: 12 of 240 frames is 0.05 and holds at 10,000 rows, while 13 of
  // 240 is 0.054 and misses.
  const list = tiers
    .filter((tier) => limits[tier.rows] !== undefined)
    .map(({ rows, wholeList: { uncoveredFrames, frames } }) => ({
      goal: `whole list in 4 s, ${rows} rows: share of frames with an undrawn gap`,
      figure: `${uncoveredFrames} / ${frames} frames`,
      reference: '',
      value: round(uncoveredFrames / frames, 3),
      limit: limits[rows],
    }));
  const mostTiles = Math.max(...tiers.map((tier) => Math.max(tier.tilesAfterLoad, tier.tilesAtEnd, tier.wholeList.mostTiles ?? 0)));
  list.push({ goal: 'tiles in the DOM, most of any data set (after load, at the end, while sweeping)', figure: '', reference: '', value: mostTiles, limit: 60 });
  // All of these goals are upper limits with numeric values, so a plain comparison is enough. A
  // sweep with no frames would give 0 / 0 = NaN, which compares as false and so shows as a miss.
  for (const entry of list) entry.holds = entry.value <= entry.limit;
  return list;
}

/** Medians of the native tool's runs, or null where it is not installed. */
export function summariseNative(native) {
  // The null is passed on as it is: `homeGoals` turns it into a goal without a value.
  if (!native) return null;
  return { cli: native.cli, allMs: round(median(native.all.times), 2), searchMs: round(median(native.search.times), 2) };
}

export function writeJson(path, report) {
  // With `recursive`, missing parent folders are created and an existing folder is no error.
  mkdirSync(dirname(path), { recursive: true });
  // Replaces any earlier report at this path. JSON has no NaN, so a median of an empty list is
  // written as null.
  writeFileSync(path, `${JSON.stringify(report, null, 2)}\n`);
}
