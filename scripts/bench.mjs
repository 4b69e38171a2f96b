// npm run bench: how the home page holds up with 10,000 recordings against a 100-row reference.
// Builds the app, serves it, drives it in a phone-sized Chromium as a user would, prints a
// table and writes test-artefacts/bench.json.
import { join } from 'node:path';
import { buildAndServe, findChromium, launchBrowser } from './bench/browser.mjs';
import { benchDataset, runs } from './bench/dataset.mjs';
import { printTable, ratios, summarise, writeJson } from './bench/report.mjs';

const outDir = '/tmp/kevora-bench-dist';
const jsonPath = join(process.cwd(), 'test-artefacts', 'bench.json');
const referenceRows = 100;
const largeRows = 10_000;
const giveUpAfterMs = 5 * 60_000;

const startedAt = Date.now();
const log = (message) => console.log(`[${((Date.now() - startedAt) / 1000).toFixed(1)} s] ${message}`);

function fail(message) {
  console.error(`\nbench failed: ${message}`);
  process.exit(1);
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
  log(`building into ${outDir}`);
  const server = await buildAndServe(outDir);
  log(`serving ${server.baseUrl}; browser ${chromium}`);
  const browser = await launchBrowser(chromium);
  try {
    const small = await benchDataset(browser, { baseUrl: server.baseUrl, outDir, rowCount: referenceRows, log });
    const large = await benchDataset(browser, { baseUrl: server.baseUrl, outDir, rowCount: largeRows, log });
    const summary = { small: summarise(small), large: summarise(large) };
    const ratio = ratios(summary.small, summary.large);
    console.log('');
    printTable(summary.small, summary.large, ratio);
    const browserVersion = browser.version();
    writeJson(jsonPath, {
      measuredAt: new Date().toISOString(),
      browser: browserVersion,
      runs,
      ratios: ratio,
      summary,
      raw: { small, large },
    });
    log(`wrote ${jsonPath}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

setTimeout(() => fail(`still running after ${giveUpAfterMs / 60_000} minutes`), giveUpAfterMs).unref();
main().then(
  () => process.exit(0),
  (error) => fail(error?.stack ?? String(error)),
);
