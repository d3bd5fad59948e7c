/*
 * Checks the encoding of text to WinAnsi bytes and its breaking into lines. The wrapping cases use
 * a made-up width table instead of an embedded font, so expected breaks follow from character
 * counts alone.
 */
import { describe, expect, it } from 'vitest';
import { TextMeasure, toWinAnsi } from './statement_text';

describe('text for the standard font', () => {
  // Replacement goes by code point: the emoji, two UTF-16 units, gives one "?", the
  // three-code-point Devanagari word three.
  it.each([
    ['Savings 1001', 'Savings 1001'],
    ['₹ 1500', '? 1500'],
    ['राम', '???'],
    ['Café €5 – “ok”', 'Caf\xe9 \x805 \x96 \x93ok\x94'],
    ['a\tb\nc', 'a b c'],
    ['😀', '?'],
  ])('%j is written as %j', (text, bytes) => {
    expect(toWinAnsi(text)).toBe(bytes);
  });

  // Every character 500/1000 em wide: widths are easy to reason about.
  const measure = new TextMeasure({ regular: new Float64Array(256).fill(500), bold: new Float64Array(256).fill(600) });

  // At size 10 a character takes 5 points, so "aa bb" exactly fills 25, while adding " cc" would
  // need 40.
  it.each([
    { text: 'aa bb cc', width: 25, maxLines: undefined, lines: ['aa bb', 'cc'] },
    { text: 'aa bb cc', width: 20, maxLines: undefined, lines: ['aa', 'bb', 'cc'] },
    { text: 'aa bb cc', width: 40, maxLines: undefined, lines: ['aa bb cc'] },
    { text: 'abcdefghij', width: 15, maxLines: undefined, lines: ['abc', 'def', 'ghi', 'j'] },
    { text: 'abcdefghij', width: 15, maxLines: 3, lines: ['abc', 'def', 'ghi'] },
    { text: 'aa   bb', width: 10, maxLines: undefined, lines: ['aa', 'bb'] },
  ])('"$text" in $width points at size 10 wraps to $lines', ({ text, width, maxLines, lines }) => {
    const wrapped = measure.wrap(text, 'regular', 10, width, maxLines);
    expect(wrapped.map((l) => l.bytes)).toEqual(lines);
    // Line widths are kept for size 1, hence the factor 10.
    wrapped.forEach((l) => expect(l.width * 10).toBeLessThanOrEqual(width));
  });
});
