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

/** Compresses a text into a piece that can stand anywhere in a pieced answer. The fastest level: ledger
 * lines repeat their keys, so it gives up little, and imports compress every line twice. */
export function gzipPiece(text: string): GzipPiece {
  const bytes = Buffer.from(text, 'utf8');
  return { deflated: deflateRawSync(bytes, { level: constants.Z_BEST_SPEED, finishFlush: constants.Z_SYNC_FLUSH }), crc: crc32(bytes), length: bytes.length };
}
