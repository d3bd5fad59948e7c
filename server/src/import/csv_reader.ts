import { isUtf8 } from 'node:buffer';
import { createReadStream } from 'node:fs';

// The reader of the society's CSV files: comma-separated, fields in double quotes where they hold
// a comma, a quote (written twice) or a line break, lines ending in LF or CRLF, an optional BOM.
// It works on the file's text a chunk at a time and cuts fields with indexOf, which is several
// times quicker than a parser that looks at every character, and it checks the bytes as it goes:
// the text must be UTF-8 without NUL bytes, line by line, as a decoder would otherwise replace
// bad bytes silently.

/** One record of the file: its fields and the line it starts on (the first line is 1). */
export interface CsvRecord {
  fields: string[];
  line: number;
}

/** A file that is not CSV, at the line where reading stopped. */
export class CsvError extends Error {
  constructor(message: string, readonly line: number) {
    super(message);
  }
}

export interface CsvReadOptions {
  /** A line refused for its bytes; the record that holds it is left out. */
  onBadLine: (line: number, reason: string) => void;
  /** Bytes read so far. */
  onRead?: (bytes: number) => void;
}

const LF = 10;
const QUOTE = 34;
const COMMA = 44;
const CR = 13;

/**
 * The records of a file, a chunk at a time, in file order; empty lines are left out. Throws a
 * CsvError where a quote is out of place or never closed.
 */
export async function* readCsv(path: string, options: CsvReadOptions): AsyncGenerator<CsvRecord[]> {
  const cutter = new RecordCutter();
  let tail: Buffer | null = null;
  let line = 1;
  let read = 0;
  let first = true;
  // Chunks of 64 KiB: a chunk's records are all alive until they are stored, and larger chunks
  // keep more of them alive through collections, which the heap then grows to hold.
  for await (const chunk of createReadStream(path, { highWaterMark: 64 * 1024 }) as AsyncIterable<Buffer>) {
    read += chunk.length;
    options.onRead?.(read);
    const data: Buffer = tail ? Buffer.concat([tail, chunk]) : chunk;
    const last = data.lastIndexOf(LF);
    if (last === -1) {
      tail = data;
      continue;
    }
    const whole = data.subarray(0, last + 1);
    tail = last + 1 < data.length ? data.subarray(last + 1) : null;
    line = checkBytes(whole, line, cutter.badLines, options.onBadLine);
    const records = cutter.cut(textOf(whole, first), false);
    first = false;
    if (records.length > 0) yield records;
  }
  if (tail) checkBytes(tail, line, cutter.badLines, options.onBadLine);
  const records = cutter.cut(tail ? textOf(tail, first) : '', true);
  if (records.length > 0) yield records;
}

const textOf = (bytes: Buffer, first: boolean) => {
  const text = bytes.toString('utf8');
  return first && text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
};

/** Checks whole lines' bytes, reporting each bad line; returns the number of the line after them. */
function checkBytes(data: Buffer, line: number, badLines: Set<number>, onBadLine: CsvReadOptions['onBadLine']): number {
  if (isUtf8(data) && data.indexOf(0) === -1) {
    let lines = 0;
    for (let at = data.indexOf(LF); at !== -1; at = data.indexOf(LF, at + 1)) lines += 1;
    return line + lines + (data[data.length - 1] === LF ? 0 : 1);
  }
  for (let start = 0; start < data.length; line += 1) {
    let end = data.indexOf(LF, start);
    if (end === -1) end = data.length;
    const one = data.subarray(start, end);
    const problem = one.indexOf(0) !== -1 ? 'the line holds a NUL byte' : isUtf8(one) ? null : 'the line is not valid UTF-8: the files must be written in UTF-8';
    if (problem) {
      onBadLine(line, problem);
      badLines.add(line);
    }
    start = end + 1;
  }
  return line;
}

