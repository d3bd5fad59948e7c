import { combineCrc, type GzipPiece } from '../ledger/piece_format.ts';

// A gzip answer made of pieces compressed beforehand (see ledger/piece_format.ts): the gzip
// header, the pieces, one empty final block, and the trailer, whose CRC-32 is combined from the
// pieces' own.

const HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
/** An empty fixed-Huffman block with the final bit set. */
const FINAL_BLOCK = Buffer.from([0x03, 0x00]);

/** Bytes gathered before they go out: a day piece alone is often only a few hundred bytes. */
const CHUNK = 64 * 1024;

/** The bytes of a gzip answer, in chunks as the pieces come, ending with the trailer. */
export async function* gzipOf(pieces: AsyncIterable<GzipPiece>): AsyncGenerator<Buffer> {
  let gathered: Buffer[] = [HEADER];
  let gatheredBytes = HEADER.length;
  let crc = 0;
  let length = 0;
  let started = false;
  for await (const piece of pieces) {
    crc = combineCrc(crc, piece.crc, piece.length);
    length += piece.length;
    gathered.push(piece.deflated);
    gatheredBytes += piece.deflated.length;
    // The first piece goes out at once, so the answer has begun before the slow part.
    if (gatheredBytes >= CHUNK || !started) {
      started = true;
      yield Buffer.concat(gathered, gatheredBytes);
      gathered = [];
      gatheredBytes = 0;
    }
  }
  const trailer = Buffer.alloc(FINAL_BLOCK.length + 8);
  FINAL_BLOCK.copy(trailer);
  trailer.writeUInt32LE(crc, FINAL_BLOCK.length);
  trailer.writeUInt32LE(length % 2 ** 32, FINAL_BLOCK.length + 4);
  gathered.push(trailer);
  yield Buffer.concat(gathered);
}

/**
 * Whether an Accept-Encoding header takes gzip: named (or "*") with a non-zero quality.
 * Without the header, or with gzip refused, the answer goes out as it is.
 */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  let star = false;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const quality = params.find((p) => p.startsWith('q='));
    const taken = quality === undefined || Number(quality.slice(2)) > 0;
    if (name === 'gzip' || name === 'x-gzip') return taken;
    if (name === '*') star = taken;
  }
  return star;
}
