// Renders the home-screen icon of the installable app (public/app-icon-*.png, favicon.ico) and of the
// two native shells (Android launcher mipmaps, the iOS app icon) with the system Chromium, from the
// SVG drawn below. Run: node scripts/render-app-icon.mjs
import { chromium } from 'playwright-core';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';

const svg = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#7FB0DC"/><stop offset="1" stop-color="#5A8CC0"/>
    </linearGradient>
    <linearGradient id="fruit" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE08A"/><stop offset="1" stop-color="#FFC94D"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" fill="url(#bg)"/>
  <ellipse cx="256" cy="282" rx="150" ry="120" fill="url(#fruit)" transform="rotate(-18 256 282)"/>
  <ellipse cx="118" cy="330" rx="22" ry="16" fill="#FFC94D" transform="rotate(-18 118 330)"/>
  <ellipse cx="394" cy="236" rx="22" ry="16" fill="#FFC94D" transform="rotate(-18 394 236)"/>
  <path d="M300 150 C 320 100, 380 92, 410 110 C 390 150, 340 168, 300 150 Z" fill="#8CC26A"/>
  <circle cx="256" cy="282" r="74" fill="#fff" opacity="0.95"/>
  <path d="M256 232 V 282 L 290 304" stroke="#373E43" stroke-width="16" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
</svg>`;

// Android's adaptive icon draws its own background and masks the layer to a shape; the drawing goes
// into the middle two thirds, the zone no launcher mask cuts into.
const background = '#6C9ECE';
const foreground = svg
  .replace('<rect width="512" height="512" fill="url(#bg)"/>', '<g transform="translate(85 85) scale(0.667)">')
  .replace('</svg>', '</g></svg>');

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const renders = [
  [svg, 192, 'public/app-icon-192.png'],
  [svg, 512, 'public/app-icon-512.png'],
  // favicon.ico holds a PNG, which browsers read by its content: it answers their default request.
  [svg, 48, 'public/favicon.ico'],
  // iOS masks the corners itself and wants a square without transparency.
  [svg, 1024, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'],
];
for (const [density, scale] of Object.entries(densities)) {
  renders.push([svg, 48 * scale, `${res}/mipmap-${density}/ic_launcher.png`]);
  renders.push([roundIcon(svg), 48 * scale, `${res}/mipmap-${density}/ic_launcher_round.png`]);
  renders.push([foreground, 108 * scale, `${res}/mipmap-${density}/ic_launcher_foreground.png`]);
}

// The launch screens: the icon in the middle of the pages' light grey, at the size of each
// screen the shells already carry.
const splashBackground = '#F5F5F5';
const splashes = [
  ...readdirSync(res)
    .filter((folder) => folder.startsWith('drawable'))
    .map((folder) => `${res}/${folder}/splash.png`)
    .filter(existsSync),
  ...readdirSync('ios/App/App/Assets.xcassets/Splash.imageset')
    .filter((name) => name.endsWith('.png'))
    .map((name) => `ios/App/App/Assets.xcassets/Splash.imageset/${name}`),
];

/** Width and height from a PNG's header. */
function pngSize(path) {
  const header = readFileSync(path);
  return [header.readUInt32BE(16), header.readUInt32BE(20)];
}

const executablePath = process.env.CHROME_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
for (const [drawing, size, path] of renders) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<body style="margin:0;background:transparent">${drawing.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body>`,
  );
  await page.locator('svg').screenshot({ path, type: 'png', omitBackground: true });
}
for (const path of splashes) {
  const [width, height] = pngSize(path);
  const side = Math.round(Math.min(width, height) * 0.3);
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${splashBackground}">` +
      `<div style="width:${side}px;height:${side}px;border-radius:${side * 0.22}px;overflow:hidden">${svg.replace('<svg ', `<svg width="${side}" height="${side}" `)}</div></body>`,
  );
  await page.screenshot({ path, type: 'png' });
}
await browser.close();
writeFileSync(
  `${res}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${background}</color>\n</resources>\n`,
);

/** The same drawing clipped to a circle, for launchers that ask for a round icon. */
function roundIcon(drawing) {
  return drawing
    .replace('<defs>', '<defs><clipPath id="round"><circle cx="256" cy="256" r="256"/></clipPath>')
    .replace('<rect width="512" height="512" fill="url(#bg)"/>', '<g clip-path="url(#round)"><rect width="512" height="512" fill="url(#bg)"/>')
    .replace('</svg>', '</g></svg>');
}
