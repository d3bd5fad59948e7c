/**
 * The fonts of the society's PDF documents, for every document that prints member texts: the
 * app's statements and the server's interest certificate both read this one module. It sits in
 * shared/, the code both sides run, and has no imports, so either side's build takes it as it is.
 *
 * A text is printed in runs by script: what the standard PDF fonts show (WinAnsi) in them,
 * Devanagari in the embedded Devanagari face, and the other characters ("₹", Latin letters
 * beyond WinAnsi) in the embedded Latin face. Both faces are subsets of the same files.
 */

/** The embedded faces' font files, as paths inside their npm packages. */
export const FACE_FILES = {
  latin: '@fontsource/roboto/files/roboto-latin-ext-400-normal.woff',
  devanagari: '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff',
} as const;

export type FaceName = keyof typeof FACE_FILES;

/** The code points of WinAnsi bytes 0x80..0x9F (0 = no character). */
const WIN_ANSI_HIGH = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0, 0x017d, 0,
  0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0, 0x017e, 0x0178,
];

/** Code point → WinAnsi byte, for every character the standard fonts can show. */
export const WIN_ANSI = new Map<number, number>();
for (let b = 0x20; b <= 0x7e; b++) WIN_ANSI.set(b, b);
WIN_ANSI_HIGH.forEach((cp, i) => {
  if (cp !== 0) WIN_ANSI.set(cp, 0x80 + i);
});
for (let b = 0xa0; b <= 0xff; b++) WIN_ANSI.set(b, b);

/** True when every character of the text is printable ASCII: the common case, checked first. */
export function isPlainAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c > 0x7e) return false;
  }
  return true;
}

/** True when the standard font can show the whole text (blanks of every kind count as a space). */
export function isStandardText(text: string): boolean {
  if (isPlainAscii(text)) return true;
  for (const ch of text) {
    if (!WIN_ANSI.has(ch.codePointAt(0) ?? 0) && !/\s/.test(ch)) return false;
  }
  return true;
}

const isDevanagari = (cp: number): boolean =>
  (cp >= 0x0900 && cp <= 0x097f) || (cp >= 0xa8e0 && cp <= 0xa8ff) || (cp >= 0x1cd0 && cp <= 0x1cff) || cp === 0x200c || cp === 0x200d;

/** Marks that belong to the character before them: a blank before one stays in a Devanagari run. */
const COMBINING_RANGES: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f], [0x0900, 0x0903], [0x093a, 0x094f], [0x0951, 0x0957], [0x0962, 0x0963], [0x200c, 0x200d], [0xa8e0, 0xa8f1],
];
const isCombining = (ch: string): boolean => {
  const cp = ch.codePointAt(0) ?? 0;
  return COMBINING_RANGES.some(([lo, hi]) => cp >= lo && cp <= hi);
};

/** Which font prints a run: the standard font, or one of the embedded faces. */
export type RunFont = 'standard' | FaceName;

/** The characters each embedded face has. */
export type FaceCharacters = Record<FaceName, (codePoint: number) => boolean>;

/**
 * The text cut into runs by the font that prints them, in reading order. A blank between
 * Devanagari words stays in the Devanagari run, so that a phrase is shaped as one; a character
 * no font has stays in the standard font, which prints it as "?".
 */
export function fontRuns(text: string, faces: FaceCharacters): { font: RunFont; text: string }[] {
  const fontOf = (ch: string, before: RunFont | undefined): RunFont => {
    const cp = ch.codePointAt(0) ?? 0;
    if (before === 'devanagari' && (ch === ' ' || isCombining(ch))) return 'devanagari';
    if (isDevanagari(cp) && faces.devanagari(cp)) return 'devanagari';
    if (WIN_ANSI.has(cp) || /\s/.test(ch)) return 'standard';
    if (faces.latin(cp)) return 'latin';
    if (faces.devanagari(cp)) return 'devanagari';
    return 'standard';
  };
  const runs: { font: RunFont; text: string }[] = [];
  for (const ch of text) {
    const last = runs[runs.length - 1];
    const font = fontOf(ch, last?.font);
    if (last && last.font === font) last.text += ch;
    else runs.push({ font, text: ch });
  }
  return runs;
}
