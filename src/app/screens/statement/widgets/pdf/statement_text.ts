/**
 * Text for the statements: measured, encoded for the content stream and broken into lines.
 *
 * A text that the standard font can show (WinAnsi) is written in it: widths from its width
 * table, no shaping. Any other text is cut into runs: WinAnsi characters stay in the standard
 * font, Devanagari goes to the embedded Devanagari face (shaped: conjuncts, reordered vowel
 * signs), other characters ("₹", accented Latin) to the embedded Latin face; a character no font
 * has prints as "?". Each distinct text is encoded once per document, and each of its line
 * breaks once per line width.
 */

import { fontRuns, isPlainAscii, isStandardText, WIN_ANSI } from '../../../../../../server/src/shared/pdf_faces.ts';
import { utf16HexString } from './content_bytes';

/** Height of one text line, as a multiple of the font size. */
const LINE_FACTOR = 1.1;

/** Byte shown in place of a character no font can show. */
const REPLACEMENT = 0x3f; // "?"

/**
 * The text as WinAnsi bytes, one byte per character of the result. Blanks of every kind become
 * a space; characters the font cannot show become "?" instead of failing the document.
 */
export function toWinAnsi(text: string): string {
  if (isPlainAscii(text)) return text;
  let out = '';
  for (const ch of text) {
    const byte = WIN_ANSI.get(ch.codePointAt(0) ?? REPLACEMENT);
    if (byte !== undefined) out += String.fromCharCode(byte);
    else if (/\s/.test(ch)) out += ' ';
    else out += String.fromCharCode(REPLACEMENT);
  }
  return out;
}

/**
 * A literal string operand of WinAnsi bytes. Bytes outside printable ASCII are written as octal
 * escapes, so that the whole content stream is ASCII and turns into bytes in one encoding step.
 */
function pdfString(bytes: string): string {
  if (!/[()\\\x80-\xff]/.test(bytes)) return '(' + bytes + ')';
  return '(' + bytes.replace(/[()\\]|[\x80-\xff]/g, (c) => (c.charCodeAt(0) > 0x7e ? '\\' + c.charCodeAt(0).toString(8) : '\\' + c)) + ')';
}

export type FontKey = 'regular' | 'bold';

/** The content stream's names of the standard fonts. */
export const STANDARD_FONT_NAMES: Record<FontKey, string> = { regular: '/F1', bold: '/F2' };

/** An embedded font face, as the text measure uses it. */
export interface EmbeddedFace {
  /** The content stream's name of the font ("/F3"). */
  readonly name: string;
  has(codePoint: number): boolean;
  /** The shaped text as a string operand of glyph codes, and its width at 1 point. */
  encode(text: string): { operand: string; width: number };
}

/** The embedded faces: Latin (with "₹") and Devanagari. */
export interface EmbeddedFaces {
  readonly latin: EmbeddedFace;
  readonly devanagari: EmbeddedFace;
}

/** One run of a text in one font: the font's name, the string operand and its width at 1 point. */
export interface TextRun {
  readonly font: string;
  readonly operand: string;
  readonly width: number;
  /**
   * The run's text as written, for a shaped run whose glyphs do not read back in that order
   * (Devanagari): a hex string operand for /ActualText.
   */
  readonly actualText?: string;
}

/** A text ready for the content stream, with its width at 1 point. */
export interface EncodedText {
  readonly text: string;
  readonly width: number;
  /** The text in the standard font when it can show it all, else null. */
  readonly operand: string | null;
  /** The runs of a text that needs the embedded faces, in reading order; none for the standard font. */
  readonly runs: readonly TextRun[];
  /** The text broken into lines, by line width in units of the font size. */
  breaks?: Map<number, readonly EncodedText[]>;
  /** The text as its own single line. */
  alone?: readonly EncodedText[];
}

/** A record's text fields, as the statements read them (absent when the server sent none). */
export type TextFields<K extends string> = { readonly [P in K]?: string | null | undefined };

export type Align = 'left' | 'center' | 'right';

export interface Cell {
  readonly text: string;
  readonly size: number;
  readonly align: Align;
  readonly bold?: boolean;
  /**
   * An amount or a date: printed whole on one line, set smaller down to MIN_UNBROKEN_SIZE where
   * the cell is too narrow, and past that run into the cell's inset rather than broken.
   */
  readonly unbroken?: boolean;
  /** Blank space inside the cell's left and right edges. */
  readonly inset?: number;
  /** Blank space inside the cell's left edge only. */
  readonly insetLeft?: number;
}

