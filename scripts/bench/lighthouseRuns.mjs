import { median } from './report.mjs';
import { runLighthouse } from './lighthouse.mjs';

/**
 * The full bench's Lighthouse figure: several mobile runs of the same build, one after another,
 * and their medians, as Lighthouse's own notes on variability advise (five runs; a single run of
 * an unchanged build scored anywhere from 82 to 100 on this shared machine). A run that fails to
 * record its trace (it does on a loaded machine) is tried once more.
 */
export const lighthouseRunsInFullBench = 5;

export async function lighthouseRuns(url, chromium, { runs = lighthouseRunsInFullBench, log }) {
  const results = [];
  for (let run = 1; run <= runs; run++) {
    for (let attempt = 1; attempt <= 2; attempt++) {
      log(`Lighthouse, mobile, run ${run} of ${runs}${attempt > 1 ? ', again' : ''}`);
      try {
        results.push(await runLighthouse(url, chromium));
        break;
      } catch (error) {
        log(`Lighthouse could not run: ${error?.message ?? error}`);
      }
    }
  }
  return results.length === 0 ? null : medianOfRuns(results);
}

const timings = ['performance', 'firstContentfulPaintMs', 'largestContentfulPaintMs', 'totalBlockingTimeMs', 'cumulativeLayoutShift', 'speedIndexMs', 'unusedJavaScriptKiB'];
const mustBeFull = ['accessibility', 'bestPractices', 'seo'];

/**
 * The median of each timing and of the performance score over the runs, each run's own figures
 * kept beside them (`runs`); the three scores that must be 100 take the lowest run's, and the
 * audits that did not pass are those of any run, so a goal holds only when it held every time.
 */
export function medianOfRuns(results) {
  const summary = { version: results[0].version, runCount: results.length };
  for (const key of timings) summary[key] = median(results.map((result) => result[key]));
  for (const key of mustBeFull) summary[key] = Math.min(...results.map((result) => result[key]));
  summary.failedAudits = [...new Set(results.flatMap((result) => result.failedAudits))];
  summary.runs = results.map(({ performance, totalBlockingTimeMs, largestContentfulPaintMs, firstContentfulPaintMs, longTasks }) => ({
    performance,
    totalBlockingTimeMs: Math.round(totalBlockingTimeMs),
    largestContentfulPaintMs: Math.round(largestContentfulPaintMs),
    firstContentfulPaintMs: Math.round(firstContentfulPaintMs),
    longTasks,
  }));
  return summary;
}
