import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;
const medianOf = (list, key) => round(median(list.map((entry) => entry[key])));

function summariseSweeps(sweeps) {
  return {
    travelPx: sweeps[0].travelPx,
    fps: medianOf(sweeps, 'fps'),
    longestFrameMs: medianOf(sweeps, 'longestFrameMs'),
    framesOver20Ms: medianOf(sweeps, 'framesOver20Ms'),
    uncoveredFrames: medianOf(sweeps, 'uncoveredFrames'),
    frames: medianOf(sweeps, 'frames'),
  };
}

/** Medians of one data set; the first start (service worker installing, caches cold) is kept apart. */
export function summarise(result) {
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

/** The ratios the benchmark is read by: the large data set over its reference. */
export function ratios(small, large) {
  const ratio = (a, b) => round(a / b, 2);
  return {
    start: ratio(large.startVisibleMs, small.startVisibleMs),
    keystrokeVsSmall: ratio(large.keystrokeFrameMs, small.keystrokeFrameMs),
    keystrokeVsWorkerRoundTrip: ratio(large.keystrokeFrameMs, large.workerRoundTripMs),
    backspaceVsSmall: ratio(large.backspaceFrameMs, small.backspaceFrameMs),
  };
}

export function printTable(small, large, ratio) {
  const lines = [
    ['', `${small.rows} rows`, `${large.rows} rows`, 'ratio'],
    ['start → first tile visible, first run (ms)', small.startFirstVisibleMs, large.startFirstVisibleMs, ''],
    ['start → first tile visible, median (ms)', small.startVisibleMs, large.startVisibleMs, `${ratio.start}×`],
    [`keystroke → filtered list shown (ms; ${small.searchMatches} / ${large.searchMatches} rows)`, small.keystrokeFrameMs, large.keystrokeFrameMs, `${ratio.keystrokeVsSmall}×`],
    ['backspace → whole list shown again (ms)', small.backspaceFrameMs, large.backspaceFrameMs, `${ratio.backspaceVsSmall}×`],
    ['worker round trip, SELECT 1 (ms)', small.workerRoundTripMs, large.workerRoundTripMs, `keystroke ${ratio.keystrokeVsWorkerRoundTrip}×`],
    ['worker: search query / whole-list query (ms)', `${small.workerSearchQueryMs} / ${small.workerAllQueryMs}`, `${large.workerSearchQueryMs} / ${large.workerAllQueryMs}`, ''],
    ['tiles in the DOM after load / at the end', `${small.tilesAfterLoad} / ${small.tilesAtEnd}`, `${large.tilesAfterLoad} / ${large.tilesAtEnd}`, ''],
    [`flick ${large.flick.travelPx} px in 2 s: fps / longest frame (ms)`, `${small.flick.fps} / ${small.flick.longestFrameMs}`, `${large.flick.fps} / ${large.flick.longestFrameMs}`, ''],
    ['flick: frames with an undrawn gap', small.flick.uncoveredFrames, large.flick.uncoveredFrames, ''],
    ['whole list in 4 s: fps / longest frame (ms)', `${small.wholeList.fps} / ${small.wholeList.longestFrameMs}`, `${large.wholeList.fps} / ${large.wholeList.longestFrameMs}`, ''],
    ['whole list: frames with an undrawn gap / frames', `${small.wholeList.uncoveredFrames} / ${small.wholeList.frames}`, `${large.wholeList.uncoveredFrames} / ${large.wholeList.frames}`, ''],
  ].map((line) => line.map(String));
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  for (const line of lines) {
    console.log(line.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  '));
  }
}

export function writeJson(path, report) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify(report, null, 2)}\n`);
}
