/**
 * Reads a statement PDF back for the tests: for every page, the texts with their positions,
 * fonts and sizes, the filled rectangles with their grey level, the horizontal rules and the
 * images drawn. It parses the pages' decoded content streams with a small operator reader. Texts
 * in the standard fonts are WinAnsi bytes; texts in embedded fonts are two-byte glyph codes read
 * back through each font's ToUnicode map, or, inside a marked-content span with /ActualText, as
 * that text. The runs shown after one text position are one text.
 */
import { decodePDFRawStream, PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, type PDFObject } from 'pdf-lib';

/**
 * x and y are the operands of Tm and Td as written, with no cm transform or matrix scale applied,
 * so they are page points only for an unscaled text matrix. A text built from several runs keeps
 * the position, size and weight of its first run.
 */
export interface PdfText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly bold: boolean;
}

/**
 * The numbers are the operands of "re" unchanged. The grey runs from 0 for black to 1 for white
 * and is NaN for a fill whose red, green and blue differ.
 */
export interface PdfRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly grey: number;
}

/**
 * The texts and rects stand in drawing order, and y grows upward from the bottom of the page. The
 * images figure counts "Do" operators, so an image drawn twice counts as two.
 */
export interface PdfPage {
  readonly width: number;
  readonly height: number;
  readonly texts: readonly PdfText[];
  readonly rects: readonly PdfRect[];
  readonly rules: readonly { readonly y: number; readonly x1: number; readonly x2: number }[];
  readonly images: number;
  /** The texts line by line from the top, each line's texts from the left. */
  readonly lines: readonly (readonly string[])[];
}

/**
 * Indexed by byte minus 0x80, so it must stay exactly 32 characters long. The five codes without a
 * printable character hold their control character to keep the others in place.
 */
const WIN_ANSI_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ';

/**
 * Outside 0x80 to 0x9f a byte equals its Unicode code. Byte 0x96 takes entry 22, the en dash.
 */
function decodeWinAnsi(bytes: number[]): string {
  return bytes.map((b) => (b >= 0x80 && b < 0xa0 ? WIN_ANSI_HIGH[b - 0x80] : String.fromCharCode(b))).join('');
}

/**
 * Strings stay as bytes here, because their meaning depends on the font in force when they are
 * shown.
 */
type Operand = number | string | { name: string } | { bytes: number[] } | { dict: Map<string, Operand> };

/**
 * Yields operands and operators in stream order without pairing them; readPage does that. An
 * operator is told from an operand by its "op" key, and the dictionary marks count as operators.
 */
