/** The contrast a text colour reaches on white when more contrast is asked for: 7:1, so that it still reads at 4.5:1 on tinted cards. */
const MORE_CONTRAST_ON_WHITE = 7;
/**
 * The contrast every text colour reaches on white in the default mode: 5.2:1, so that it still
 * reaches the 4.5:1 of WCAG AA on the app's lightly tinted cards and rows (down to #fdecee).
 */
export const DEFAULT_CONTRAST_ON_WHITE = 5.2;

type Rgb = [number, number, number];

function parseHex(color: string): Rgb | undefined {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!match?.[1]) return undefined;
  const hex = match[1].length === 3 ? [...match[1]].map((digit) => digit + digit).join('') : match[1];
  return [0, 2, 4].map((start) => Number.parseInt(hex.slice(start, start + 2), 16)) as Rgb;
}

function channel(value: number): number {
  const share = value / 255;
  return share <= 0.04045 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of WCAG. */
export function luminance([red, green, blue]: Rgb): number {
  return 0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);
}

/** The contrast ratio of a colour against white. */
export function contrastOnWhite(rgb: Rgb): number {
  return 1.05 / (luminance(rgb) + 0.05);
}

const hex = (rgb: Rgb) => `#${rgb.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`;

/**
 * The nearest darker shade of a colour's hue that reaches `target`:1 on white. Light colours (meant
 * for dark backgrounds) and colours that already reach it stay as they are.
 */
export function darkenedToContrast(color: string, target: number, lightFrom = 0.5): string {
  const rgb = parseHex(color);
  if (rgb === undefined || luminance(rgb) >= lightFrom || contrastOnWhite(rgb) >= target) return color;
  let darker = rgb;
  for (let factor = 0.99; contrastOnWhite(parseHex(hex(darker)) ?? darker) < target; factor -= 0.01) {
    darker = rgb.map((value) => value * factor) as Rgb;
  }
  return hex(darker);
}

/**
 * A text colour of the default mode: one that reads at WCAG AA on white and on the app's tints. The
 * pale captions of the dark cards (luminance 0.4 and up, such as #A9ABC8 on navy) are left as they are.
 */
export function readableTextColor(color: string): string {
  return darkenedToContrast(color, DEFAULT_CONTRAST_ON_WHITE, 0.4);
}

/**
 * A text colour for more contrast: a dark or mid colour (greys, reds, greens) is darkened, keeping
 * its hue, until it reaches 7:1 on white; light colours, meant for dark backgrounds, and colours
 * that already reach it stay as they are.
 */
export function strongerTextColor(color: string): string {
  return darkenedToContrast(color, MORE_CONTRAST_ON_WHITE);
}
