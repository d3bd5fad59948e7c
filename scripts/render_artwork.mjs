// Renders the app's original artwork (artwork/*.svg) to the PNG files the app loads
// (public/assets/ui/**/*.png, the same sub-folders), each at the size its SVG declares.
// Run: node scripts/render_artwork.mjs [name ...], a name being the path under artwork/ without ".svg".
// Each picture is written as a palette PNG (quantised, dithered), a third of the size of a
// full-colour one: the pictures are most of what a first start downloads.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const source = 'artwork';
const target = join('public', 'assets', 'ui');
const wanted = new Set(process.argv.slice(2));
const files = readdirSync(source, { recursive: true })
  .map(String)
  .filter((name) => name.endsWith('.svg'))
  .filter((name) => wanted.size === 0 || wanted.has(name.slice(0, -'.svg'.length)));

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
for (const file of files) {
  const svg = readFileSync(join(source, file), 'utf8');
  const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 256);
  const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 256);
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  const png = await sharp(shot).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
  const output = join(target, `${file.slice(0, -'.svg'.length)}.png`);
  mkdirSync(dirname(output), { recursive: true });
  writeFileSync(output, png);
  console.log(`${file} -> ${width}x${height}`);
}
await browser.close();

/** An ICO file holding the given PNG images (each entry points at its PNG, which ICO allows). */
function icoOf(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, bytes }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(bytes.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += bytes.length;
  });
  return Buffer.concat([header, ...pngs.map(({ bytes }) => bytes)]);
}

// The browser's tab icon (/favicon.ico), made from the app icon.
if (wanted.size === 0 || wanted.has('favicon')) {
  const icon = join(target, 'app_icon_192.png');
  const pngs = await Promise.all([16, 32, 48].map(async (size) => ({ size, bytes: await sharp(icon).resize(size, size).png({ compressionLevel: 9 }).toBuffer() })));
  writeFileSync(join('public', 'favicon.ico'), icoOf(pngs));
  console.log('favicon.ico -> 16, 32, 48');
}
