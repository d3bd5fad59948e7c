/**
 * A WOFF font file turned into the plain TrueType/OpenType file it wraps. fontkit reads WOFF, but
 * inflates a table again every time it reads from it (every glyph of a subset); from the plain
 * file it reads in place. Done once per font file and run.
 */

const WOFF_SIGNATURE = 0x774f4646; // "wOFF"

async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([new Uint8Array(bytes)]).stream().pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The font as a plain sfnt file; a file that is not WOFF is returned as it is. */
export async function sfntFont(bytes: Uint8Array): Promise<Uint8Array> {
  const woff = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.byteLength < 44 || woff.getUint32(0) !== WOFF_SIGNATURE) return bytes;
  const flavor = woff.getUint32(4);
  const numTables = woff.getUint16(12);
  const tables = await Promise.all(
    Array.from({ length: numTables }, async (_, i) => {
      const at = 44 + i * 20;
      const offset = woff.getUint32(at + 4);
      const compLength = woff.getUint32(at + 8);
      const origLength = woff.getUint32(at + 12);
      const stored = bytes.subarray(offset, offset + compLength);
      const data = compLength < origLength ? await inflate(stored) : stored;
      if (data.byteLength !== origLength) throw new Error('a WOFF table does not inflate to its length');
      return { tag: woff.getUint32(at), checksum: woff.getUint32(at + 16), data };
    }),
  );
  const padded = (n: number): number => (n + 3) & ~3;
  const headerLength = 12 + numTables * 16;
  const total = tables.reduce((sum, t) => sum + padded(t.data.byteLength), headerLength);
  const out = new Uint8Array(total);
  const sfnt = new DataView(out.buffer);
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  sfnt.setUint32(0, flavor);
  sfnt.setUint16(4, numTables);
  sfnt.setUint16(6, searchRange);
  sfnt.setUint16(8, entrySelector);
  sfnt.setUint16(10, numTables * 16 - searchRange);
  let offset = headerLength;
  tables.forEach((table, i) => {
    const at = 12 + i * 16;
    sfnt.setUint32(at, table.tag);
    sfnt.setUint32(at + 4, table.checksum);
    sfnt.setUint32(at + 8, offset);
    sfnt.setUint32(at + 12, table.data.byteLength);
    out.set(table.data, offset);
    offset += padded(table.data.byteLength);
  });
  return out;
}
