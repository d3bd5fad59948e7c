/**
 * Text for the statements in the standard PDF font: WinAnsi encoding (characters the font cannot
 * show become "?"), glyph widths from the font's width table, and line breaking. Each distinct
 * text is encoded and measured once per document.
 */
import type { PDFFont } from 'pdf-lib';

/** Height of one text line, as a multiple of the font size. */
const LINE_FACTOR = 1.1;

/** The code points of WinAnsi bytes 0x80..0x9F (0 = no character). */
const WIN_ANSI_HIGH = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0, 0x017d, 0,
  0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0, 0x017e, 0x0178,
];

/** Code point → WinAnsi byte, for every character the standard fonts can show. */
const WIN_ANSI = new Map<number, number>();
for (let b = 0x20; b <= 0x7e; b++) WIN_ANSI.set(b, b);
WIN_ANSI_HIGH.forEach((cp, i) => {
  if (cp !== 0) WIN_ANSI.set(cp, 0x80 + i);
});
for (let b = 0xa0; b <= 0xff; b++) WIN_ANSI.set(b, b);

/** Byte shown in place of a character the standard fonts cannot show (a "₹", Devanagari). */
const REPLACEMENT = 0x3f; // "?"

/**
 * The text as WinAnsi bytes, one byte per character of the result. Blanks of every kind become
 * a space; characters the font cannot show become "?" instead of failing the document.
 */
export function toWinAnsi(text: string): string {
  let ascii = true;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c > 0x7e) {
      ascii = false;
      break;
    }
  }
  if (ascii) return text;
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? REPLACEMENT;
    const byte = WIN_ANSI.get(cp);
    if (byte !== undefined) out += String.fromCharCode(byte);
    else if (/\s/.test(ch)) out += ' ';
    else out += String.fromCharCode(REPLACEMENT);
  }
  return out;
}

export type FontKey = 'regular' | 'bold';

/** Glyph widths in 1/1000 em, by WinAnsi byte; built once per font for the whole run. */
const widthTables = new Map<FontKey, Float64Array>();

export function widthTableFor(key: FontKey, font: PDFFont): Float64Array {
  let table = widthTables.get(key);
  if (table) return table;
  table = new Float64Array(256);
  for (const [cp, byte] of WIN_ANSI) table[byte] = font.widthOfTextAtSize(String.fromCodePoint(cp), 1000);
  widthTables.set(key, table);
  return table;
}

/** A text ready for the content stream, with its width at 1 point. */
export interface EncodedText {
  readonly bytes: string;
  readonly width: number;
}

/** A record's text fields, as the statements read them (absent when the server sent none). */
export type TextFields<K extends string> = { readonly [P in K]?: string | null | undefined };

export type Align = 'left' | 'center' | 'right';

export interface Cell {
  readonly text: string;
  readonly size: number;
  readonly align: Align;
  readonly bold?: boolean;
  /** Most lines the text may take; further text is cut off. Unlimited when absent. */
  readonly maxLines?: number;
  /** Blank space inside the cell's left and right edges. */
  readonly inset?: number;
}

export interface LaidCell {
  readonly cell: Cell;
  readonly lines: readonly EncodedText[];
}

export function lineHeight(size: number): number {
  return size * LINE_FACTOR;
}

/** Measures, encodes and wraps texts for one document, remembering each distinct text. */
export class TextMeasure {
  private readonly cache = { regular: new Map<string, EncodedText>(), bold: new Map<string, EncodedText>() };
  private readonly wrapped = new Map<string, EncodedText[]>();

  constructor(private readonly tables: Record<FontKey, Float64Array>) {}

  encode(text: string, font: FontKey): EncodedText {
    const cache = this.cache[font];
    let enc = cache.get(text);
    if (enc === undefined) {
      const bytes = toWinAnsi(text);
      enc = { bytes, width: this.widthOfBytes(bytes, font) };
      cache.set(text, enc);
    }
    return enc;
  }

  widthOfBytes(bytes: string, font: FontKey): number {
    const table = this.tables[font];
    let w = 0;
    for (let i = 0; i < bytes.length; i++) w += table[bytes.charCodeAt(i)] ?? 0;
    return w / 1000;
  }

  /**
   * The text broken into lines no wider than `width` at `size`: at blanks, and inside a word
   * that is wider than a line by itself. At most `maxLines` lines are kept.
   */
  wrap(text: string, font: FontKey, size: number, width: number, maxLines = Infinity): EncodedText[] {
    if (maxLines < 1) return [];
    const whole = this.encode(text, font);
    if (whole.width * size <= width + 1e-6) return [whole];
    // Narrations repeat from row to row: each distinct text is broken once per cell shape.
    const key = `${font} ${size} ${width} ${maxLines} ${text}`;
    let lines = this.wrapped.get(key);
    if (lines === undefined) {
      lines = this.breakLines(whole, font, width / size + 1e-9, maxLines);
      this.wrapped.set(key, lines);
    }
    return lines;
  }

  private breakLines(whole: EncodedText, font: FontKey, limit: number, maxLines: number): EncodedText[] {
    const table = this.tables[font];
    const space = (table[0x20] ?? 0) / 1000;
    const lines: EncodedText[] = [];
    let line = '';
    let lineW = 0;
    const push = (): boolean => {
      lines.push({ bytes: line, width: lineW });
      line = '';
      lineW = 0;
      return lines.length >= maxLines;
    };
    for (const word of whole.bytes.split(' ')) {
      if (word === '') continue;
      const wordW = this.widthOfBytes(word, font);
      if (line !== '' && lineW + space + wordW <= limit) {
        line += ' ' + word;
        lineW += space + wordW;
        continue;
      }
      if (line !== '' && push()) return lines;
      if (wordW <= limit) {
        line = word;
        lineW = wordW;
        continue;
      }
      // A word wider than a line by itself breaks between characters.
      for (let i = 0; i < word.length; i++) {
        const cw = (table[word.charCodeAt(i)] ?? 0) / 1000;
        if (line !== '' && lineW + cw > limit && push()) return lines;
        line += word[i];
        lineW += cw;
      }
    }
    if (line !== '') push();
    return lines;
  }

  layCell(cell: Cell, width: number, lineCap = Infinity): LaidCell {
    if (cell.text === '') return { cell, lines: [] };
    const inner = width - 2 * (cell.inset ?? 0);
    const maxLines = Math.min(cell.maxLines ?? Infinity, lineCap);
    return { cell, lines: this.wrap(cell.text, cell.bold ? 'bold' : 'regular', cell.size, inner, maxLines) };
  }
}

