/** Records and helpers that the statement tests share. */
import { Account } from '../../../models/account_model';
import { Transaction } from '../../../models/transaction_model';
import latinFont from '@fontsource/roboto/files/roboto-latin-ext-400-normal.woff?inline';
import devanagariFont from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff?inline';
import type { PDFDocument } from 'pdf-lib';
import type { FaceName } from '../../../../../server/src/shared/pdf_faces.ts';
import { statementBytes } from '../widgets/pdf/statement_assets';
import { readStatementPdf, type PdfPage } from './read_statement_pdf';

/** A 1 × 1 PNG, enough for the logo box. */
export const TINY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

export const REPORT_DAY = new Date(2024, 2, 15, 10, 30);
/** The font files the app publishes, inlined by the test build. */
const FONT_DATA: Record<FaceName, string> = { latin: latinFont, devanagari: devanagariFont };
export const loadFontFile = async (face: FaceName): Promise<Uint8Array> =>
  Uint8Array.from(atob(FONT_DATA[face].slice(FONT_DATA[face].indexOf(',') + 1)), (c) => c.charCodeAt(0));

export const OPTIONS = { loadLogo: async () => TINY_PNG, loadFont: loadFontFile, today: REPORT_DAY };

export function ledgerLine(fields: Record<string, string | null> = {}): Transaction {
  return Transaction.fromJson({
    trn_date: '2024-01-05',
    sh_narration: 'CSH',
    NARRATION: 'Cash',
    crdb: 'C',
    amount: '100.00',
    interest: '0',
    penalty: '0',
    noticefee: '0',
    recovery: '0',
    surcharge: '0',
    dramount: '.00',
    cramount: '100.00',
    total: '100.00',
    balance: '1000.00',
    ...fields,
  });
}

/** `count` lines told apart by their short narration R0, R1, ... in the order received. */
export function numberedLines(count: number, fields: Record<string, string> = {}): Transaction[] {
  return Array.from({ length: count }, (_, i) => ledgerLine({ sh_narration: `R${i}`, ...fields }));
}

export function loanAccount(json: Record<string, unknown> = {}): Account {
  return Account.fromJson({
    Account_id: '2001',
    acno: '2001',
    branch_id: 'Kelvad Main',
    Account_name: 'Asha Kulkarni',
    loan_master: {
      account_id: 'LN-2001',
      Amount: '500000.00',
      inst_amount: '12500.00',
      int_rate: '11.50',
      sanctiondt: '2021-11-05',
      gr1_member_name: 'Suresh Rao',
      gr2_member_name: 'Meena Desai',
      gr3_member_name: 'Vijay Joshi',
      overdue: '2500.00',
      e_overduemonths: '2',
      pendinginterest: '310.00',
      surchargerate: '2',
      penalty: '50.00',
      noticefee: '25.00',
    },
    ...json,
  });
}

export function depositAccount(json: Record<string, unknown> = {}): Account {
  return Account.fromJson({ Account_id: '1001', acno: '1001', branch_id: 'Kelvad Main', Account_name: 'Asha Kulkarni', ...json });
}

export async function pagesOf(doc: Promise<PDFDocument>): Promise<PdfPage[]> {
  return readStatementPdf(await statementBytes(await doc));
}

/** The short narrations (R0, R1, ...) of a page's rows, top to bottom. */
export function rowNames(page: PdfPage): string[] {
  return page.texts
    .filter((t) => /^R\d+\b/.test(t.text))
    .sort((a, b) => b.y - a.y)
    .map((t) => /^R\d+/.exec(t.text)![0]);
}

/** The line whose first text is `label`. */
export function lineStarting(page: PdfPage, label: string): readonly string[] | undefined {
  return page.lines.find((line) => line.includes(label));
}

/** The texts inside a box of the page, top to bottom and left to right, joined. */
export function textIn(page: PdfPage, box: { left: number; right: number; top: number; bottom: number }): string {
  return page.texts
    .filter((t) => t.x >= box.left && t.x < box.right && t.y <= box.top && t.y > box.bottom)
    .sort((a, b) => b.y - a.y || a.x - b.x)
    .map((t) => t.text)
    .join('');
}

/** The baseline of the first text equal to `text`. */
export function baselineOf(page: PdfPage, text: string): number {
  const found = page.texts.find((t) => t.text === text);
  if (!found) throw new Error(`no "${text}" on the page`);
  return found.y;
}

