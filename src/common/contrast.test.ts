/*
 * Measures the results of the two text colour functions with `contrastOnWhite` instead of
 * comparing them with fixed hex values. Colours to darken must land between a lower and an upper
 * ratio; the others must come back as the same text.
 */
import { describe, expect, it } from 'vitest';
import { contrastOnWhite, readableTextColor, strongerTextColor } from './contrast';

/**
 * Needs six-digit hex: "#fff" would give NaN for blue.
 */
const rgb = (color: string): [number, number, number] => [1, 3, 5].map((start) => Number.parseInt(color.slice(start, start + 2), 16)) as [number, number, number];

describe('strongerTextColor', () => {
  it.each(['#989898', '#8a8a8a', '#E53935', '#43A047', '#6b6b6b'])('darkens %s until it reads at 7:1 on white', (color) => {
    const stronger = strongerTextColor(color);
    expect(contrastOnWhite(rgb(stronger))).toBeGreaterThanOrEqual(7);
    // The ceiling catches darkening that runs on past the first shade reaching 7:1.
    expect(contrastOnWhite(rgb(stronger))).toBeLessThan(8.2);
  });

  it.each(['#fff', '#FFFFFF', '#F5F6FA', '#303493', '#323232', 'rgb(1 2 3)', 'currentColor'])('keeps %s', (color) => {
    expect(strongerTextColor(color)).toBe(color);
  });
});

describe('readableTextColor', () => {
  // The hue as an angle in degrees; a grey gives atan2(0, 0) = 0, so greys compare as equal.
  const hueOf = ([red, green, blue]: [number, number, number]) => Math.round((Math.atan2(Math.sqrt(3) * (green - blue), 2 * red - green - blue) * 180) / Math.PI);

  it.each(['#989898', '#8a8a8a', '#f44336', '#E53935', '#43A047', '#4caf50'])('darkens %s to the nearest shade of its hue that reads at AA on white and on the pink tint', (color) => {
    const readable = readableTextColor(color);
    const onWhite = contrastOnWhite(rgb(readable));
    expect(onWhite).toBeGreaterThanOrEqual(5.2);
    expect(onWhite).toBeLessThan(5.6);
    // On #fdecee (luminance 0.87) the ratio is (0.87 + 0.05) / (L + 0.05) of the one on white.
    expect((onWhite * 0.92) / 1.05).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(hueOf(rgb(readable)) - hueOf(rgb(color.toLowerCase())))).toBeLessThanOrEqual(2);
  });

  // #A9ABC8 has a luminance of about 0.417, so the 0.4 limit keeps it where the default of 0.5
  // would not.
  it.each(['#6b6b6b', '#303493', '#323232', '#ffffff', '#F5F6FA', '#A9ABC8'])('keeps %s, which reads already or is meant for dark ground', (color) => {
    expect(readableTextColor(color)).toBe(color);
  });
});
