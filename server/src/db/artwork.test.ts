/*
 * Checks the drawn slide pictures by reading numbers back out of their SVG text with regular
 * expressions, without rendering them. Event pictures are filtered out first. Each slide must
 * match the frame's proportions and keep its caption inside the margins.
 */
import { describe, expect, it } from 'vitest';
import { artworkFiles, SLIDE_SAFE_MARGIN } from './artwork';
import { SLIDE_IMAGES } from './seed';

/** The slide frame of the dashboard, in design units. */
const FRAME = { width: 324, height: 150 };
/** A bold caption's width per character, as a share of its font size (wider than Montserrat's average). */
const BOLD_CHARACTER_WIDTH = 0.66;

/**
 * A pattern that finds nothing gives NaN, which fails the comparisons below, so a missing
 * attribute cannot pass.
 */
const number = (svg: string, pattern: RegExp) => Number(pattern.exec(svg)?.[1]);

describe('demo slide pictures', () => {
  const slides = artworkFiles().filter(([path]) => SLIDE_IMAGES.includes(path));

  it.each(slides)('%s has the slide frame\'s shape and its caption inside the safe area', (_path, svg) => {
    const width = number(svg, /<svg[^>]*width="(\d+)"/);
    const height = number(svg, /<svg[^>]*height="(\d+)"/);
    expect(width / height).toBeCloseTo(FRAME.width / FRAME.height, 2);

    const x = number(svg, /<text x="(\d+)"/);
    const y = number(svg, /<text x="\d+" y="(\d+)"/);
    const fontSize = number(svg, /font-size="(\d+)"/);
    const caption = /<text[^>]*>([^<]*)<\/text>/.exec(svg)?.[1] ?? '';
    expect(caption.length).toBeGreaterThan(0);
    expect(x).toBeGreaterThanOrEqual(width * SLIDE_SAFE_MARGIN);
    // For the 24-character "Fixed deposits that grow": 39 + 24 × 27 × 0.66 = 466.68, within 648 ×
    // 0.94 = 609.12.
    expect(x + caption.length * fontSize * BOLD_CHARACTER_WIDTH).toBeLessThanOrEqual(width * (1 - SLIDE_SAFE_MARGIN));
    expect(y).toBeLessThanOrEqual(height * (1 - SLIDE_SAFE_MARGIN));
    expect(y - fontSize).toBeGreaterThanOrEqual(height * SLIDE_SAFE_MARGIN);
  });
});
