// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { JsonReader, type JsonThread } from './json_reader';
import { cutLongLists, restoreSlice, type JsonSlice } from './json_thread';
import { channelJsonReader } from './testing/json_channel';

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

/** A statement period's answer: thousands of lines, a short list beside them, a long list inside a short one. */
function periodAnswer(lines: number): unknown {
  // With more than 400 lines this list is emptied and sent in slices, and its items are not
  // searched further, so each `marks` crosses inside its slice.
  const transactions = Array.from({ length: lines }, (_, i) => ({
    trn_date: '2026-07-01', NARRATION: i % 2 ? 'मासिक व्याज' : 'Instalment received', amount: `${i}.50`, crdb: i % 3 ? 'C' : 'D', marks: [i, null, true],
  }));
  // One branch keeps the outer list whole, so the search goes into it and cuts `codes` into slices
  // of 400, 400 and 100, with the index 0 in their path.
  const branches = [{ name: 'Main', codes: Array.from({ length: 900 }, (_, i) => i) }];
  return { success: true, data: { transactions, branch: { branch_name: 'Main' }, branches, empty: [] } };
}

describe('cutLongLists and restoreSlice', () => {
  // 1001 items at the root give slices of 400, 400 and 201 with an empty path. In the last case
  // only the outer list is cut, into 400 and 50; its inner lists of 450 travel whole.
  it.each([
    ['a long list at the root', Array.from({ length: 1001 }, (_, i) => ({ i }))],
    ['long lists at several depths', periodAnswer(2500)],
    ['lists of exactly one slice, left whole', { rows: Array.from({ length: 400 }, (_, i) => i) }],
    ['a long list of long lists', Array.from({ length: 450 }, () => Array.from({ length: 450 }, (_, i) => i))],
  ])('cuts %s into small pieces that put back give the same value', (_case, original) => {
    // Cutting empties lists in place, so it works on a clone of its own.
    const copy = structuredClone(original);
    const { value, slices } = cutLongLists(structuredClone(original));
    // The largest remainder is the uncut list of 400 numbers: 1500 characters as JSON.
    expect(JSON.stringify(value).length).toBeLessThan(2000);
    for (const slice of slices) {
      expect(slice.items.length).toBeLessThanOrEqual(400);
      // Slices are appended to the list's end, so they must be restored in the order they were
      // cut.
      expect(restoreSlice(value, structuredClone(slice))).toBe(true);
    }
    expect(value).toEqual(copy);
  });

  it('refuses a slice whose path leads to no list, or through an inherited key', () => {
    const value = { data: { rows: [] as unknown[], total: 3 } };
    const slice = (path: JsonSlice['path']): JsonSlice => ({ path, items: [1] });
    expect(restoreSlice(value, slice(['data', 'total']))).toBe(false);
    expect(restoreSlice(value, slice(['data', 'missing']))).toBe(false);
    // Every array inherits `constructor`, so only the own-key check stops this path.
    expect(restoreSlice(value, slice(['data', 'rows', 'constructor']))).toBe(false);
    expect(restoreSlice(value, slice(['data', 'rows']))).toBe(true);
    expect(value.data.rows).toEqual([1]);
  });
});

describe('JsonReader', () => {
  const opened: { close: () => void }[] = [];
  const channel = (offThreadBytes?: number) => {
    const made = channelJsonReader(offThreadBytes);
    opened.push(made);
    return made;
  };
  // `splice(0)` empties the list as it hands over its items, so no channel is closed twice.
  afterEach(() => opened.splice(0).forEach((made) => made.close()));

  it('gives what JSON.parse gives for several long bodies read at once, off the page', async () => {
    // At 1024 bytes only `[1, 2, 3]` stays in the page; the ten-line answer passes the limit
    // through its 900 codes.
    const { reader, requests } = channel(1024);
    const bodies = [periodAnswer(3000), periodAnswer(10), [1, 2, 3], periodAnswer(801)].map((value) => JSON.stringify(value));
    const read = await Promise.all(bodies.map((body) => reader.read(bytes(body))));
    expect(read).toEqual(bodies.map((body) => JSON.parse(body) as unknown));
    // The short body was parsed in the page.
    expect(requests()).toEqual(['parse', 'parse', 'parse']);
  });

  it.each([
    ['a short body', 'not json'],
    ['a long body', `{"success": true, "data": [${'1,'.repeat(5000)}`],
    ['an empty body', ''],
  ])('reads %s that is not JSON as undefined', async (_case, body) => {
    // With a limit of 16 bytes, the 8-byte and empty bodies fail in the page and the long one
    // fails in the thread.
    expect(await channel(16).reader.read(bytes(body))).toBeUndefined();
  });

  it('reads in the page what a stopped thread still held, and every body after it', async () => {
    const { reader, lose, requests } = channel();
    const body = JSON.stringify(periodAnswer(2000));
    // `read` runs up to posting its request before it returns, so the body is already pending when
    // the thread is lost.
    const held = reader.read(bytes(body));
    lose();
    expect(await held).toEqual(JSON.parse(body));
    expect(await reader.read(bytes('{"later": [1]}'))).toEqual({ later: [1] });
    expect(requests().length).toBeLessThanOrEqual(1);
  });

  it('reads in the page where no thread can start', async () => {
    // A limit of 0 sends even the shortest body to the starter, whose error counts as having no
    // thread.
    const refusing = new JsonReader(() => {
      throw new Error('workers are not allowed here');
    }, 0);
    const absent = new JsonReader(() => null, 0);
    expect(await refusing.read(bytes('{"a": [1, 2]}'))).toEqual({ a: [1, 2] });
    expect(await absent.read(bytes('[true]'))).toEqual([true]);
  });

  it('reads the body in the page when a slice does not fit the value that came first', async () => {
    let thread: JsonThread | undefined;
    const reader = new JsonReader(() => {
      thread = { postMessage: () => undefined, onmessage: null, onmessageerror: null };
      return thread;
    }, 0);
    // The reader's first request gets id 1, which the answers below must carry to be matched.
    const read = reader.read(bytes('{"rows": [1, 2, 3]}'));
    const deliver = (data: unknown) => thread?.onmessage?.({ data } as MessageEvent);
    // One slice is announced, so the read stays pending after this value.
    deliver({ id: 1, kind: 'value', parsed: true, value: { rows: 7 }, slices: 1 });
    deliver({ id: 1, kind: 'slice', slice: { path: ['rows'], items: [9] } });
    expect(await read).toEqual({ rows: [1, 2, 3] });
  });
});
