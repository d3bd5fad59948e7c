/*
 * Checks that dark and mid colours are darkened until they reach 7:1 on white, and that light,
 * already strong or non-hex colours come back as the same text.
 */
import { describe, expect, it } from 'vitest';
import { contrastOnWhite, strongerTextColor } from './contrast';

const rgb = (color: string): [number, number, number] => [1, 3, 5].map((start) => Number.parseInt(color.slice(start, start + 2), 16)) as [number, number, number];

describe('strongerTextColor', () => {
  it.each(['#989898', '#8a8a8a', '#E53935', '#43A047', '#6b6b6b'])('darkens %s until it reads at 7:1 on white', (color) => {
    const stronger = strongerTextColor(color);
    expect(contrastOnWhite(rgb(stronger))).toBeGreaterThanOrEqual(7);
    // The upper bound catches a darkening that overshoots 7:1 by too much.
    expect(contrastOnWhite(rgb(stronger))).toBeLessThan(8.2);
  });

  it.each(['#fff', '#FFFFFF', '#F5F6FA', '#303493', '#323232', 'rgb(1 2 3)', 'currentColor'])('keeps %s', (color) => {
    expect(strongerTextColor(color)).toBe(color);
  });
});