/** A cell's text laid out: its lines at the size they are drawn. */
export interface LaidCell {
  readonly cell: Cell;
  /** The size the text is drawn at (an amount set smaller to fit is smaller than its line's). */
  readonly size: number;
  /** The size of the cell's line boxes: its own size at the row's scale. */
  readonly lineSize: number;
  readonly lines: readonly EncodedText[];
}

/** The smallest size an amount or date is set at to fit its cell. */
export const MIN_UNBROKEN_SIZE = 6;

export function lineHeight(size: number): number {
  return size * LINE_FACTOR;
}

/** Blank space inside a cell's left edge. */
export function insetLeft(cell: Cell): number {
  return (cell.inset ?? 0) + (cell.insetLeft ?? 0);
}

/** Blank space inside a cell's right edge. */
export function insetRight(cell: Cell): number {
  return cell.inset ?? 0;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * A word's grapheme clusters, the places where a word too wide for its line may break. A
 * conjunct (a consonant, the virama and the next consonant) stays whole, also where the
 * platform's segmenter predates the rule that keeps it together.
 */
export function clusters(word: string): string[] {
  const out: string[] = [];
  for (const { segment } of graphemes.segment(word)) {
    const last = out[out.length - 1];
    if (last !== undefined && (last.endsWith('\u094d') || last.endsWith('\u200d'))) out[out.length - 1] = last + segment;
    else out.push(segment);
  }
  return out;
}

const NO_RUNS: readonly TextRun[] = [];
/** The empty text, in every font: nothing to draw, no width. */
const EMPTY_TEXT: EncodedText = { text: '', width: 0, operand: '()', runs: NO_RUNS };

/** Texts up to this length in plain ASCII are measured each time rather than remembered. */
const SHORT_TEXT = 14;

/** Measures, encodes and wraps texts for one document, remembering each distinct longer text. */
export class TextMeasure {
  private readonly cache = { regular: new Map<string, EncodedText>(), bold: new Map<string, EncodedText>() };
  /** Set when a text needed the embedded faces and none were given: the document is made again with them. */
  wantsEmbeddedFaces = false;

  constructor(
    private readonly tables: Record<FontKey, Float64Array>,
    private readonly faces: EmbeddedFaces | null = null,
  ) {}

  encode(text: string, font: FontKey): EncodedText {
    if (text === '') return EMPTY_TEXT;
    // Dates and amounts are short and nearly all different: measuring one costs less than
    // remembering it.
    if (text.length <= SHORT_TEXT && isPlainAscii(text)) return { text, width: this.widthOfBytes(text, font), operand: pdfString(text), runs: NO_RUNS };
    const cache = font === 'bold' ? this.cache.bold : this.cache.regular;
    let enc = cache.get(text);
    if (enc === undefined) {
      enc = isStandardText(text) || !this.faces ? this.standard(text, font) : this.embedded(text, font, this.faces);
      cache.set(text, enc);
    }
    return enc;
  }

  private standard(text: string, font: FontKey): EncodedText {
    const bytes = toWinAnsi(text);
    if (!this.faces && bytes !== text && !isStandardText(text)) this.wantsEmbeddedFaces = true;
    return { text, width: this.widthOfBytes(bytes, font), operand: pdfString(bytes), runs: NO_RUNS };
  }

  /** A text in runs: standard font, Latin face, Devanagari face, by character. */
  private embedded(text: string, font: FontKey, faces: EmbeddedFaces): EncodedText {
    const pieces = fontRuns(text, { latin: (cp) => faces.latin.has(cp), devanagari: (cp) => faces.devanagari.has(cp) });
    const runs: TextRun[] = [];
    let width = 0;
    for (const { font: kind, text: part } of pieces) {
      let run: TextRun;
      if (kind === 'standard') {
        const bytes = toWinAnsi(part);
        run = { font: STANDARD_FONT_NAMES[font], operand: pdfString(bytes), width: this.widthOfBytes(bytes, font) };
      } else {
        const face = faces[kind];
        run = { font: face.name, ...face.encode(part), ...(kind === 'devanagari' ? { actualText: utf16HexString(part) } : {}) };
      }
      runs.push(run);
      width += run.width;
    }
    return { text, width, operand: null, runs };
  }

  widthOfBytes(bytes: string, font: FontKey): number {
    const table = font === 'bold' ? this.tables.bold : this.tables.regular;
    let w = 0;
    for (let i = 0; i < bytes.length; i++) w += table[bytes.charCodeAt(i)] ?? 0;
    return w / 1000;
  }

  /**
   * The text broken into lines no wider than `width` at `size`: at blanks, and between grapheme
   * clusters inside a word that is wider than a line by itself. Every word is kept.
   */
  wrap(text: string, font: FontKey, size: number, width: number): readonly EncodedText[] {
    return this.wrapEncoded(this.encode(text, font), font, size, width);
  }

  /** As `wrap`, for a text already encoded. */
  wrapEncoded(whole: EncodedText, font: FontKey, size: number, width: number): readonly EncodedText[] {
    if (whole.text === '') return [];
    if (whole.width * size <= width + 1e-6) return (whole.alone ??= [whole]);
    return this.breaksOf(whole, font, width / size + 1e-9);
  }

  /** How many lines the text takes in `width` at `size`, with no line limit. */
  lineCount(whole: EncodedText, font: FontKey, size: number, width: number): number {
    if (whole.text === '') return 0;
    return whole.width * size <= width + 1e-6 ? 1 : this.breaksOf(whole, font, width / size + 1e-9).length;
  }

  private breaksOf(whole: EncodedText, font: FontKey, limit: number): readonly EncodedText[] {
    whole.breaks ??= new Map();
    let lines = whole.breaks.get(limit);
    if (lines === undefined) {
      lines = this.breakLines(whole.text, font, limit);
      whole.breaks.set(limit, lines);
    }
    return lines;
  }

  private breakLines(text: string, font: FontKey, limit: number): EncodedText[] {
    const space = (this.tables[font][0x20] ?? 0) / 1000;
    const lines: EncodedText[] = [];
    let line = '';
    let lineW = 0;
    const push = (): void => {
      lines.push(this.encode(line, font));
      line = '';
      lineW = 0;
    };
    for (const word of text.split(/\s+/)) {
      if (word === '') continue;
      const wordW = this.encode(word, font).width;
      if (line !== '' && lineW + space + wordW <= limit) {
        line += ' ' + word;
        lineW += space + wordW;
        continue;
      }
      if (line !== '') push();
      if (wordW <= limit) {
        line = word;
        lineW = wordW;
        continue;
      }
      // A word wider than a line by itself breaks between grapheme clusters.
      if (isPlainAscii(word)) {
        this.breakPlainWord(word, font, limit, lines);
        line = lines.pop()?.text ?? '';
        lineW = this.encode(line, font).width;
        continue;
      }
      for (const part of clusters(word)) {
        const widened = this.encode(line + part, font).width;
        if (line !== '' && widened > limit) {
          push();
          line = part;
          lineW = this.encode(part, font).width;
        } else {
          line += part;
          lineW = widened;
        }
      }
    }
    if (line !== '') push();
    return lines;
  }

  /**
   * A plain ASCII word wider than a line, broken between characters into the lines it fills,
   * the last of them possibly short. Its widths add up character by character (the standard
   * fonts have no kerning), in the width table's whole units, so no line is encoded twice.
   */
  private breakPlainWord(word: string, font: FontKey, limit: number, lines: EncodedText[]): void {
    const table = this.tables[font];
    let start = 0;
    let units = 0;
    for (let i = 0; i < word.length; i++) {
      const glyph = table[word.charCodeAt(i)] ?? 0;
      if (i > start && (units + glyph) / 1000 > limit) {
        lines.push(this.encode(word.slice(start, i), font));
        start = i;
        units = 0;
      }
      units += glyph;
    }
    lines.push(this.encode(word.slice(start), font));
  }

  /**
   * A cell's text laid out in `width` with the cell's size scaled by `scale`: wrapped to as many
   * lines as it needs, or for an amount or date one line at the largest size that fits.
   */
  layCell(cell: Cell, width: number, scale = 1): LaidCell {
    const size = cell.size * scale;
    if (cell.text === '') return { cell, size, lineSize: size, lines: [] };
    const font: FontKey = cell.bold ? 'bold' : 'regular';
    const inner = width - insetLeft(cell) - insetRight(cell);
    const whole = this.encode(cell.text, font);
    if (cell.unbroken) return { cell, size: unbrokenSize(whole, size, inner), lineSize: size, lines: (whole.alone ??= [whole]) };
    return { cell, size, lineSize: size, lines: this.wrapEncoded(whole, font, size, inner) };
  }
}

/** The size an unbroken text is drawn at: its cell's, or smaller so that it fits, but not below the minimum. */
export function unbrokenSize(whole: EncodedText, size: number, inner: number): number {
  if (whole.width * size <= inner + 1e-6 || whole.width === 0) return size;
  return Math.max(Math.min(size, MIN_UNBROKEN_SIZE), Math.floor((inner / whole.width) * 100) / 100);
}
