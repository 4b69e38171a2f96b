// npm run bench: how the home page holds up with 100, 10,000 and 100,000 recordings, each goal
// measured against its reference in the same run (the 100-row figures, the native sqlite3 tool on
// the same file, a start without the database, the main chunk before the split), plus
// Lighthouse's mobile run. Builds the app, serves it, drives it in a phone-sized Chromium as a
// user would, times taps through the app on a CPU slowed 4× (the interaction tier), times a backup
// and a restore of 500 photos beside zip and unzip (the backup tier), prints the tables and writes
// test-artefacts/bench.json. It never fails on a figure.
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { benchBackupRestore, summariseBackupRestore } from './bench/backupRestore.mjs';
import { buildAndServe, findChromium, launchBrowser } from './bench/browser.mjs';
import { benchEdits, benchStarts, closeInstant, finishDataset, openDataset, openInstant, runs } from './bench/dataset.mjs';
import { mainChunkBefore, measureInitialScripts } from './bench/initialScripts.mjs';
import { interactionGoals, printInteractions, summariseInteractions } from './bench/interactionReport.mjs';
import { benchInteractions } from './bench/interactions.mjs';
import { lighthouseRuns } from './bench/lighthouseRuns.mjs';
import { benchLighthouseTier, printLighthouseTier } from './bench/lighthouseTier.mjs';
import { benchStartTier } from './bench/startTier.mjs';
import { benchSuggestions } from './bench/suggestions.mjs';
import { goals, homeGoals, printGoals, printTable, scrollGoals, summarise, summariseInstant, summariseNative, writeJson } from './bench/report.mjs';

// One build folder per checkout, so benchmarks of two worktrees never share one.
const outDir = `/tmp/kevora-bench-dist-${createHash('sha1').update(process.cwd()).digest('hex').slice(0, 8)}`;
const jsonPath = join(process.cwd(), 'test-artefacts', 'bench.json');
const tierRows = [100, 10_000, 100_000];
const giveUpAfterMs = 25 * 60_000;

const startedAt = Date.now();
const log = (message) => console.log(`[${((Date.now() - startedAt) / 1000).toFixed(1)} s] ${message}`);

function fail(message) {
  console.error(`\nbench failed: ${message}`);
  process.exit(1);
}

/** `npm run bench -- --tier=backup` runs the backup and restore tier alone. */
const onlyBackupTier = process.argv.includes('--tier=backup');
/** `npm run bench -- --tier=home` runs the three data sets alone: starts, keystrokes, scrolling. */
const onlyHomeTier = process.argv.includes('--tier=home');

/** The three data sets: their starts, keystrokes, suggestions, DOM sizes and sweeps. */
async function homeTier(browser, baseUrl) {
  const sessions = [];
  for (const rowCount of tierRows) sessions.push(await openDataset(browser, { baseUrl, outDir, rowCount, log }));
  const instantApp = await openInstant(browser, { baseUrl });
  await benchStarts(sessions, instantApp, log);
  const instantRaw = await closeInstant(instantApp);
  await benchEdits(sessions, log);
  await benchSuggestions(sessions, log);
  const raw = [];
  for (const session of sessions) raw.push(await finishDataset(session, log));
  return { raw, instantRaw };
}

/** `npm run bench -- --tier=starts [--against=REV]` runs the starts alone (see bench/startTier.mjs). */
const onlyStartTier = process.argv.includes('--tier=starts');

async function startTier(chromium) {
  const browser = await launchBrowser(chromium);
  try {
    const starts = await benchStartTier(browser, { argv: process.argv.slice(2), log });
    writeJson(jsonPath.replace('bench.json', 'bench-starts.json'), { measuredAt: new Date().toISOString(), browser: browser.version(), starts });
  } finally {
    await browser.close();
  }
}

/** `npm run bench -- --tier=taps` runs the interaction tier alone: the taps at 4× CPU. */
const onlyTapTier = process.argv.includes('--tier=taps');

async function tapTier(browser, baseUrl) {
  const tapsRaw = await benchInteractions(browser, { baseUrl, log });
  const taps = summariseInteractions(tapsRaw);
  console.log('');
  printInteractions(taps);
  console.log('');
  printGoals(interactionGoals(taps));
  writeJson(jsonPath.replace('bench.json', 'bench-taps.json'), { measuredAt: new Date().toISOString(), browser: browser.version(), summary: { taps }, raw: { taps: tapsRaw } });
}

/** `npm run bench -- --tier=lighthouse [--runs=N] [--against=REV]` runs Lighthouse alone (see bench/lighthouseTier.mjs). */
const onlyLighthouseTier = process.argv.includes('--tier=lighthouse');

