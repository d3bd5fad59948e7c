import { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';
import { gzipPiece, type GzipPiece } from '../ledger/piece_format.ts';
import { gzipOf } from './gzip_pieces.ts';

/** Lines joined into one piece of the answer (about 50 KB). */
const PIECE_LINES = 64;

/**
 * Reads the first page now, so that an early failure is still an ordinary error answer; the
 * rest come as they are read.
 */
async function readAhead<T>(pages: AsyncGenerator<T>): Promise<AsyncGenerator<T>> {
  const first = await pages.next();
  return (async function* () {
    try {
      if (first.done) return;
      yield first.value;
      yield* pages;
    } finally {
      await pages.return(undefined);
    }
  })();
}

/**
 * Sends an answer written as its pages are read. A failure after the first page destroys the
 * connection, and the app sees a failed request rather than a cut-off answer.
 */
function sendStreamed(reply: FastifyReply, body: AsyncIterable<string | Buffer>): FastifyReply {
  return reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding').send(Readable.from(body, { objectMode: false }));
}

/** Sends `head` + a JSON array of the lines + `tail`. */
export async function sendLines(reply: FastifyReply, head: string, pages: AsyncGenerator<string[]>, tail: string): Promise<FastifyReply> {
  const ahead = await readAhead(pages);
  async function* body(): AsyncGenerator<string> {
    yield `${head}[`;
    let separator = '';
    for await (const page of ahead) {
      // Written in pieces small enough to die young: a page joined whole would be a string for
      // the old generation, and the heap would grow with the traffic.
      for (let i = 0; i < page.length; i += PIECE_LINES) {
        yield `${separator}${page.slice(i, i + PIECE_LINES).join(',')}`;
        separator = ',';
      }
    }
    yield `]${tail}`;
  }
  return sendStreamed(reply, body());
}

const COMMA = gzipPiece(',');

/** Sends the same answer as sendLines, gzipped, from the stored pieces of the ledger. */
export async function sendGzipPieces(reply: FastifyReply, head: string, pages: AsyncGenerator<GzipPiece[]>, tail: string): Promise<FastifyReply> {
  const ahead = await readAhead(pages);
  async function* pieces(): AsyncGenerator<GzipPiece> {
    yield gzipPiece(`${head}[`);
    let first = true;
    for await (const page of ahead) {
      for (const piece of page) {
        if (!first) yield COMMA;
        first = false;
        yield piece;
      }
    }
    yield gzipPiece(`]${tail}`);
  }
  return sendStreamed(reply.header('content-encoding', 'gzip'), gzipOf(pieces()));
}
