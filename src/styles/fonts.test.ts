import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { settings } from '../common/settings';

const fonts = readFileSync(resolve(import.meta.dirname, 'fonts.css'), 'utf8');
const branding = readFileSync(resolve(import.meta.dirname, 'branding_font.css'), 'utf8');

const faces = (css: string) => css.match(/@font-face\s*{[^}]*}/g) ?? [];

/** The code points a unicode-range of single points lists. */
function rangePoints(face: string): Set<number> {
  const range = /unicode-range:\s*([^;]*);/.exec(face)?.[1] ?? '';
  // `U+0905, U+20B9` becomes the set of 2309 and 8377. The entries must be single points, as
  // `parseInt` would stop at the hyphen of a span.
  return new Set(range.split(',').map((entry) => Number.parseInt(entry.trim().replace('U+', ''), 16)));
}

describe('font faces', () => {
  it('name the characters they hold, and none of the full faces takes the rupee sign', () => {
    // Without this count, a pattern that matched nothing would let the loop below pass unseen.
    expect(faces(fonts).length).toBeGreaterThan(10);
    for (const face of faces(fonts)) {
      expect(face).toMatch(/unicode-range:/);
      if (face.includes('Devanagari')) expect(face).not.toMatch(/20B9/);
    }
  });

  it('hold every character of the Marathi branding texts in the small branding faces', () => {
    const text = [settings.marathiNameLine1, settings.marathiNameLine2, settings.marathiMotto].join('');
    expect(faces(branding)).toHaveLength(2);
    for (const face of faces(branding)) {
      const points = rangePoints(face);
      // Iterating a string goes by code points, so `codePointAt(0)` gives the whole character; the
      // message names the one that is missing.
      for (const character of text) expect(points.has(character.codePointAt(0) ?? -1), `"${character}"`).toBe(true);
    }
  });
});
