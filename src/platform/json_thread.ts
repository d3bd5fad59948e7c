/**
 * The reading thread's side of long JSON answers: it fetches and parses them, and hands each back
 * in pieces small enough to cross between threads one message at a time: the value with its long
 * lists emptied, then each long list's items a slice at a time. A message is read in a task of its
 * own, so no single piece holds the page's thread for long.
 */
import { fetchInit, type HttpRequest } from './http';

/** Where a list sits in the value: the keys and indexes that lead to it. */
export type JsonPath = readonly (string | number)[];

export interface JsonSlice {
  readonly path: JsonPath;
  readonly items: unknown[];
}

/** Items of a long list that cross in one message. */
export const ITEMS_A_SLICE = 400;

/**
 * Empties, in place, every list longer than `itemsASlice` (the items of such a list are not
 * searched further) and gives its items back in slices, in order.
 */
export function cutLongLists(value: unknown, itemsASlice = ITEMS_A_SLICE): { value: unknown; slices: JsonSlice[] } {
  const slices: JsonSlice[] = [];
  const visit = (node: unknown, path: JsonPath): unknown => {
    if (Array.isArray(node)) {
      if (node.length > itemsASlice) {
        for (let start = 0; start < node.length; start += itemsASlice) slices.push({ path, items: node.slice(start, start + itemsASlice) });
        return [];
      }
      node.forEach((item, index) => (node[index] = visit(item, [...path, index])));
      return node;
    }
    if (typeof node === 'object' && node !== null) {
      const record = node as Record<string, unknown>;
      for (const key of Object.keys(record)) record[key] = visit(record[key], [...path, key]);
    }
    return node;
  };
  return { value: visit(value, []), slices };
}

/** Puts a slice's items back at the end of the list its path names; false when no list is there. */
export function restoreSlice(value: unknown, slice: JsonSlice): boolean {
  let node = value;
  for (const key of slice.path) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, key)) return false;
    node = (node as Record<string | number, unknown>)[key];
  }
  if (!Array.isArray(node)) return false;
  for (const item of slice.items) node.push(item);
  return true;
}

/** What the page asks of the reading thread: a body to parse, a request to fetch and parse, or to give a fetch up. */
export type JsonThreadRequest =
  | { readonly id: number; readonly kind: 'parse'; readonly body: Uint8Array }
  | { readonly id: number; readonly kind: 'fetch'; readonly request: HttpRequest }
  | { readonly id: number; readonly kind: 'abort' };

/** A fetched answer's status line and bytes. */
export interface FetchedAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly body: Uint8Array;
}

/**
 * The reading thread's answers to one request: that a fetch's response has started; the value
 * (with the fetched answer, for a fetch) and then its slices; or that a fetch failed.
 */
export type JsonThreadAnswer =
  | { readonly id: number; readonly kind: 'started' }
  | { readonly id: number; readonly kind: 'value'; readonly parsed: boolean; readonly value: unknown; readonly slices: number; readonly answer?: FetchedAnswer }
  | { readonly id: number; readonly kind: 'slice'; readonly slice: JsonSlice }
  | { readonly id: number; readonly kind: 'failed'; readonly reason: string };

/** The end of a channel the reading thread answers on. */
export interface JsonThreadPort {
  onmessage: ((event: MessageEvent<JsonThreadRequest>) => void) | null;
  postMessage(answer: JsonThreadAnswer, transfer?: Transferable[]): void;
}

/** The reading thread's work: parses bodies, and fetches requests, and posts each back in pieces. */
export function serveJsonRequests(port: JsonThreadPort): void {
  const fetches = new Map<number, AbortController>();
  const post = (id: number, body: Uint8Array, answer?: FetchedAnswer): void => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(new TextDecoder().decode(body));
    } catch {
      port.postMessage({ id, kind: 'value', parsed: false, value: undefined, slices: 0, answer }, answer ? [answer.body.buffer as ArrayBuffer] : []);
      return;
    }
    const { value, slices } = cutLongLists(parsed);
    port.postMessage({ id, kind: 'value', parsed: true, value, slices: slices.length, answer }, answer ? [answer.body.buffer as ArrayBuffer] : []);
    for (const slice of slices) port.postMessage({ id, kind: 'slice', slice });
  };
  const fetchAndPost = async (id: number, request: HttpRequest): Promise<void> => {
    const controller = new AbortController();
    fetches.set(id, controller);
    try {
      const response = await fetch(request.url, fetchInit(request, controller.signal));
      port.postMessage({ id, kind: 'started' });
      const body = new Uint8Array(await response.arrayBuffer());
      post(id, body, { status: response.status, contentType: response.headers.get('content-type') ?? '', body });
    } catch (error) {
      port.postMessage({ id, kind: 'failed', reason: error instanceof Error ? error.message : String(error) });
    } finally {
      fetches.delete(id);
    }
  };
  port.onmessage = (event) => {
    const message = event.data;
    if (message.kind === 'parse') post(message.id, message.body);
    else if (message.kind === 'fetch') void fetchAndPost(message.id, message.request);
    else fetches.get(message.id)?.abort();
  };
}
