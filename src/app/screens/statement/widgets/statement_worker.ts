/**
 * The statement worker: makes statements off the page's thread, so the screen stays responsive
 * while a long statement is composed. It lives for the app's run, so what the writer keeps
 * (pdf-lib, the logo image, the fonts) is loaded once.
 */
import { showLanguage } from '../../../../i18n/i18n';
import type { Language } from '../../../../i18n/languages';
import { composeStatement, warmUpStatements } from './statement_pdf';
import type { StatementRequest } from './statement_request';
import { preloadStatementWriter } from './pdf/statement_assets';

export type StatementWorkerMessage =
  | { readonly id: number; readonly kind: 'compose'; readonly request: StatementRequest; readonly assetBase: string; readonly language: Language }
  | { readonly id: number; readonly kind: 'preload'; readonly assetBase: string; readonly otherScripts: boolean };

export type StatementWorkerAnswer = { readonly id: number; readonly bytes: Uint8Array } | { readonly id: number; readonly error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<StatementWorkerMessage>) => void) | null;
  postMessage(message: StatementWorkerAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const message = event.data;
  const work =
    message.kind === 'compose'
      ? showLanguage(message.language).then(() => composeStatement(message.request, { assetBase: message.assetBase }))
      : preloadStatementWriter({ assetBase: message.assetBase })
          .then(() => warmUpStatements({ assetBase: message.assetBase }, message.otherScripts))
          .then(() => new Uint8Array());
  work.then(
    (bytes) => scope.postMessage({ id: message.id, bytes }, [bytes.buffer]),
    (error: unknown) => scope.postMessage({ id: message.id, error: error instanceof Error ? error.message : String(error) }),
  );
};