function* tokens(src: Uint8Array): Generator<Operand | { op: string }> {
  let i = 0;
  const n = src.length;
  const isSpace = (c: number): boolean => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09 || c === 0x0c || c === 0;
  const isDelim = (c: number): boolean => '()<>[]{}/%'.includes(String.fromCharCode(c));
  while (i < n) {
    const c = src[i]!;
    if (isSpace(c)) {
      i++;
    } else if (c === 0x28) {
      // literal string with escapes and nested parentheses
      const bytes: number[] = [];
      // Balanced parentheses belong to the string: (a(b)c) yields the bytes of a(b)c, and only the
      // closing one that brings the depth to 0 ends it.
      let depth = 1;
      i++;
      while (i < n) {
        const d = src[i++]!;
        if (d === 0x5c) {
          const e = src[i++]!;
          // An escaped character not in this map stands for itself, which is how \( and \\ give a
          // parenthesis and a backslash without touching the depth.
          const map: Record<number, number> = { 0x6e: 10, 0x72: 13, 0x74: 9, 0x62: 8, 0x66: 12 };
          if (e >= 0x30 && e <= 0x37) {
            // An octal escape takes up to three digits: \101 gives 1, then 8, then 65, the letter
            // A. The mask keeps a value above 255 within one byte.
            let code = e - 0x30;
            for (let k = 0; k < 2 && src[i]! >= 0x30 && src[i]! <= 0x37; k++) code = code * 8 + (src[i++]! - 0x30);
            bytes.push(code & 0xff);
          } else bytes.push(map[e] ?? e);
        } else if (d === 0x28) {
          depth++;
          bytes.push(d);
        } else if (d === 0x29) {
          if (--depth === 0) break;
          bytes.push(d);
        } else bytes.push(d);
      }
      yield { bytes };
    } else if (c === 0x2f) {
      let j = i + 1;
      while (j < n && !isSpace(src[j]!) && !isDelim(src[j]!)) j++;
      yield { name: new TextDecoder('latin1').decode(src.subarray(i + 1, j)) };
      i = j;
    } else if ((c === 0x3c || c === 0x3e) && src[i + 1] === c) {
      // The doubled mark has to be tested before the single "<", or a dictionary would be read as
      // a hex string.
      yield { op: c === 0x3c ? '<<' : '>>' };
      i += 2;
    } else if (c === 0x3c) {
      const j = src.indexOf(0x3e, i);
      const hex = new TextDecoder('latin1').decode(src.subarray(i + 1, j)).replace(/\s/g, '');
      const bytes: number[] = [];
      // A missing last digit counts as 0, so <414> gives 0x41 and 0x40.
      for (let k = 0; k < hex.length; k += 2) bytes.push(parseInt(hex.slice(k, k + 2).padEnd(2, '0'), 16));
      yield { bytes };
      i = j + 1;
    } else {
      let j = i;
      while (j < n && !isSpace(src[j]!) && !isDelim(src[j]!)) j++;
      // A delimiter that no branch above takes, such as "[", becomes a word of one byte. Without
      // this step j would equal i and the loop would never move on.
      if (j === i) j++;
      const word = new TextDecoder('latin1').decode(src.subarray(i, j));
      yield /^[+-]?(\d+\.?\d*|\.\d+)$/.test(word) ? Number(word) : { op: word };
      i = j;
    }
  }
}

/**
 * Accepts a reference, a stream or an array of them, and returns the decoded bytes. An array is
 * joined in order through recursion; a missing or other object gives no bytes, so a page without
 * content reads as an empty page.
 */
function contentOf(obj: PDFObject | undefined, doc: PDFDocument): Uint8Array {
  const resolved = obj instanceof PDFArray ? obj : obj ? doc.context.lookup(obj) : undefined;
  if (resolved instanceof PDFRawStream) return decodePDFRawStream(resolved).decode();
  if (resolved instanceof PDFArray) {
    const parts = resolved.asArray().map((part) => contentOf(part, doc));
    const all = new Uint8Array(parts.reduce((s, p) => s + p.length, 0));
    let at = 0;
    for (const p of parts) {
      all.set(p, at);
      at += p.length;
    }
    return all;
  }
  return new Uint8Array();
}

/** UTF-16BE bytes after their byte order mark, as text. */
function utf16Text(bytes: number[]): string {
  // The first two bytes are skipped without being checked, and a lone last byte is dropped. FE FF
  // 09 15 gives the single character U+0915.
  let text = '';
  for (let k = 2; k + 1 < bytes.length; k += 2) text += String.fromCharCode((bytes[k]! << 8) | bytes[k + 1]!);
  return text;
}

/** How a page's font turns the bytes of a string into text. */
type FontDecoder = (bytes: number[]) => string;

/** The glyph code → text map of a ToUnicode CMap (bfchar and bfrange entries). */
function readToUnicode(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  // Four hex digits make one UTF-16 unit, and one glyph may stand for several: 00660069 reads as
  // "fi".
  const utf16 = (hex: string): string => {
    const units: number[] = [];
    for (let k = 0; k < hex.length; k += 4) units.push(parseInt(hex.slice(k, k + 4), 16));
    return String.fromCharCode(...units);
  };
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code = '', text = ''] of (block[1] ?? '').matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) map.set(parseInt(code, 16), utf16(text));
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, lo = '', hi = '', text = ''] of (block[1] ?? '').matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) {
      const first = utf16(text);
      for (let code = parseInt(lo, 16), n = 0; code <= parseInt(hi, 16); code++, n++) {
        // Only the last unit counts up, and any units before it are kept. The range <0003> <0005>
        // <0041> maps 3 to A, 4 to B and 5 to C.
        map.set(code, first.slice(0, -1) + String.fromCharCode(first.charCodeAt(first.length - 1) + n));
      }
    }
  }
  return map;
}

