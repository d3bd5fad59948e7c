/*
 * Writes small CSV files to a temporary folder, runs readCsv on them and compares the records,
 * their starting lines and the lines reported for bad bytes. The read helper joins the batches
 * into one list, so the expectations do not depend on how the reader groups records. Misplaced
 * quotes show up as a rejected promise instead.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readCsv } from './csv_reader.ts';

const dir = mkdtempSync(join(tmpdir(), 'csv-reader-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
let files = 0;

async function read(content: string | Buffer): Promise<{ records: [number, string[]][]; bad: [number, string][] }> {
  const file = join(dir, `${(files += 1)}.csv`);
  writeFileSync(file, content);
  const records: [number, string[]][] = [];
  const bad: [number, string][] = [];
  // The reader is a generator and works only while it is pulled, so bad lines and quote errors
  // appear only if this loop runs on.
  for await (const batch of readCsv(file, { onBadLine: (line, reason) => bad.push([line, reason]) })) {
    for (const { line, fields } of batch) records.push([line, fields]);
  }
  return { records, bad };
}

describe('reading a CSV file', () => {
  it.each([
    ['plain lines', 'a,b,c\n1,,3\n', [[1, ['a', 'b', 'c']], [2, ['1', '', '3']]]],
    ['CRLF, a BOM, empty lines and no final line feed', '\ufeffa,b\r\n1,2\r\n\r\n\n3,4', [[1, ['a', 'b']], [2, ['1', '2']], [5, ['3', '4']]]],
    ['quoted commas, doubled quotes and an empty quoted field', 'a,b,c\n"x, y","he said ""hi""",""\n', [[1, ['a', 'b', 'c']], [2, ['x, y', 'he said "hi"', '']]]],
    ['a quoted line break, the next record numbered by its own line', 'a,b\n"one\r\ntwo",z\n3,4\n', [[1, ['a', 'b']], [2, ['one\r\ntwo', 'z']], [4, ['3', '4']]]],
    ['a quoted field at the end of a CRLF line', 'a,b\r\n1,"x"\r\n2,y\r\n', [[1, ['a', 'b']], [2, ['1', 'x']], [3, ['2', 'y']]]],
  ])('%s', async (_name, content, records) => {
    expect(await read(content)).toEqual({ records, bad: [] });
  });

  it.each([
    ['a quote never closed', 'a,b\n1,"x\n2,y\n', 'a quoted field is never closed', 2],
    ['a quote inside a plain field', 'a,b\n1,x"y\n', 'a quote inside a field that does not start with one', 2],
    ['text after a closing quote', 'a\n"x"y\n', "a closing quote is followed by more than a comma or the line's end", 2],
  ])('refuses %s, at its line', async (_name, content, message, line) => {
    await expect(read(content)).rejects.toMatchObject({ message, line });
  });

  it('reports each line with a NUL byte or bytes that are not UTF-8, and leaves out their records', async () => {
    const content = Buffer.concat([Buffer.from('a,b\n1,ok\n2,'), Buffer.from([0]), Buffer.from('\n3,'), Buffer.from([0xc3, 0x28]), Buffer.from('\n4,"a\n'), Buffer.from([0xff]), Buffer.from('"\n5,ok\n')]);
    expect(await read(content)).toEqual({
      records: [[1, ['a', 'b']], [2, ['1', 'ok']], [7, ['5', 'ok']]],
      bad: [[3, 'the line holds a NUL byte'], [4, 'the line is not valid UTF-8: the files must be written in UTF-8'], [6, 'the line is not valid UTF-8: the files must be written in UTF-8']],
    });
  });

  it('keeps records and line numbers whole across the chunks of a large file', async () => {
    // Well over 1 MB, so the reader needs many 64 KiB chunks, whose ends can fall inside a record
    // or inside the three bytes of ठ.
    const lines = Array.from({ length: 40_000 }, (_, i) => (i % 97 === 1 ? `${i},"two\nlines, ""quoted"""` : `${i},ठ${'x'.repeat(i % 50)}`));
    const expected: [number, string[]][] = [];
    for (let i = 0, line = 1; i < lines.length; line += i % 97 === 1 ? 2 : 1, i += 1) {
      expected.push([line, [String(i), i % 97 === 1 ? 'two\nlines, "quoted"' : `ठ${'x'.repeat(i % 50)}`]]);
    }
    expect((await read(`${lines.join('\n')}\n`)).records).toEqual(expected);
  });
});
