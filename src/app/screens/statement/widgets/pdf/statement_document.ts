/**
 * The statement builder: a statement's layout (its heading block, its table and its rows) made
 * into a PDF document. pdf-lib only holds the document structure; every page's content comes
 * from the page writer, and all pages share one resource dictionary.
 */
import type { PDFDocument } from 'pdf-lib';
import { clock } from '../../../../../platform/timers';
import { closingBlock, emptyLedgerPage, ledgerPage, type LedgerTable } from './ledger_page';
import { RowFitter, type LaidRow } from './ledger_rows';
import { MARGIN, PAGE_HEIGHT, PAGE_WIDTH, PageWriter } from './page_writer';
import { deflatePages, defaultAssetBase, defaultFontLoader, embedFaces, embedLogo, loadAssetLogo, loadPdfLib, widthTableFor, type StatementOptions } from './statement_assets';
import { FRAME_LABELS } from './statement_labels';
import { isStandardText } from '../../../../../../server/src/shared/pdf_faces.ts';
import { TextMeasure, type Cell, type FontKey } from './statement_text';
import { pageTotals } from './statement_values';

type Text = string | null | undefined;

/** What the heading block of a statement is drawn with. */
export interface HeadingContext {
  readonly page: PageWriter;
  readonly logo: { width: number; height: number } | null;
  readonly today: Date;
  readonly fromDate: string;
  readonly toDate: string;
}

/** What a statement gives the builder: its rows per page, its table, its totalled values, its row cells and its heading block. */
export interface StatementLayout<Account, Row> {
  readonly rowsPerPage: number;
  readonly table: LedgerTable;
  readonly totalled: readonly ((row: Row) => Text)[];
  rowCells(row: Row): Cell[];
  /** Draws the block above the table, the same on every page; it is drawn once and copied. */
  drawHeading(ctx: HeadingContext, account: Account): void;
}

/** A statement of one layout: `createStatement` composes the period's document; the caller turns it into bytes. */
export function statementBuilder<Account, Row>(layout: StatementLayout<Account, Row>) {
  return {
    createStatement(account: Account, transactions: readonly Row[], fromDate: string, toDate: string, options: StatementOptions = {}): Promise<PDFDocument> {
      return buildStatement(layout, account, transactions, { fromDate, toDate }, options);
    },
  };
}

interface Composing<Account, Row> {
  readonly layout: StatementLayout<Account, Row>;
  readonly account: Account;
  readonly period: { readonly fromDate: string; readonly toDate: string };
  /** The rows in print order, and their cells. */
  readonly rows: readonly Row[];
  readonly cells: readonly (readonly Cell[])[];
  readonly logo: { width: number; height: number } | null;
  readonly today: Date;
  readonly tables: Record<FontKey, Float64Array>;
}

/**
 * Builds a statement: the rows in reverse order of receipt, as many a page as fit up to the
 * layout's number; a period without rows gets one page saying so.
 */
async function buildStatement<Account, Row>(
  layout: StatementLayout<Account, Row>,
  account: Account,
  transactions: readonly Row[],
  period: { fromDate: string; toDate: string },
  options: StatementOptions,
): Promise<PDFDocument> {
  const loadLogo = options.loadLogo ?? (() => loadAssetLogo(options.assetBase ?? defaultAssetBase()));
  const [lib, logoBytes] = await Promise.all([loadPdfLib(), loadLogo().catch(() => null)]);
  const { PDFDocument, PDFName, StandardFonts } = lib;
  const doc = await PDFDocument.create();
  doc.setTitle(options.title ?? FRAME_LABELS.title, { showInWindowTitleBar: true });
  doc.setLanguage(FRAME_LABELS.language);
  doc.setCreator('Norvel Essara Mobile App');
  doc.setProducer('Norvel Essara Mobile App');

  const rows = [...transactions].reverse();
  const cells = rows.map((row) => layout.rowCells(row));
  const regular = doc.embedStandardFont(StandardFonts.Helvetica);
  const bold = doc.embedStandardFont(StandardFonts.HelveticaBold);
  const tables = { regular: widthTableFor('regular', regular), bold: widthTableFor('bold', bold) };
  const logo = logoBytes ? await embedLogo(lib, doc, logoBytes) : null;
  const composing: Composing<Account, Row> = { layout, account, period, rows, cells, logo, today: options.today ?? clock.now(), tables };

  const loadFont = options.loadFont ?? defaultFontLoader;
  let embedded = cells.some((row) => row.some((cell) => !isStandardText(cell.text))) ? await embedFaces(doc, loadFont) : null;
  let contents = composePages(composing, new TextMeasure(tables, embedded?.faces ?? null));
  // The heading block (names, branch) may need the embedded fonts where no row did.
  if (!contents) {
    embedded = await embedFaces(doc, loadFont);
    contents = composePages(composing, new TextMeasure(tables, embedded.faces))!;
  }
  const compressed = await deflatePages(contents, (bytes) => doc.context.flateStream(bytes).getContents());

  const context = doc.context;
  const resources = context.register(
    context.obj({
      Font: { F1: regular.ref, F2: bold.ref, ...(embedded?.fonts ?? {}) },
      ...(logo ? { XObject: { Logo: logo.ref } } : {}),
    }),
  );
  for (const bytes of compressed) {
    const pdfPage = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    pdfPage.node.set(PDFName.of('Resources'), resources);
    pdfPage.node.set(PDFName.of('Contents'), context.register(context.stream(bytes, { Filter: 'FlateDecode' })));
  }
  return doc;
}

/**
 * Every page's content stream; null when a text needed the embedded faces that the measure
 * was not given. The heading block is drawn once and each page starts from a copy of it; the
 * room it and the closing block leave is what the rows are shared out over.
 */
function composePages<Account, Row>(c: Composing<Account, Row>, measure: TextMeasure): Uint8Array<ArrayBuffer>[] | null {
  const { layout } = c;
  const { table } = layout;
  const hasLogo = c.logo !== null;
  const first = new PageWriter(measure, hasLogo);
  layout.drawHeading({ page: first, logo: c.logo, today: c.today, ...c.period }, c.account);
  first.space(15);
  if (c.rows.length === 0) {
    emptyLedgerPage(first, table.size);
    return measure.wantsEmbeddedFaces ? null : [first.content()];
  }
  const heading = first.mark();
  const probe = new PageWriter(measure, hasLogo);
  probe.resume(heading);
  probe.columnHeadings(table.size, table.headings, table.columns);
  // Totals and page numbers are one line whatever their digits, so any stand in for the room.
  const [wholeTotals] = pageTotals([c.rows], layout.totalled);
  const room = probe.top - MARGIN - closingBlock(probe, table, wholeTotals!, c.rows.length - 1, c.rows.length).height;

  const fitter = new RowFitter(measure, c.cells, table.columns);
  const plans = fitter.paginate(layout.rowsPerPage, room);
  const totals = pageTotals(
    plans.map((plan) => c.rows.slice(plan.start, plan.end)),
    layout.totalled,
  );
  const contents = plans.map((plan, index) => {
    const writer = index === 0 ? first : new PageWriter(measure, hasLogo);
    if (index > 0) writer.resume(heading);
    const laid: LaidRow[] = [];
    for (let n = plan.start; n < plan.end; n++) laid.push(fitter.layRow(n, plan.scale));
    ledgerPage(writer, table, laid, plan.pad, closingBlock(writer, table, totals[index]!, index, plans.length));
    return writer.content();
  });
  return measure.wantsEmbeddedFaces ? null : contents;
}
