// Draws the app's image assets: the briefcase mark on the brand colours, rendered from SVG
// to PNG by headless chromium. Run: npx tsx scripts/make_images.ts
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath, quietChromiumArgs } from './chromium_path';

const deepBlue = '#1E3A8A';
const brightBlue = '#2563EB';
const amber = '#F59E0B';
const white = '#FFFFFF';

/** The mark on a 512 grid. Everything that matters stays inside the inscribed circle, so a round crop keeps it whole. */
export const markSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${brightBlue}"/>
      <stop offset="0.55" stop-color="${deepBlue}"/>
      <stop offset="1" stop-color="#172F70"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" rx="112" fill="url(#bg)"/>
  <rect x="198" y="118" width="116" height="92" rx="26" fill="none" stroke="${white}" stroke-width="30"/>
  <rect x="104" y="178" width="304" height="214" rx="38" fill="${white}"/>
  <rect x="104" y="266" width="304" height="12" fill="${deepBlue}" opacity="0.9"/>
  <rect x="224" y="240" width="64" height="64" rx="14" fill="${amber}"/>
  <rect x="246" y="262" width="20" height="20" rx="5" fill="${white}"/>
</svg>`;

/**
 * The same mark for a launcher that cuts icons to its own shape (a web app manifest's
 * "maskable" icon): the background fills the square, and the mark is scaled to 80% so it
 * keeps inside the circle of 40% radius that every such shape leaves whole.
 */
export const maskableMarkSvg = markSvg
  .replace(
    '<rect width="512" height="512" rx="112" fill="url(#bg)"/>',
    '<rect width="512" height="512" fill="url(#bg)"/><g transform="translate(51.2 51.2) scale(0.8)">',
  )
  .replace('</svg>', '</g></svg>');

const outputs: ReadonlyArray<readonly [string, number, string]> = [
  ['public/assets/images/favicon.png', 192, markSvg],
  ['public/assets/images/logo.png', 512, markSvg],
  ['public/assets/images/logo_maskable.png', 512, maskableMarkSvg],
];

async function main(): Promise<void> {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
  try {
    for (const [file, size, source] of outputs) {
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
      const svg = source.replace('<svg ', `<svg width="${size}" height="${size}" `);
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const target = resolve(root, file);
      mkdirSync(dirname(target), { recursive: true });
      await page.screenshot({
        path: target,
        omitBackground: true,
        clip: { x: 0, y: 0, width: size, height: size },
      });
      await page.close();
      console.log(`${file}: ${size} x ${size}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
