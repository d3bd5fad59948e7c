/**
 * The page's side of long JSON answers. A long body (a period of thousands of ledger lines is
 * megabytes) is parsed in a worker, or fetched and parsed there, and comes back in pieces, each
 * read in a task of its own, so the page keeps answering input and painting while it arrives; a
 * short body is parsed at once in the page. Where no worker can start, or the worker stops, the
 * page does the work itself. Either way the value is the one JSON.parse gives, and a body that is
 * not JSON reads as undefined.
 */
import type { HttpRequest, HttpResult } from './http';
import { restoreSlice, type FetchedAnswer, type JsonThreadAnswer, type JsonThreadRequest } from './json_thread';

/** Bodies from this size on are parsed off the page's thread. */
export const OFF_THREAD_BYTES = 64 * 1024;

/** The page's end of the reading thread: a worker, or in tests one port of a channel. */
export interface JsonThread {
  postMessage(request: JsonThreadRequest): void;
  onmessage: ((event: MessageEvent<JsonThreadAnswer>) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
}

/** Starts the reading thread (null where none can start); `onLost` is called if it stops. */
export type JsonThreadStarter = (onLost: () => void) => JsonThread | null;

/** How a request to the thread ended: its value (with the answer, for a fetch), a failed fetch, or a lost thread. */
type Outcome =
  | { readonly kind: 'value'; readonly parsed: boolean; readonly value: unknown; readonly answer?: FetchedAnswer }
  | { readonly kind: 'failed'; readonly reason: string }
  | { readonly kind: 'lost' };

interface Pending {
  readonly settle: (outcome: Outcome) => void;
  readonly onStarted?: () => void;
  /** The body to parse in the page should the pieces not fit together. */
  body: Uint8Array | undefined;
  head: Extract<JsonThreadAnswer, { kind: 'value' }> | undefined;
  slicesToCome: number;
}

export function parseJsonInPage(body: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder().decode(body));
  } catch {
    return undefined;
  }
}

const pageAddress = (url: string): string => (typeof location === 'undefined' ? url : new URL(url, location.href).href);

export class JsonReader {
  private thread: JsonThread | null | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(
    private readonly start: JsonThreadStarter,
    private readonly offThreadBytes = OFF_THREAD_BYTES,
  ) {}

  /** The body's JSON value; undefined when it is not JSON. */
  async read(body: Uint8Array): Promise<unknown> {
    const thread = body.length >= this.offThreadBytes ? this.readingThread() : null;
    if (!thread) return parseJsonInPage(body);
    const outcome = await this.ask(thread, (id) => ({ id, kind: 'parse', body }), { body });
    return outcome.kind === 'value' ? outcome.value : parseJsonInPage(body);
  }

  /**
   * Fetches the request in the reading thread; its answer comes back parsed. Undefined where no
   * thread runs, or it stopped before the response started: the caller then fetches in the page.
   * `signal` gives the fetch up (it then ends as failed); `onStarted` hears that the response started.
   */
  async fetch(request: HttpRequest, signal: AbortSignal, onStarted: () => void): Promise<HttpResult | undefined> {
    const thread = this.readingThread();
    if (!thread) return undefined;
    let started = false;
    const sent: HttpRequest = { ...request, url: pageAddress(request.url) };
    const outcome = await this.ask(thread, (id) => {
      signal.addEventListener('abort', () => this.thread?.postMessage({ id, kind: 'abort' }), { once: true });
      return { id, kind: 'fetch', request: sent };
    }, {
      onStarted: () => {
        started = true;
        onStarted();
      },
    });
    if (outcome.kind === 'lost') return started ? { kind: 'network', reason: 'the answer was lost on its way to the page' } : undefined;
    if (outcome.kind === 'failed' || !outcome.answer) return { kind: 'network', reason: outcome.kind === 'failed' ? outcome.reason : 'no answer' };
    const { status, contentType, body } = outcome.answer;
    return { kind: 'response', status, contentType, body, parsed: { value: outcome.parsed ? outcome.value : undefined } };
  }

  private ask(thread: JsonThread, message: (id: number) => JsonThreadRequest, extra: { body?: Uint8Array; onStarted?: () => void }): Promise<Outcome> {
    const id = this.nextId++;
    return new Promise((settle) => {
      this.pending.set(id, { settle, onStarted: extra.onStarted, body: extra.body, head: undefined, slicesToCome: 0 });
      thread.postMessage(message(id));
    });
  }

  private readingThread(): JsonThread | null {
    if (this.thread !== undefined) return this.thread;
    try {
      this.thread = this.start(() => this.lost());
    } catch {
      this.thread = null;
    }
    if (this.thread) {
      this.thread.onmessage = (event) => this.take(event.data);
      this.thread.onmessageerror = () => this.lost();
    }
    return this.thread;
  }

  private take(answer: JsonThreadAnswer): void {
    const waiting = this.pending.get(answer.id);
    if (!waiting) return;
    switch (answer.kind) {
      case 'started':
        return waiting.onStarted?.();
      case 'failed':
        return this.finish(answer.id, { kind: 'failed', reason: answer.reason });
      case 'value':
        waiting.head = answer;
        waiting.body = answer.answer?.body ?? waiting.body;
        waiting.slicesToCome = answer.slices;
        break;
      case 'slice':
        waiting.slicesToCome--;
        // A slice with nowhere to go cannot come from the thread's own cutting; the page parses the body itself then.
        if (!restoreSlice(waiting.head?.value, answer.slice)) {
          const value = waiting.body ? parseJsonInPage(waiting.body) : undefined;
          return this.finish(answer.id, { kind: 'value', parsed: value !== undefined, value, answer: waiting.head?.answer });
        }
    }
    const head = waiting.head;
    if (head && waiting.slicesToCome === 0) this.finish(answer.id, { kind: 'value', parsed: head.parsed, value: head.value, answer: head.answer });
  }

  private finish(id: number, outcome: Outcome): void {
    const waiting = this.pending.get(id);
    this.pending.delete(id);
    waiting?.settle(outcome);
  }

  /** The thread stopped: what it still held is done in the page, and so is every later body. */
  private lost(): void {
    this.thread = null;
    const held = [...this.pending.values()];
    this.pending.clear();
    for (const waiting of held) waiting.settle({ kind: 'lost' });
  }
}

/** The app's reading thread: a module worker, where the platform has workers. */
const startJsonWorker: JsonThreadStarter = (onLost) => {
  if (typeof Worker !== 'function') return null;
  const worker = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module', name: 'json' });
  worker.onerror = (event) => {
    event.preventDefault();
    worker.terminate();
    onLost();
  };
  return worker;
};

/** The reader every API answer goes through. */
export const jsonReader = new JsonReader(startJsonWorker);
