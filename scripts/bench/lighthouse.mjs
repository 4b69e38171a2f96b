import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

/**
 * Lighthouse's mobile run (simulated mid-range phone: 4× slower CPU, slow 4G) of the built app
 * on a fresh profile, with its performance, accessibility, best-practices and SEO scores,
 * driving the same Chromium as the rest of the benchmark.
 */
export async function runLighthouse(url, chromePath) {
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'] });
    if (!result) throw new Error('Lighthouse returned no result');
    const { audits, categories, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    const unusedJs = audits['unused-javascript'];
    return {
      version: result.lhr.lighthouseVersion,
      performance: score(categories.performance),
      accessibility: score(categories.accessibility),
      bestPractices: score(categories['best-practices']),
      seo: score(categories.seo),
      // What did not pass in the three categories other than performance, by audit id.
      failedAudits: failedAudits(result.lhr),
      firstContentfulPaintMs: audits['first-contentful-paint'].numericValue,
      largestContentfulPaintMs: audits['largest-contentful-paint'].numericValue,
      totalBlockingTimeMs: audits['total-blocking-time'].numericValue,
      cumulativeLayoutShift: audits['cumulative-layout-shift'].numericValue,
      speedIndexMs: audits['speed-index'].numericValue,
      unusedJavaScriptKiB: Math.round((unusedJs?.details?.overallSavingsBytes ?? 0) / 1024),
      largestContentfulPaintElement: lcpElement(audits['largest-contentful-paint-element']),
      longTasks: longTasks(audits['long-tasks']),
      scriptTimes: scriptTimes(audits['bootup-time']),
    };
  } finally {
    chrome.kill();
  }
}

function score(category) {
  return Math.round((category?.score ?? 0) * 100);
}

/** The audits of the three categories that did not pass, those that weigh nothing in the score included. */
function failedAudits({ categories, audits }) {
  const ids = ['accessibility', 'best-practices', 'seo'].flatMap((name) => (categories[name]?.auditRefs ?? []).map((ref) => ref.id));
  return [...new Set(ids)].filter((id) => audits[id] && audits[id].score !== null && audits[id].score < 1);
}

/** What Lighthouse names as the largest contentful paint: the element's selector and its text. */
function lcpElement(audit) {
  const item = audit?.details?.items?.[0]?.items?.[0]?.node;
  return item ? `${item.selector ?? ''} ${item.nodeLabel ?? ''}`.trim() : null;
}

/** The main thread's long tasks of the simulated phone, longest first: their length and the script they are put down to. */
function longTasks(audit) {
  return (audit?.details?.items ?? [])
    .map((item) => ({ durationMs: Math.round(item.duration), startMs: Math.round(item.startTime), url: shortUrl(item.url) }))
    .sort((a, b) => b.durationMs - a.durationMs);
}

/** The main thread's time per script (evaluation and the parse and compile before it), most first. */
function scriptTimes(audit) {
  return (audit?.details?.items ?? [])
    .map((item) => ({ url: shortUrl(item.url), scriptingMs: Math.round(item.scripting ?? 0), parseMs: Math.round(item.scriptParseCompile ?? 0), totalMs: Math.round(item.total ?? 0) }))
    .sort((a, b) => b.totalMs - a.totalMs);
}

function shortUrl(url) {
  if (typeof url !== 'string') return String(url ?? '');
  return url.replace(/^https?:\/\/[^/]+/, '');
}
