/**
 * Where statements are made: in the statement worker, started on first use and kept for the
 * run, so the page's thread only hands the texts over and takes the bytes back. Where no worker
 * can start (or one was given its own loaders, as tests do), the statement is made in the page.
 */
import { isStandardText } from '../../../../../server/src/shared/pdf_faces.ts';
import type { Account } from '../../../models/account_model';
import type { Transaction } from '../../../models/transaction_model';
import { currentLanguage } from '../../../../i18n/i18n';
import type { StatementOptions } from './pdf/statement_assets';
import type { StatementRequest } from './statement_request';
import type { StatementWorkerAnswer, StatementWorkerMessage } from './statement_worker';

type Unsent<T> = T extends unknown ? Omit<T, 'id'> : never;
type Pending = { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void };

/** A worker that failed to start or stopped: the statements it held are made in the page. */
class WorkerLost extends Error {}

class StatementWorker {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(onLost: () => void) {
    this.worker = new Worker(new URL('./statement_worker.ts', import.meta.url), { type: 'module', name: 'statements' });
    this.worker.onmessage = (event: MessageEvent<StatementWorkerAnswer>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if (!waiting) return;
      if ('error' in answer) waiting.reject(new Error(answer.error));
      else waiting.resolve(answer.bytes);
    };
    const lost = (): void => {
      onLost();
      this.worker.terminate();
      for (const waiting of this.pending.values()) waiting.reject(new WorkerLost('the statement worker stopped'));
      this.pending.clear();
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      lost();
    };
    this.worker.onmessageerror = lost;
  }

  send(message: Unsent<StatementWorkerMessage>): Promise<Uint8Array> {
    const id = this.nextId++;
    return new Promise<Uint8Array>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const sent: StatementWorkerMessage = { ...message, id };
      this.worker.postMessage(sent);
    });
  }
}

let worker: StatementWorker | null | undefined;

function statementWorker(): StatementWorker | null {
  if (worker !== undefined) return worker;
  try {
    worker = typeof Worker === 'function' ? new StatementWorker(() => (worker = null)) : null;
  } catch {
    worker = null;
  }
  return worker;
}

const assetBase = (): string => document.baseURI;

const ownLoaders = (options: StatementOptions): boolean => options.loadLogo !== undefined || options.loadFont !== undefined;

/** The statement's PDF bytes, made in the worker where one runs, else in the page. */
export async function writeStatement(request: StatementRequest, options: StatementOptions = {}): Promise<Uint8Array> {
  const inWorker = ownLoaders(options) ? null : statementWorker();
  if (inWorker) {
    try {
      return await inWorker.send({ kind: 'compose', request, assetBase: assetBase(), language: currentLanguage.value });
    } catch (error) {
      if (!(error instanceof WorkerLost)) throw error;
    }
  }
  const { composeStatement } = await import('./statement_pdf');
  return composeStatement(request, options);
}

/**
 * Gets the writer ready ahead of a download: pdf-lib and the logo, and in the worker a first
 * statement made and thrown away (with the fonts of other scripts when `otherScripts`). A
 * failure shows again, and is handled, at the download.
 */
export async function preloadStatementWriter(options: StatementOptions = {}, otherScripts = false): Promise<void> {
  const inWorker = ownLoaders(options) ? null : statementWorker();
  try {
    if (inWorker) await inWorker.send({ kind: 'preload', assetBase: assetBase(), otherScripts });
    else await (await import('./pdf/statement_assets')).preloadStatementWriter(options);
  } catch {
    // nothing to do before the download itself
  }
}

/** True when the account's or its lines' texts need fonts beyond the standard ones (Devanagari, "₹"). */
export function needsOtherScripts(account: Account, lines: readonly Transaction[]): boolean {
  const master = account.loan_master;
  const texts = [account.Account_name, account.branch_id, master?.gr1_member_name, master?.gr2_member_name, master?.gr3_member_name];
  if (texts.some((text) => text != null && !isStandardText(text))) return true;
  return lines.some((line) => (line.NARRATION != null && !isStandardText(line.NARRATION)) || (line.sh_narration != null && !isStandardText(line.sh_narration)));
}
