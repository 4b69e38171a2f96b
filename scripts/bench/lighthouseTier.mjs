// `npm run bench -- --tier=lighthouse [--runs=N]`: Lighthouse's mobile run alone, N times (5 unless
// told) on the same build, with the medians of its score and total blocking time and, of the run
// at the median, what held the main thread: the long tasks and the time each script took.
import { median } from './report.mjs';
import { runLighthouse } from './lighthouse.mjs';

export function lighthouseRunCount(argv) {
  const asked = Number(/^--runs=(\d+)$/.exec(argv.find((arg) => arg.startsWith('--runs=')) ?? '')?.[1]);
  return Number.isInteger(asked) && asked > 0 ? asked : 5;
}

export async function benchLighthouseTier(url, chromium, { runs, log }) {
  const results = [];
  for (let run = 1; run <= runs; run++) {
    log(`Lighthouse, mobile, run ${run} of ${runs}`);
    try {
      results.push(await runLighthouse(url, chromium));
    } catch (error) {
      log(`Lighthouse run ${run} failed: ${error?.message ?? error}`);
    }
  }
  return results;
}

export function printLighthouseTier(results) {
  if (results.length === 0) return console.log('\nNo Lighthouse run finished.');
  const figure = (pick) => results.map(pick).join(', ');
  console.log(`\nLighthouse ${results[0].version} mobile, ${results.length} runs`);
  console.log(`performance: ${figure((r) => r.performance)} (median ${median(results.map((r) => r.performance))})`);
  console.log(`total blocking time (ms): ${figure((r) => Math.round(r.totalBlockingTimeMs))} (median ${Math.round(median(results.map((r) => r.totalBlockingTimeMs)))})`);
  console.log(`largest contentful paint (s): ${figure((r) => (r.largestContentfulPaintMs / 1000).toFixed(2))}`);
  const sorted = [...results].sort((a, b) => a.totalBlockingTimeMs - b.totalBlockingTimeMs);
  const middle = sorted[Math.floor((sorted.length - 1) / 2)];
  console.log(`\nThe run at the median (total blocking time ${Math.round(middle.totalBlockingTimeMs)} ms), its long tasks:`);
  for (const task of middle.longTasks) console.log(`  ${String(task.durationMs).padStart(5)} ms at ${String(task.startMs).padStart(5)} ms  ${task.url}`);
  console.log('Main-thread time per script (total / scripting / parse and compile, ms):');
  for (const script of middle.scriptTimes.slice(0, 10)) console.log(`  ${String(script.totalMs).padStart(5)} / ${String(script.scriptingMs).padStart(5)} / ${String(script.parseMs).padStart(4)}  ${script.url}`);
}