/**
 * Runs the operators in order over a small drawing state. Operands gather on the stack until an
 * operator uses them, and the finished texts are then grouped into lines.
 */
function readPage(src: Uint8Array, width: number, height: number, boldFonts: ReadonlySet<string>, decoders: ReadonlyMap<string, FontDecoder>): PdfPage {
  const texts: PdfText[] = [];
  const rects: PdfRect[] = [];
  const rules: { y: number; x1: number; x2: number }[] = [];
  let images = 0;
  let stack: Operand[] = [];
  let font = '';
  let size = 0;
  let grey = 0;
  let tx = 0;
  let ty = 0;
  // True from a shown string until the next Tm or Td, so that later runs are appended to the same
  // text instead of starting a new one.
  let continuing = false;
  // Rectangles wait here until a fill operator. Each takes the grey in force when its "re" is
  // read, so the colour has to be set before it.
  let pending: PdfRect[] = [];
  let path: { x: number; y: number }[] = [];
  /** The text of the marked-content span that replaces the glyphs drawn in it, once read. */
  let actualText: string | null = null;
  let dictStart = -1;
  // The last k operands, with NaN in place of any that is not a number. When fewer are on the
  // stack the array is shorter, and the defaults at the call sites fill in.
  const nums = (k: number): number[] => stack.slice(-k).map((v) => (typeof v === 'number' ? v : NaN));
  for (const t of tokens(src)) {
    if (!(typeof t === 'object' && 'op' in t)) {
      stack.push(t);
      continue;
    }
    if (t.op === '<<') {
      // Remembers the stack height, so that ">>" gathers only what came after it and leaves
      // earlier operands, such as the tag of a BDC, in place. The "continue" skips the clearing at
      // the end of the loop.
      dictStart = stack.length;
      continue;
    }
    if (t.op === '>>') {
      const entries = stack.splice(dictStart);
      const dict = new Map<string, Operand>();
      for (let k = 0; k + 1 < entries.length; k += 2) {
        const key = entries[k];
        if (typeof key === 'object' && 'name' in key) dict.set(key.name, entries[k + 1]!);
      }
      stack.push({ dict });
      continue;
    }
    switch (t.op) {
      case 'BDC': {
        const props = stack[stack.length - 1];
        const actual = typeof props === 'object' && 'dict' in props ? props.dict.get('ActualText') : undefined;
        // A span without ActualText, or one whose properties are given by name, leaves the glyph
        // decoding as it is.
        if (typeof actual === 'object' && 'bytes' in actual) actualText = utf16Text(actual.bytes);
        break;
      }
      case 'EMC':
        actualText = null;
        break;
      case 'g':
        grey = nums(1)[0]!;
        break;
      case 'rg': {
        const [r = 0, g = 0, b = 0] = nums(3);
        grey = r === g && g === b ? r : NaN;
        break;
      }
      case 're': {
        const [x = 0, y = 0, w = 0, h = 0] = nums(4);
        pending.push({ x, y, width: w, height: h, grey });
        break;
      }
      case 'f':
      case 'F':
        rects.push(...pending);
        pending = [];
        break;
      case 'm':
        path = [{ x: nums(2)[0]!, y: nums(2)[1]! }];
        break;
      case 'l':
        path.push({ x: nums(2)[0]!, y: nums(2)[1]! });
        break;
      case 'S': {
        const [a, b] = path;
        // Only the first two points count, and a slope under 0.01 passes as horizontal. The ends
        // are sorted, so a line drawn from right to left still has x1 as its left end.
        if (a && b && Math.abs(a.y - b.y) < 0.01) rules.push({ y: a.y, x1: Math.min(a.x, b.x), x2: Math.max(a.x, b.x) });
        path = [];
        break;
      }
      case 'Do':
        images++;
        break;
      case 'Tf': {
        const name = stack[stack.length - 2];
        font = typeof name === 'object' && 'name' in name ? name.name : '';
        size = nums(1)[0]!;
        break;
      }
      case 'Tm':
        // The last two of the six matrix operands are the translation.
        [tx = 0, ty = 0] = nums(2);
        continuing = false;
        break;
      case 'Td': {
        const [dx = 0, dy = 0] = nums(2);
        tx += dx;
        ty += dy;
        continuing = false;
        break;
      }
      case 'Tj': {
        const s = stack[stack.length - 1];
        if (!(typeof s === 'object' && 'bytes' in s)) break;
        let text = (decoders.get(font) ?? decodeWinAnsi)(s.bytes);
        if (actualText !== null) {
          text = actualText;
          // The first string in the span takes the whole replacement text. The empty string,
          // unlike null, keeps the span active, so its further glyph runs add nothing instead of
          // repeating the text.
          actualText = '';
        }
        const previous = texts[texts.length - 1];
        if (continuing && previous) texts[texts.length - 1] = { ...previous, text: previous.text + text };
        else texts.push({ text, x: tx, y: ty, size, bold: boldFonts.has(font) });
        continuing = true;
        break;
      }
    }
    // Operators that the switch does not handle clear their operands too, so nothing leaks into
    // the next one.
    stack = [];
  }
  const byLine = new Map<number, PdfText[]>();
  for (const t of texts) {
    // Baselines are rounded to half points and joined to a line less than 1 away. Texts at 700.3
    // and 701.1 get the keys 700.5 and 701, and so share the line of whichever was drawn first.
    const key = Math.round(t.y * 2) / 2;
    const near = [...byLine.keys()].find((k) => Math.abs(k - key) < 1);
    const line = byLine.get(near ?? key) ?? [];
    line.push(t);
    byLine.set(near ?? key, line);
  }
  const lines = [...byLine.entries()].sort((a, b) => b[0] - a[0]).map(([, l]) => l.sort((a, b) => a.x - b.x).map((t) => t.text));
  return { width, height, texts, rects, rules, images, lines };
}

