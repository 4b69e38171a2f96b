// Renders the home-screen icon of the installable app (public/app-icon-*.png, favicon.ico) with the
// system Chromium, from the SVG drawn below. Run: node scripts/render-app-icon.mjs
import { chromium } from 'playwright-core';
import { existsSync } from 'node:fs';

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

const executablePath = process.env.CHROME_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
// favicon.ico holds a PNG, which browsers read by its content: it answers their default request.
for (const [size, path] of [[192, 'public/app-icon-192.png'], [512, 'public/app-icon-512.png'], [48, 'public/favicon.ico']]) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<body style="margin:0">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body>`);
  await page.locator('svg').screenshot({ path, type: 'png' });
}
await browser.close();
