/*
 * Checks which side makes the PDF in `writeStatement`: a worker that answers, or the page when the
 * worker fails or does not exist. Each test stubs the global `Worker` first and only then imports
 * the writer, which settles on its worker at first use. The page cases run the real composer and
 * read its PDF back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { depositAccount, numberedLines, REPORT_DAY } from '../testing/statement_fixtures';
import { readStatementPdf } from '../testing/read_statement_pdf';
import { statementRequest } from './statement_request';
import type { StatementWorkerMessage } from './statement_worker';

const request = await statementRequest('DEPOSIT', depositAccount(), numberedLines(3), { fromDate: '01/02/2024', toDate: '29/02/2024', title: 'Statement:010224-290224.pdf', today: REPORT_DAY });

/** A worker the page cannot start: it reports an error instead of answering. */
class BrokenWorker {
  static started = 0;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor() {
    BrokenWorker.started++;
  }
  postMessage(): void {
    // The writer's `onerror` handler rejects the waiting statement with `WorkerLost`, the one
    // error that `writeStatement` answers by composing in the page.
    setTimeout(() => this.onerror?.(new Event('error')));
  }
  terminate(): void {}
}

/** A worker that answers every statement with the same bytes. */
class AnsweringWorker {
  /**
   * Static because the writer constructs the worker itself, so the test holds no instance to
   * inspect.
   */
  static received: StatementWorkerMessage[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  postMessage(message: StatementWorkerMessage): void {
    AnsweringWorker.received.push(message);
    // The id must come back unchanged: the writer finds the waiting promise by it and drops an
    // answer whose id it does not know.
    setTimeout(() => this.onmessage?.(new MessageEvent('message', { data: { id: message.id, bytes: new Uint8Array([1, 2, 3]) } })));
  }
  terminate(): void {}
}

async function freshWriter() {
  // Without the reset, the import would return the cached module, still holding the worker chosen
  // in an earlier test.
  vi.resetModules();
  return import('./statement_writer');
}

beforeEach(() => {
  // the page's default logo cannot be fetched here; the logo box stays empty
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('writeStatement', () => {
  it('hands the texts to the worker and takes its bytes', async () => {
    vi.stubGlobal('Worker', AnsweringWorker);
    const { writeStatement } = await freshWriter();
    expect([...(await writeStatement(request))]).toEqual([1, 2, 3]);
    expect(AnsweringWorker.received).toEqual([{ id: 1, kind: 'compose', request, assetBase: document.baseURI, language: 'en' }]);
  });

  it('makes the statement in the page when the worker cannot start, and does not try it again', async () => {
    vi.stubGlobal('Worker', BrokenWorker);
    const { writeStatement } = await freshWriter();
    // The first pass loses the worker and leaves null in its place; the second finds null, not
    // undefined, and constructs nothing, so `started` stays at 1.
    for (let i = 0; i < 2; i++) {
      const pages = await readStatementPdf(await writeStatement(request));
      expect(pages).toHaveLength(1);
      expect(pages[0]!.lines).toContainEqual(['Ac No. : 1001']);
    }
    expect(BrokenWorker.started).toBe(1);
  });

  it('makes the statement in the page where there are no workers', async () => {
    vi.stubGlobal('Worker', undefined);
    const { writeStatement } = await freshWriter();
    expect(await readStatementPdf(await writeStatement(request))).toHaveLength(1);
  });
});
