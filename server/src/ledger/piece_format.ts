import { constants, crc32, deflateRawSync } from 'node:zlib';

// A piece is raw DEFLATE of its own text, flushed to a byte boundary and not final, so pieces can
// follow one another in any order in one gzip stream: none refers back to another's bytes.

export interface GzipPiece {
  /** Raw DEFLATE blocks, byte aligned, none of them final. */
  deflated: Buffer;
  /** CRC-32 of the text. */
  crc: number;
  /** Bytes of the text (UTF-8). */
  length: number;
}

/** The fastest level: ledger lines repeat their keys, so it gives up little, and imports compress every line. */
const LEVEL = constants.Z_BEST_SPEED;

// A writer makes thousands of pieces before it stores them, each some KiB of text that deflates
// to about 1 KiB. So the text is written as UTF-8 into one buffer kept for every piece, and zlib
// writes into output chunks sized to what the text is likely to deflate to (ledger records shrink
// tenfold and more), which for a month's piece come from Node's shared pool: a piece does not
// keep a 16 KiB output chunk alive, nor does each leave its text's bytes for the collector.
const LEAST_CHUNK = 2 * 1024;
let utf8 = Buffer.allocUnsafeSlow(64 * 1024);

function utf8Of(text: string): Buffer {
  // No UTF-16 unit takes more than three bytes of UTF-8.
  if (utf8.length < text.length * 3) utf8 = Buffer.allocUnsafeSlow(text.length * 3);
  return utf8.subarray(0, utf8.write(text, 'utf8'));
}

/** Compresses a text into a piece that can stand anywhere in a pieced answer. */
export function gzipPiece(text: string): GzipPiece {
  const bytes = utf8Of(text);
  const chunkSize = Math.max(LEAST_CHUNK, bytes.length >> 3);
  return { deflated: deflateRawSync(bytes, { level: LEVEL, finishFlush: constants.Z_SYNC_FLUSH, chunkSize }), crc: crc32(bytes), length: bytes.length };
}

/**
 * A piece whose text is `text` followed by the piece's own, without the piece's text being
 * read again: the new text is compressed on its own and goes in front.
 */
export function putBefore(text: string, piece: GzipPiece): GzipPiece {
  const front = gzipPiece(text);
  return { deflated: Buffer.concat([front.deflated, piece.deflated]), crc: combineCrc(front.crc, piece.crc, piece.length), length: front.length + piece.length };
}


// CRC-32 arithmetic over GF(2), as zlib's crc32_combine does it: the CRC of A followed by B is
// CRC(A) times x^(8·|B|) modulo the polynomial, plus CRC(B).
const POLYNOMIAL = 0xedb88320;

function multiplyModP(a: number, b: number): number {
  let product = 0;
  for (let m = 0x80000000; m !== 0; m >>>= 1) {
    if (a & m) product ^= b;
    b = b & 1 ? (b >>> 1) ^ POLYNOMIAL : b >>> 1;
  }
  return product >>> 0;
}

/** x^(2^k) modulo the polynomial, for k = 0..31. */
const POWERS = (() => {
  const powers = [0x40000000];
  for (let k = 1; k < 32; k++) powers.push(multiplyModP(powers[k - 1] ?? 0, powers[k - 1] ?? 0));
  return powers;
})();

/** x^(8·bytes) modulo the polynomial. */
function shiftFor(bytes: number): number {
  let power = 0x80000000;
  for (let n = bytes, k = 3; n > 0; n = Math.floor(n / 2), k++) if (n % 2 === 1) power = multiplyModP(POWERS[k % 32] ?? 0, power);
  return power;
}

/** The CRC-32 of two texts one after the other, from their own CRCs and the second's length. */
export function combineCrc(first: number, second: number, secondLength: number): number {
  return (multiplyModP(shiftFor(secondLength), first) ^ second) >>> 0;
}