/** Cuts text into records, keeping a record whose quoted field runs past the text for the next. */
class RecordCutter {
  readonly badLines = new Set<number>();
  private rest = '';
  /** The line the text kept over starts on. */
  private line = 1;

  cut(more: string, final: boolean): CsvRecord[] {
    const text = this.rest.length > 0 ? this.rest + more : more;
    const records: CsvRecord[] = [];
    let at = 0;
    let line = this.line;
    let quoteAt = text.indexOf('"');
    while (at < text.length) {
      let end = text.indexOf('\n', at);
      if (end === -1) {
        if (!final) break;
        end = text.length;
      }
      if (quoteAt !== -1 && quoteAt < at) quoteAt = text.indexOf('"', at);
      let fields: string[];
      let lines = 1;
      if (quoteAt === -1 || quoteAt > end) {
        fields = plainFields(text, at, end > at && text.charCodeAt(end - 1) === CR ? end - 1 : end);
      } else {
        const quoted = quotedRecord(text, at, line, final);
        if (!quoted) break;
        ({ fields, end, lines } = quoted);
      }
      if (!(fields.length === 1 && fields[0] === '') && !this.spansBadLine(line, lines)) records.push({ fields, line });
      at = end + 1;
      line += lines;
    }
    this.rest = at < text.length ? text.slice(at) : '';
    this.line = line;
    return records;
  }

  private spansBadLine(line: number, lines: number): boolean {
    if (this.badLines.size === 0) return false;
    for (let i = 0; i < lines; i += 1) if (this.badLines.has(line + i)) return true;
    return false;
  }
}

/** The fields of a line without quotes, between start and end. */
function plainFields(text: string, start: number, end: number): string[] {
  const fields: string[] = [];
  let from = start;
  for (let comma = text.indexOf(',', from); comma !== -1 && comma < end; comma = text.indexOf(',', from)) {
    fields.push(text.slice(from, comma));
    from = comma + 1;
  }
  fields.push(text.slice(from, end));
  return fields;
}

/**
 * A record with quoted fields that starts at `start`: its fields, the index of the line feed that
 * ends it (or the text's length) and the lines it spans. Null when the text ends inside a quoted
 * field before the file does.
 */
function quotedRecord(text: string, start: number, line: number, final: boolean): { fields: string[]; end: number; lines: number } | null {
  const fields: string[] = [];
  let at = start;
  let lines = 1;
  for (;;) {
    if (text.charCodeAt(at) === QUOTE) {
      const opened = at;
      let value = '';
      let from = at + 1;
      for (;;) {
        const quote = text.indexOf('"', from);
        if (quote === -1) {
          if (!final) return null;
          throw new CsvError('a quoted field is never closed', line);
        }
        value += text.slice(from, quote);
        if (text.charCodeAt(quote + 1) === QUOTE) {
          value += '"';
          from = quote + 2;
          continue;
        }
        at = quote + 1;
        break;
      }
      for (let nl = text.indexOf('\n', opened); nl !== -1 && nl < at; nl = text.indexOf('\n', nl + 1)) lines += 1;
      fields.push(value);
      const next = text.charCodeAt(at);
      if (next === COMMA) {
        at += 1;
        continue;
      }
      if (next === CR && text.charCodeAt(at + 1) === LF) at += 1;
      else if (at < text.length && next !== LF) throw new CsvError('a closing quote is followed by more than a comma or the line\'s end', line + lines - 1);
      return { fields, end: at, lines };
    }
    let end = text.indexOf('\n', at);
    if (end === -1) end = text.length;
    const comma = text.indexOf(',', at);
    const stop = comma !== -1 && comma < end ? comma : end > at && text.charCodeAt(end - 1) === CR ? end - 1 : end;
    const value = text.slice(at, stop);
    if (value.includes('"')) throw new CsvError('a quote inside a field that does not start with one', line + lines - 1);
    fields.push(value);
    if (stop === comma) {
      at = comma + 1;
      continue;
    }
    return { fields, end, lines };
  }
}