/**
 * The bold set and the decoders are keyed by resource name, the name that Tf uses, and are built
 * anew for each page because such names belong to one page's resources.
 */
export async function readStatementPdf(bytes: Uint8Array): Promise<PdfPage[]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) => {
    const fonts = page.node.Resources()?.lookupMaybe(PDFName.of('Font'), PDFDict);
    const bold = new Set<string>();
    const decoders = new Map<string, FontDecoder>();
    for (const [key, ref] of fonts?.entries() ?? []) {
      const dict = doc.context.lookupMaybe(ref, PDFDict);
      const base = dict?.get(PDFName.of('BaseFont'));
      if (base instanceof PDFName && base.decodeText().includes('Bold')) bold.add(key.decodeText());
      const toUnicode = dict?.get(PDFName.of('ToUnicode'));
      if (toUnicode) {
        const map = readToUnicode(new TextDecoder('latin1').decode(contentOf(toUnicode, doc)));
        decoders.set(key.decodeText(), (bytes) => {
          let text = '';
          // Codes are two bytes, high byte first. A code without a mapping shows up as the
          // replacement character instead of vanishing from the text.
          for (let k = 0; k + 1 < bytes.length; k += 2) text += map.get((bytes[k]! << 8) | bytes[k + 1]!) ?? '\ufffd';
          return text;
        });
      }
    }
    const { width, height } = page.getSize();
    return readPage(contentOf(page.node.get(PDFName.of('Contents')), doc), width, height, bold, decoders);
  });
}
