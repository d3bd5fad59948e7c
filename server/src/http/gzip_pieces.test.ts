/*
 * Checks that separately compressed pieces join into one valid gzip answer, and that the
 * Accept-Encoding header is read correctly. The CRC arithmetic is tested alone first, then through
 * gzipOf with a real unzip.
 */
import { crc32, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { combineCrc, gzipPiece } from '../ledger/piece_format.ts';
import { acceptsGzip, gzipOf } from './gzip_pieces.ts';

/**
 * Covers the empty text, multi-byte characters and a text longer than the 64 KB chunk; flatMap
 * below pairs each with each, itself included.
 */
const texts = ['', 'a', '{"NARRATION":"ठेव ₹ 500 नकद"}', 'x'.repeat(70_000), '[{"n":1},', Array.from({ length: 3000 }, (_, i) => `{"srno":"${i}"}`).join(',')];

async function gunzipped(parts: string[]): Promise<string> {
  const chunks: Buffer[] = [];
  // gzipOf takes an async iterable, so the array is wrapped in a generator.
  for await (const chunk of gzipOf((async function* () {
    yield* parts.map(gzipPiece);
  })())) chunks.push(chunk);
  // gunzipSync throws if the trailer's CRC or length is wrong, so the trailer is tested too.
  return gunzipSync(Buffer.concat(chunks)).toString('utf8');
}

describe('gzip answers made of pieces', () => {
  it.each(texts.flatMap((a) => texts.map((b) => [a.length, b.length, a, b] as const)))('combine the CRC of %i and %i bytes as one text has it', (_a, _b, a, b) => {
    // The length must be in UTF-8 bytes: "₹" counts 1 in b.length but 3 here.
    expect(combineCrc(crc32(a), crc32(b), Buffer.byteLength(b))).toBe(crc32(a + b));
  });

  it.each([
    ['no pieces', []],
    ['one piece', [texts[2] ?? '']],
    ['empty pieces among others', ['', '[', '', ']']],
    ['every text, twice, in turn', [...texts, ...texts]],
  ])('unzip to the pieces\' texts one after another: %s', async (_name, parts) => {
    expect(await gunzipped(parts)).toBe(parts.join(''));
  });

  // In "*, gzip;q=0" the named coding overrules the star, whatever the order.
  it.each([
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['gzip;q=0', false],
    ['identity', false],
    ['deflate, *', true],
    ['*;q=0', false],
    ['*, gzip;q=0', false],
    ['x-gzip', true],
  ] as const)('are sent when Accept-Encoding is %j: %s', (header, taken) => {
    expect(acceptsGzip(header)).toBe(taken);
  });
});
