import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { EVENT_IMAGES, SLIDE_IMAGES } from './seed.ts';

// The society's pictures for slides and events, drawn here as small vector images so the
// demo needs no binary files. Each is written once into the storage folder.

interface Scene {
  from: string;
  to: string;
  shapes: string;
  caption: string;
}

/** Where a picture's shapes go: drawn on a 800 × 320 board, moved and scaled into the picture. */
interface Placement {
  x: number;
  y: number;
  scale: number;
}

const AS_DRAWN: Placement = { x: 0, y: 0, scale: 1 };

/**
 * The slides' shape: the dashboard's slide frame, 324 × 150 design units, at twice its size, so
 * that the picture fills the frame without being cut.
 */
export const SLIDE_SIZE = { width: 648, height: 300 };
/** The slides' caption stays this share of the picture away from every edge. */
export const SLIDE_SAFE_MARGIN = 0.06;
/** The slides' scenes, scaled to sit above the caption. */
const SLIDE_PLACEMENT: Placement = { x: 24, y: 8, scale: 0.76 };

function picture(width: number, height: number, scene: Scene, placement: Placement = AS_DRAWN): string {
  const fontSize = Math.round(height * 0.09);
  const shapes = placement === AS_DRAWN ? scene.shapes : `<g transform="translate(${placement.x} ${placement.y}) scale(${placement.scale})">${scene.shapes}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${scene.from}"/><stop offset="1" stop-color="${scene.to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>
${shapes}
<text x="${Math.round(width * SLIDE_SAFE_MARGIN)}" y="${Math.round(height * 0.86)}" font-family="Montserrat, Arial, sans-serif" font-size="${fontSize}" font-weight="700" fill="#ffffff">${scene.caption}</text>
</svg>
`;
}

/** The demo pictures by storage path: the slides at the slide frame's shape, the events as drawn. */
export function artworkFiles(): [string, string][] {
  return [
    ...SLIDE_IMAGES.map((path, i): [string, string] => [path, picture(SLIDE_SIZE.width, SLIDE_SIZE.height, slides[i] ?? slides[0]!, SLIDE_PLACEMENT)]),
    ...EVENT_IMAGES.map((path, i): [string, string] => [path, picture(400, 260, events[i] ?? events[0]!)]),
  ];
}

const coins = [0, 1, 2, 3]
  .map((i) => `<ellipse cx="${560 + i * 18}" cy="${250 - i * 34}" rx="70" ry="22" fill="#f5c542" stroke="#b8860b" stroke-width="4"/>`)
  .join('');

const slides: Scene[] = [
  {
    from: '#0d2a5c', to: '#1f6fb2', caption: 'Fixed deposits that grow',
    shapes: `${coins}<path d="M60 250 L200 170 L300 200 L460 90" stroke="#7fe0a7" stroke-width="14" fill="none" stroke-linecap="round"/><circle cx="460" cy="90" r="16" fill="#7fe0a7"/>`,
  },
  {
    from: '#7a3b00', to: '#e0a100', caption: 'Gold loans the same day',
    shapes: `<polygon points="470,230 530,130 650,130 710,230" fill="#ffd54a" stroke="#9c6b00" stroke-width="6"/><polygon points="500,130 540,70 640,70 680,130" fill="#ffe58a" stroke="#9c6b00" stroke-width="6"/><circle cx="180" cy="150" r="70" fill="none" stroke="#fff3c4" stroke-width="14"/><circle cx="180" cy="80" r="16" fill="#fff3c4"/>`,
  },
  {
    from: '#0b5d4b', to: '#3fb68b', caption: 'Save a little every day',
    shapes: `<rect x="500" y="110" width="190" height="140" rx="60" fill="#ff9fb2"/><circle cx="560" cy="160" r="10" fill="#5a1f2b"/><rect x="575" y="95" width="50" height="12" rx="6" fill="#5a1f2b"/><rect x="520" y="240" width="30" height="30" fill="#ff9fb2"/><rect x="640" y="240" width="30" height="30" fill="#ff9fb2"/><circle cx="600" cy="60" r="24" fill="#f5c542" stroke="#b8860b" stroke-width="4"/>`,
  },
];

const events: Scene[] = [
  {
    from: '#23395d', to: '#4f6fa8', caption: 'AGM',
    shapes: `<rect x="60" y="60" width="280" height="130" rx="10" fill="#ffffff" opacity="0.9"/><rect x="90" y="90" width="220" height="14" fill="#23395d"/><rect x="90" y="120" width="160" height="10" fill="#8aa0c6"/><rect x="90" y="140" width="190" height="10" fill="#8aa0c6"/>`,
  },
  {
    from: '#5b2a86', to: '#a66dd4', caption: 'Learn to save',
    shapes: `<rect x="120" y="60" width="160" height="110" fill="#fff7e0"/><line x1="200" y1="60" x2="200" y2="170" stroke="#5b2a86" stroke-width="6"/><circle cx="320" cy="80" r="30" fill="#f5c542"/>`,
  },
  {
    from: '#8b1e2d', to: '#e2475b', caption: 'Give blood',
    shapes: `<path d="M200 50 C240 110 270 140 270 180 A70 70 0 0 1 130 180 C130 140 160 110 200 50 Z" fill="#ffffff"/><rect x="190" y="130" width="20" height="70" fill="#e2475b"/><rect x="165" y="155" width="70" height="20" fill="#e2475b"/>`,
  },
];

export function writeArtwork(storageDir: string): void {
  for (const [path, svg] of artworkFiles()) {
    const file = join(storageDir, path);
    if (existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, svg);
  }
}
