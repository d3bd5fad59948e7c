/*
 * Pins how text is turned into font operands and broken into lines. The width tables hold one
 * constant per font, so a text's width is its character count times 0.5 in the regular font, and
 * expected breaks can be worked out by hand. The first group measures without embedded faces; the
 * second passes two fake faces whose operands simply wrap the text, so the split into runs shows
 * in the result.
 */
import { describe, expect, it } from 'vitest';
import { TextMeasure, toWinAnsi, type EmbeddedFace } from './statement_text';

describe('text for the standard font', () => {
  // Replacement goes by code point, not UTF-16 unit: the emoji is a surrogate pair but gives one
  // "?", while the three code points of the Devanagari word give three.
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

  // Width 25 at size 10 is a limit of 2.5 em, or five characters: "aa bb" fills it exactly and is
  // still accepted.
  it.each([
    { text: 'aa bb cc', width: 25, lines: ['aa bb', 'cc'] },
    { text: 'aa bb cc', width: 20, lines: ['aa', 'bb', 'cc'] },
    { text: 'aa bb cc', width: 40, lines: ['aa bb cc'] },
    { text: 'abcdefghij', width: 15, lines: ['abc', 'def', 'ghi', 'j'] },
    // the broken word's last piece shares its line with the next word
    { text: 'abcdefg h', width: 15, lines: ['abc', 'def', 'g h'] },
    { text: 'xy abcdefg', width: 15, lines: ['xy', 'abc', 'def', 'g'] },
    { text: 'aa   bb', width: 10, lines: ['aa', 'bb'] },
  ])('"$text" in $width points at size 10 wraps to $lines', ({ text, width, lines }) => {
    const wrapped = measure.wrap(text, 'regular', 10, width);
    expect(wrapped.map((l) => l.text)).toEqual(lines);
    wrapped.forEach((l) => expect(l.width * 10).toBeLessThanOrEqual(width));
  });

  // The text is 4 em wide, so 32 points give size 32 / 4 = 8. At 20 points the fit would be 5,
  // below the minimum, so size 6 is kept and the text overruns the cell.
  it.each([
    // 8 characters: 40 points at size 10
    { width: 50, size: 10 },
    { width: 32, size: 8 },
    { width: 20, size: 6 },
  ])('an amount in a $width-point cell stays on one line at size $size', ({ width, size }) => {
    const laid = measure.layCell({ text: '12345.67', size: 10, align: 'center', unbroken: true }, width);
    expect(laid.lines.map((l) => l.text)).toEqual(['12345.67']);
    expect(laid.size).toBe(size);
    // The line box keeps the cell's own size even when the text is drawn smaller.
    expect(laid.lineSize).toBe(10);
  });
});

describe('text beyond the standard font', () => {
  /** A face that has the given characters, each 500/1000 em wide, and writes its runs as <text>. */
  const face = (name: string, has: (cp: number) => boolean): EmbeddedFace => ({
    name,
    has,
    encode: (text) => ({ operand: `<${text}>`, width: [...text].length * 0.5 }),
  });
  // Both faces have "₹", and the Devanagari face also has the blank, so the cases below settle
  // which face takes a shared character.
  const faces = {
    latin: face('/F3', (cp) => cp === 0x20b9 || cp === 0x100),
    devanagari: face('/F4', (cp) => (cp >= 0x900 && cp <= 0x97f) || cp === 0x20b9 || cp === 0x20),
  };
  const measure = new TextMeasure({ regular: new Float64Array(256).fill(500), bold: new Float64Array(256).fill(600) }, faces);
  const runs = (text: string) => {
    const encoded = measure.encode(text, 'regular');
    return encoded.operand !== null ? [`/F1${encoded.operand}`] : encoded.runs.map((r) => `${r.font}${r.operand}`);
  };

  it.each([
    ['Savings 1001', ['/F1(Savings 1001)']],
    ['BY CASH ₹500', ['/F1(BY CASH )', '/F3<₹>', '/F1(500)']],
    ['नकद जमा', ['/F4<नकद जमा>']],
    ['TRF: राम नगर शाखा - 12', ['/F1(TRF: )', '/F4<राम नगर शाखा >', '/F1(- 12)']],
    ['Ānand', ['/F3<Ā>', '/F1(nand)']],
    ['😀 ok', ['/F1(? ok)']],
  ])('%j is written in the runs %j', (text, written) => {
    expect(runs(text)).toEqual(written);
  });

  it('measures a mixed text as the sum of its runs, and needs no second pass', () => {
    expect(measure.encode('AB ₹', 'regular').width).toBeCloseTo(1.5 + 0.5);
    expect(measure.wantsEmbeddedFaces).toBe(false);
  });

  it('without the faces writes "?" and asks for them', () => {
    // A fresh measure, because the shared one has faces and would never set the flag.
    const standardOnly = new TextMeasure({ regular: new Float64Array(256).fill(500), bold: new Float64Array(256).fill(600) });
    expect(standardOnly.encode('₹ 5', 'regular').operand).toBe('(? 5)');
    expect(standardOnly.wantsEmbeddedFaces).toBe(true);
  });

  // The limit here is 1 em, two code points. The first cluster is 1.5 em and still gets a line of
  // its own, so a line may exceed the width when a single cluster does.
  it('breaks a word wider than a line between letters, never inside a conjunct or before a vowel sign', () => {
    // क्ष (three code points) and the vowel sign ि stay with their letters.
    const lines = measure.wrap('क्षकिकक', 'regular', 10, 10).map((l) => l.text);
    expect(lines.join('')).toBe('क्षकिकक');
    expect(lines[0]).toBe('क्ष');
    expect(lines).toContain('कि');
  });
});
