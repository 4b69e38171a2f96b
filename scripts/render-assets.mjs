// Renders every image asset of the app to public/assets/<name>.png: the icons from the installed
// open-licence icon sets, the illustrations from our own SVG. Chromium does the rasterising, so the
// script needs nothing beyond the browser the browser tests already use.
//   npm run assets
// Files whose pixels did not change are left untouched, and PNGs no longer named are removed, so
// running it twice changes nothing.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { iconSvg } from './assets/icons.mjs';
import { placeholderSvg } from './assets/placeholders.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public', 'assets');
const catalogue = JSON.parse(readFileSync(join(root, 'scripts', 'asset-names.json'), 'utf8'));

/** Debian's chromium, or whatever CHROME_PATH names; found on PATH otherwise. */
function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH');
}

/** Every asset to draw: its name ("icons/close"), its size and its SVG. */
function plannedAssets() {
  return Object.entries(catalogue.names).flatMap(([group, names]) => {
    const { width, height } = catalogue.sizes[group];
    return names.map((short) => {
      const name = `${group}/${short}`;
      const svg = group === 'placeholders' ? placeholderSvg(name, width, height) : iconSvg(name, width);
      return { name, width, height, svg };
    });
  });
}

/** The SVG alone on a page with nothing behind it, so the PNG keeps only the drawing's alpha. */
function pageFor(svg) {
  return (
    '<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}' +
    `svg{display:block}</style></head><body>${svg}</body></html>`
  );
}

async function renderAll(assets) {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const images = [];
    for (const asset of assets) {
      await page.setViewportSize({ width: asset.width, height: asset.height });
      await page.setContent(pageFor(asset.svg));
      const png = await page.locator('svg').first().screenshot({ omitBackground: true, animations: 'disabled' });
      images.push({ ...asset, png });
    }
    return images;
  } finally {
    await browser.close();
  }
}

/** Writes only what changed; returns how many files were written. */
function writeImages(images) {
  let written = 0;
  for (const { name, png } of images) {
    const file = join(outDir, `${name}.png`);
    if (existsSync(file) && readFileSync(file).equals(png)) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    written++;
  }
  return written;
}

/** Removes PNGs in the asset folders that no name asks for any more. */
function removeStale(images) {
  const wanted = new Set(images.map(({ name }) => `${name}.png`));
  const removed = [];
  for (const group of Object.keys(catalogue.names)) {
    const dir = join(outDir, group);
    if (!existsSync(dir)) continue;
    for (const file of readdirSync(dir)) {
      if (file.endsWith('.png') && !wanted.has(`${group}/${file}`)) {
        rmSync(join(dir, file));
        removed.push(`${group}/${file}`);
      }
    }
  }
  return removed;
}

const images = await renderAll(plannedAssets());
const written = writeImages(images);
const removed = removeStale(images);
console.log(`${images.length} assets: ${written} written, ${images.length - written} unchanged`);
if (removed.length > 0) console.log(`removed: ${removed.join(', ')}`);
