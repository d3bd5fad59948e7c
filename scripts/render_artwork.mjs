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
