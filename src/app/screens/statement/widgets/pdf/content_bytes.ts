/**
 * The raw pieces of a page's content stream: short number texts and a growing byte buffer that
 * text is written into as it is composed, so that a page's many small pieces make no strings
 * of their own.
 */

/** Number texts by hundredths of a point: pages repeat the same moves, sizes and positions. */
const numbers = new Map<number, string>();

/** A whole number of hundredths as the short decimal a content stream wants (two places at most). */
export function hundredthsText(hundredths: number): string {
  let text = numbers.get(hundredths);
  if (text === undefined) {
    text = String(hundredths / 100);
    if (numbers.size < 100_000) numbers.set(hundredths, text);
  }
  return text;
}

/** A length or position, rounded to the hundredth of a point. */
export function num(v: number): string {
  return hundredthsText(Math.round(v * 100));
}

/**
 * Content-stream text written straight into bytes. Everything written is ASCII: string operands
 * escape other bytes, glyph codes are hex.
 */
export class ContentBytes {
  private bytes: Uint8Array<ArrayBuffer>;
  length = 0;

  constructor(capacity: number) {
    this.bytes = new Uint8Array(capacity);
  }

  write(text: string): void {
    const end = this.length + text.length;
    if (end > this.bytes.length) this.grow(end);
    const bytes = this.bytes;
    for (let i = 0, at = this.length; i < text.length; i++, at++) bytes[at] = text.charCodeAt(i);
    this.length = end;
  }

  /** The bytes written, from `start` on. */
  view(start = 0): Uint8Array<ArrayBuffer> {
    return this.bytes.subarray(start, this.length);
  }

  /** Starts again from the given bytes. */
  reset(bytes: Uint8Array): void {
    this.length = 0;
    if (bytes.length > this.bytes.length) this.grow(bytes.length);
    this.bytes.set(bytes);
    this.length = bytes.length;
  }

  private grow(needed: number): void {
    const bigger = new Uint8Array(Math.max(needed, this.bytes.length * 2));
    bigger.set(this.bytes.subarray(0, this.length));
    this.bytes = bigger;
  }
}

/** A text as a hex string operand of UTF-16BE with its byte order mark, as /ActualText wants it. */
export function utf16HexString(text: string): string {
  let hex = '<FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0');
  return hex + '>';
}
