import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

/**
 * Lighthouse's mobile run (simulated mid-range phone: 4× slower CPU, slow 4G) of the built app
 * on a fresh profile, driving the same Chromium as the rest of the benchmark.
 */
export async function runLighthouse(url, chromePath) {
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse returned no result');
    const { audits, categories, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    const unusedJs = audits['unused-javascript'];
    return {
      version: result.lhr.lighthouseVersion,
      performance: Math.round((categories.performance.score ?? 0) * 100),
      firstContentfulPaintMs: audits['first-contentful-paint'].numericValue,
      largestContentfulPaintMs: audits['largest-contentful-paint'].numericValue,
      totalBlockingTimeMs: audits['total-blocking-time'].numericValue,
      cumulativeLayoutShift: audits['cumulative-layout-shift'].numericValue,
      speedIndexMs: audits['speed-index'].numericValue,
      unusedJavaScriptKiB: Math.round((unusedJs?.details?.overallSavingsBytes ?? 0) / 1024),
      largestContentfulPaintElement: lcpElement(audits['largest-contentful-paint-element']),
    };
  } finally {
    chrome.kill();
  }
}

/** What Lighthouse names as the largest contentful paint: the element's selector and its text. */
function lcpElement(audit) {
  const item = audit?.details?.items?.[0]?.items?.[0]?.node;
  return item ? `${item.selector ?? ''} ${item.nodeLabel ?? ''}`.trim() : null;
}
