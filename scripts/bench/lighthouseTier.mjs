// `npm run bench -- --tier=lighthouse [--runs=N] [--against=REV] [--variant=NAME:A,B]`:
// Lighthouse's mobile run alone, N rounds (5 unless told), each round one run of every build in
// turns (the order reversed every other round) (this checkout first, then the builds named as for --tier=starts), so that the machine's
// load falls on all of them alike. Prints per build each run's score and total blocking time,
// their medians, and for the run at the median what held the main thread: the long tasks and the
// time each script took; then each build against the first, round by round. The worktrees made
// for --against are removed at the end.
import { median } from './report.mjs';
import { runLighthouse } from './lighthouse.mjs';
import { buildAndServeVariant, removeWorktrees, startVariants } from './startTier.mjs';

export function lighthouseRunCount(argv) {
  const asked = Number(/^--runs=(\d+)$/.exec(argv.find((arg) => arg.startsWith('--runs=')) ?? '')?.[1]);
  return Number.isInteger(asked) && asked > 0 ? asked : 5;
}

export async function benchLighthouseTier(chromium, { argv, log }) {
  const runs = lighthouseRunCount(argv);
  const variants = startVariants(argv);
  const builds = [];
  try {
    for (const variant of variants) {
      log(`building ${variant.name}`);
      builds.push({ name: variant.name, server: await buildAndServeVariant(variant), results: [] });
    }
    for (let round = 1; round <= runs; round++) {
      // The order turns each round, so neither build always runs first after a pause.
      const order = round % 2 === 1 ? builds : [...builds].reverse();
      for (const build of order) {
        // A run that fails to record its trace (it does on a loaded machine) is tried once more,
        // so the round still compares every build.
        for (let attempt = 1; attempt <= 2; attempt++) {
          log(`Lighthouse, mobile, round ${round} of ${runs}: ${build.name}${attempt > 1 ? ', again' : ''}`);
          try {
            build.results.push({ round, ...(await runLighthouse(build.server.baseUrl, chromium)) });
            break;
          } catch (error) {
            log(`Lighthouse failed (${build.name}): ${error?.message ?? error}`);
          }
        }
      }
    }
  } finally {
    for (const build of builds) await build.server.close();
    removeWorktrees(variants);
  }
  return builds.map(({ name, results }) => ({ name, results }));
}

/**
 * Each build against the first, round by round (the builds of one round ran within a minute of
 * each other, under about the same load): the median of the rounds' ratios of total blocking
 * time and of their differences in score, over the rounds where both finished.
 */
function printPaired(builds) {
  const [first, ...others] = builds;
  if (!first || others.length === 0) return;
  console.log(`\nRound by round against ${first.name} (median over the rounds where both ran):`);
  for (const { name, results } of others) {
    const pairs = results.flatMap((result) => {
      const same = first.results.find((candidate) => candidate.round === result.round);
      return same ? [{ ratio: result.totalBlockingTimeMs / Math.max(1, same.totalBlockingTimeMs), gain: result.performance - same.performance }] : [];
    });
    if (pairs.length === 0) continue;
    const ratio = median(pairs.map((pair) => pair.ratio)).toFixed(2);
    const gain = median(pairs.map((pair) => pair.gain));
    const lower = pairs.filter((pair) => pair.ratio < 1).length;
    console.log(`  ${name}: total blocking time ${ratio}× (lower in ${lower} of ${pairs.length} rounds), performance ${gain >= 0 ? '+' : ''}${gain}`);
  }
}

export function printLighthouseTier(builds) {
  printBuilds(builds);
  printPaired(builds);
}

function printBuilds(builds) {
  for (const { name, results } of builds) {
    if (results.length === 0) {
      console.log(`\n${name}: no Lighthouse run finished.`);
      continue;
    }
    const figures = (pick) => results.map(pick).join(', ');
    console.log(`\n${name}: Lighthouse ${results[0].version} mobile, ${results.length} runs`);
    console.log(`  performance: ${figures((r) => r.performance)} (median ${median(results.map((r) => r.performance))})`);
    console.log(`  total blocking time (ms): ${figures((r) => Math.round(r.totalBlockingTimeMs))} (median ${Math.round(median(results.map((r) => r.totalBlockingTimeMs)))})`);
    console.log(`  largest contentful paint (s): ${figures((r) => (r.largestContentfulPaintMs / 1000).toFixed(2))}`);
    const sorted = [...results].sort((a, b) => a.totalBlockingTimeMs - b.totalBlockingTimeMs);
    const middle = sorted[Math.floor((sorted.length - 1) / 2)];
    console.log(`  the run at the median (total blocking time ${Math.round(middle.totalBlockingTimeMs)} ms), its long tasks:`);
    for (const task of middle.longTasks) console.log(`    ${String(task.durationMs).padStart(5)} ms at ${String(task.startMs).padStart(5)} ms  ${task.url}`);
    console.log('  main-thread time per script (total / scripting / parse and compile, ms):');
    for (const script of middle.scriptTimes.slice(0, 8)) console.log(`    ${String(script.totalMs).padStart(5)} / ${String(script.scriptingMs).padStart(5)} / ${String(script.parseMs).padStart(4)}  ${script.url}`);
  }
}
