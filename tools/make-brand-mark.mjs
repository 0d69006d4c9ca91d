// Renders the brand mark (public/assets/brand/zev-player.png) from the SVG below in Chromium.
// Usage: node tools/make-brand-mark.mjs
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumExecutable, CHROMIUM_MISSING } from '../scripts/chromium.mjs';

/**
 * The URL for '..' resolves to the parent folder with a trailing slash, so the paths below append
 * to root without adding a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const output = `${root}public/assets/brand/zev-player.png`;
const font = readFileSync(`${root}node_modules/@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff2`);

/**
 * CSS pixels; the device scale factor of 2 below makes the PNG 896 by 256.
 */
const WIDTH = 448;
const HEIGHT = 128;

const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#62e6e2"/>
      <stop offset="1" stop-color="#2a8fd8"/>
    </linearGradient>
  </defs>
  <rect x="8" y="12" width="104" height="104" rx="28" fill="url(#tile)"/>
  <path d="M48 40 L48 88 L86 64 Z" fill="#06080d" stroke="#06080d" stroke-width="8" stroke-linejoin="round"/>
  <text x="134" y="86" font-family="Brand" font-weight="700" font-size="62" letter-spacing="4" fill="#ffffff">ZEV</text>
  <text x="276" y="86" font-family="Brand" font-weight="700" font-size="36" letter-spacing="5" fill="#62e6e2">PLAYER</text>
</svg>`;

/**
 * Inlining the font as base64 lets the page render without fetching anything.
 */
const page = `<!doctype html><html><head><style>
@font-face { font-family: Brand; font-weight: 700; src: url(data:font/woff2;base64,${font.toString('base64')}) format('woff2'); }
html, body { margin: 0; background: transparent; }
</style></head><body>${svg}</body></html>`;

const executablePath = chromiumExecutable();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
try {
  const context = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 2 });
  const tab = await context.newPage();
  await tab.setContent(page);
  // Fonts load asynchronously even from a data URL, so wait before capturing the lettering.
  await tab.evaluate(() => document.fonts.ready);
  // omitBackground removes the browser's default white backdrop, keeping the area around the tile
  // transparent.
  await tab.locator('svg').screenshot({ path: output, omitBackground: true });
  console.log(`wrote ${output}`);
} finally {
  await browser.close();
}
