// Cuts the Devanagari faces down to the glyphs of the splash's Marathi branding texts, so that the
// first screen never fetches the full faces. Run it again whenever those texts change:
//   node scripts/subset_branding_font.mjs
// It writes public/assets/fonts/branding-devanagari-<weight>.woff2 and src/styles/branding_font.css.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import subsetFont from 'subset-font';

const root = resolve(import.meta.dirname, '..');
const FAMILY = 'Norvel Branding';
/** The weights the splash draws the texts in: the name in bold, the motto in regular. */
const WEIGHTS = [400, 700];

/** The Marathi branding texts, read from the app's settings. */
function brandingTexts() {
  const source = readFileSync(resolve(root, 'src/common/settings.ts'), 'utf8');
  return [...source.matchAll(/marathi\w*:\s*'([^']*)'/g)].map((match) => match[1]);
}

/** The text's characters as unicode-range entries, in code point order. */
function unicodeRange(text) {
  const points = [...new Set([...text].map((character) => character.codePointAt(0)))].sort((a, b) => a - b);
  return points.map((point) => `U+${point.toString(16).toUpperCase().padStart(4, '0')}`).join(', ');
}

const text = brandingTexts().join('');
if (text === '') throw new Error('no Marathi branding texts found in src/common/settings.ts');
const faces = [];
for (const weight of WEIGHTS) {
  const full = readFileSync(resolve(root, `node_modules/@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-${weight}-normal.woff2`));
  const subset = await subsetFont(full, text, { targetFormat: 'woff2' });
  const name = `branding-devanagari-${weight}.woff2`;
  writeFileSync(resolve(root, 'public/assets/fonts', name), subset);
  console.log(`${name}: ${subset.length} bytes (from ${full.length})`);
  faces.push(`@font-face {
  font-family: '${FAMILY}';
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url('/assets/fonts/${name}') format('woff2');
  unicode-range: ${unicodeRange(text)};
}
`);
}
writeFileSync(
  resolve(root, 'src/styles/branding_font.css'),
  `/* Written by scripts/subset_branding_font.mjs: the splash's Marathi texts, and only their glyphs. */\n\n${faces.join('\n')}`,
);