/** The backup and restore tier: its rounds, then its goals printed. */
async function backupTier(baseUrl, chromiumPath) {
  const backup = summariseBackupRestore(await benchBackupRestore({ chromiumPath, baseUrl, log }));
  console.log(`\nBackup and restore: backup ${Math.round(backup.backupMs)} ms against zip -1 -r ${Math.round(backup.zipMs)} ms; restore ${Math.round(backup.restoreMs)} ms against unzip -q + integrity_check ${Math.round(backup.unzipCheckMs)} ms; page memory growth at most ${Math.round(backup.growthMB)} MB; the browser's own writes and renames of the photos ${Math.round(backup.floorMs)} ms, ${backup.floorRatio.toFixed(2)}× unzip + integrity_check; its reads of the photos the app holds ${Math.round(backup.readFloorMs)} ms, ${backup.readFloorRatio.toFixed(2)}×`);
  printGoals(backup.goals);
  return backup;
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    fail(
      process.env.CHROME_PATH
        ? `CHROME_PATH names ${process.env.CHROME_PATH}, which does not exist`
        : 'no Chromium on PATH (looked for chromium, chromium-browser, google-chrome): apt-get install chromium, or set CHROME_PATH',
    );
  }
  if (onlyStartTier) return startTier(chromium);
  if (onlyLighthouseTier) {
    const builds = await benchLighthouseTier(chromium, { argv: process.argv.slice(2), log });
    printLighthouseTier(builds);
    writeJson(jsonPath.replace('bench.json', 'bench-lighthouse.json'), { measuredAt: new Date().toISOString(), builds });
    return;
  }
  log(`building into ${outDir}`);
  const server = await buildAndServe(outDir);
  log(`serving ${server.baseUrl}; browser ${chromium}`);
  if (onlyBackupTier) {
    try {
      const backup = await backupTier(server.baseUrl, chromium);
      writeJson(jsonPath.replace('bench.json', 'bench-backup.json'), { measuredAt: new Date().toISOString(), backup });
    } finally {
      await server.close();
    }
    return;
  }
  const browser = await launchBrowser(chromium);
  try {
    if (onlyTapTier) return await tapTier(browser, server.baseUrl);
    const { raw, instantRaw } = await homeTier(browser, server.baseUrl);
    if (onlyHomeTier) {
      const tiers = raw.map(summarise);
      const native = raw.map((result) => summariseNative(result.native));
      const instant = summariseInstant(instantRaw);
      console.log('');
      printTable(tiers, native, instant);
      console.log('');
      printGoals([...homeGoals({ tiers, native: native[1], instant }), ...scrollGoals(tiers)]);
      writeJson(jsonPath.replace('bench.json', 'bench-home.json'), { measuredAt: new Date().toISOString(), summary: { tiers, native, instant }, raw: { tiers: raw, instant: instantRaw } });
      return;
    }
    log('initial JavaScript of a first visit');
    const initialScripts = await measureInitialScripts(browser, { baseUrl: server.baseUrl, outDir });
    const tapsRaw = await benchInteractions(browser, { baseUrl: server.baseUrl, log });
    const browserVersion = browser.version();
    await browser.close();
    const lighthouse = await lighthouseRuns(server.baseUrl, chromium, { log });
    const backup = await backupTier(server.baseUrl, chromium);

    const tiers = raw.map(summarise);
    const native = raw.map((result) => summariseNative(result.native));
    const instant = summariseInstant(instantRaw);
    const taps = summariseInteractions(tapsRaw);
    const goalList = [
      ...goals({ tiers, native: native[1], instant, lighthouse, initialScripts, mainChunkBefore }),
      ...scrollGoals(tiers),
      ...interactionGoals(taps),
    ];
    console.log('');
    printTable(tiers, native, instant);
    console.log('');
    printInteractions(taps);
    console.log('');
    printGoals(goalList);
    if (!native[1]) console.log('\nThe native sqlite3 tool is not installed (apt-get install sqlite3): its reference was not measured.');
    if (lighthouse) {
      const { firstContentfulPaintMs: fcp, totalBlockingTimeMs: tbt, cumulativeLayoutShift: cls, unusedJavaScriptKiB } = lighthouse;
      console.log(`\nLighthouse scores: performance ${lighthouse.performance}, accessibility ${lighthouse.accessibility}, best practices ${lighthouse.bestPractices}, SEO ${lighthouse.seo}`);
      if (lighthouse.failedAudits.length > 0) console.log(`Lighthouse audits that did not pass: ${lighthouse.failedAudits.join(', ')}`);
      console.log(`Lighthouse, medians of ${lighthouse.runCount} runs: first contentful paint ${(fcp / 1000).toFixed(2)} s, total blocking time ${Math.round(tbt)} ms, CLS ${cls.toFixed(3)}, unused JavaScript ${unusedJavaScriptKiB} KiB`);
      const perRun = (pick) => lighthouse.runs.map(pick).join(', ');
      console.log(`  each run: performance ${perRun((run) => run.performance)}; total blocking time (ms) ${perRun((run) => run.totalBlockingTimeMs)}; largest contentful paint (s) ${perRun((run) => (run.largestContentfulPaintMs / 1000).toFixed(2))}`);
    } else console.log('\nLighthouse did not run: its goals were not measured.');
    writeJson(jsonPath, {
      measuredAt: new Date().toISOString(),
      browser: browserVersion,
      runs,
      goals: goalList,
      summary: { tiers, native, instant, initialScripts, lighthouse, taps, backup },
      raw: { tiers: raw, instant: instantRaw, taps: tapsRaw },
    });
    log(`wrote ${jsonPath}`);
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }
}

setTimeout(() => fail(`still running after ${giveUpAfterMs / 60_000} minutes`), giveUpAfterMs).unref();
main().then(
  () => process.exit(0),
  (error) => fail(error?.stack ?? String(error)),
);
