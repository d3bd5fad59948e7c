import { PDFDocument, rgb, type Color, type PDFFont, type PDFPage } from 'pdf-lib';
import { certificateTexts, type CertificateTexts } from '../i18n/certificate_texts.ts';
import type { ServerLanguage } from '../i18n/server_languages.ts';
import { drawRuns, embedCertificateFonts, widthOfText, type CertificateFonts } from './certificate_fonts.ts';

type Text = string | null | undefined;

export interface CertificateInput {
  /** "2023-2024" */
  year: string;
  member: Record<string, Text>;
  lines: Record<string, Text>[];
  issuedOn: Date;
  /** The language the app asked in; English by default. */
  language?: ServerLanguage;
}

const SOCIETY = 'Norvel Essara Co-op Credit Society Ltd.';
const NAVY = rgb(0.05, 0.16, 0.36);
const GREY = rgb(0.35, 0.35, 0.35);
const BLACK = rgb(0, 0, 0);
const A4: [number, number] = [595.28, 841.89];
const LEFT = 50;
const RIGHT = 545;
const TOP = 790;
/** Below this baseline a table row goes on to a new page. */
const LAST_ROW = 90;

/** The table's columns, in the order of the texts' column titles. */
const COLUMNS = [
  { key: 'srno', width: 40, numeric: false },
  { key: 'Account_id', width: 110, numeric: false },
  { key: 'Amount', width: 100, numeric: true },
  { key: 'Provision', width: 85, numeric: true },
  { key: 'Interest', width: 85, numeric: true },
  { key: 'Balance', width: 95, numeric: true },
] as const;

type Totals = Record<'Amount' | 'Provision' | 'Interest' | 'Balance', number>;

const amount = (text: Text): number => {
  const n = Number(text ?? '0');
  return Number.isFinite(n) ? n : 0;
};

const rupees = (n: number): string => n.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

function dayText(d: Date): string {
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/** The member's facts the certificate names, as label and value. */
function memberFacts(m: Record<string, Text>, t: CertificateTexts): [string, string][] {
  return [
    [t.memberName, m.member_name ?? ''],
    [t.membershipNumber, m.membreg_no ?? ''],
    [t.address, [m.local_adr1, m.local_adr2, m.local_adr3].filter((s) => s).join(', ')],
    [t.pan, m.Pancard_no ?? ''],
  ];
}

/** The certificate's pages, written from the top down. */
class CertificateWriter {
  page: PDFPage;
  y = TOP;

  constructor(
    private readonly doc: PDFDocument,
    private readonly fonts: CertificateFonts,
    private readonly t: CertificateTexts,
  ) {
    this.page = doc.addPage(A4);
  }

  text(s: string, x: number, size: number, font: PDFFont = this.fonts.regular, color: Color = BLACK, y = this.y): void {
    drawRuns(this.page, s, { x, y, size, font, color }, this.fonts);
  }

  textRight(s: string, xRight: number, size: number, font: PDFFont = this.fonts.regular, y = this.y): void {
    this.text(s, xRight - widthOfText(s, size, font, this.fonts), size, font, BLACK, y);
  }

  heading(year: string): void {
    const [from, to] = year.split('-');
    this.text(SOCIETY, LEFT, 18, this.fonts.bold, NAVY);
    this.y -= 18;
    this.text(this.t.headOffice, LEFT, 10, this.fonts.regular, GREY);
    this.y -= 36;
    this.text(this.t.heading, LEFT, 15, this.fonts.bold, NAVY);
    this.y -= 18;
    this.text(this.t.financialYear(from ?? '', to ?? ''), LEFT, 11);
    this.y -= 30;
  }

  facts(facts: readonly [string, string][]): void {
    for (const [label, value] of facts) {
      this.text(label, LEFT, 10, this.fonts.bold);
      this.text(value, LEFT + 110, 10);
      this.y -= 15;
    }
    this.y -= 10;
    this.text(this.t.certify, LEFT, 10);
    this.y -= 26;
  }

  columnHeadings(): void {
    this.page.drawRectangle({ x: LEFT - 4, y: this.y - 5, width: RIGHT - LEFT + 8, height: 18, color: rgb(0.9, 0.93, 0.97) });
    let x = LEFT;
    COLUMNS.forEach((c, index) => {
      const title = this.t.columns[index] ?? '';
      if (c.numeric) this.textRight(title, x + c.width - 6, 9, this.fonts.bold);
      else this.text(title, x, 9, this.fonts.bold);
      x += c.width;
    });
    this.y -= 20;
  }

  /** The deposit lines, on further pages as needed, and their totals. */
  table(lines: readonly Record<string, Text>[]): void {
    this.columnHeadings();
    const totals: Totals = { Amount: 0, Provision: 0, Interest: 0, Balance: 0 };
    lines.forEach((line, i) => {
      if (this.y < LAST_ROW) {
        this.page = this.doc.addPage(A4);
        this.y = TOP;
        this.columnHeadings();
      }
      let x = LEFT;
      for (const c of COLUMNS) {
        const value = c.key === 'srno' ? (line.srno ?? String(i + 1)) : (line[c.key] ?? '');
        if (c.numeric) {
          this.textRight(rupees(amount(value)), x + c.width - 6, 9);
          totals[c.key] += amount(value);
        } else {
          this.text(value, x, 9);
        }
        x += c.width;
      }
      this.y -= 16;
    });
    this.totals(totals);
  }

  private totals(totals: Totals): void {
    this.page.drawLine({ start: { x: LEFT - 4, y: this.y + 10 }, end: { x: RIGHT + 4, y: this.y + 10 }, thickness: 0.8, color: GREY });
    let x = LEFT;
    for (const c of COLUMNS) {
      if (c.key === 'Account_id') this.text(this.t.total, x, 9, this.fonts.bold, BLACK, this.y - 4);
      if (c.numeric) this.textRight(rupees(totals[c.key]), x + c.width - 6, 9, this.fonts.bold, this.y - 4);
      x += c.width;
    }
    this.y -= 50;
  }

  footer(issuedOn: Date): void {
    const note = this.t.issued(dayText(issuedOn));
    this.text(note, LEFT, 9, this.fonts.regular, GREY, Math.max(this.y, 60));
  }
}

/**
 * The yearly interest certificate of a member's deposits, as a one-page A4 PDF (more pages for
 * long lists). Names, addresses and any other text print in their own script, "₹" included.
 */
export async function composeCertificate(input: CertificateInput): Promise<Uint8Array> {
  const t = certificateTexts(input.language ?? 'en');
  const doc = await PDFDocument.create();
  doc.setTitle(t.title(input.year), { showInWindowTitleBar: true });
  doc.setLanguage(t.language);
  doc.setAuthor(SOCIETY);
  doc.setCreationDate(input.issuedOn);
  doc.setModificationDate(input.issuedOn);
  const facts = memberFacts(input.member, t);
  const [from = '', to = ''] = input.year.split('-');
  const ownTexts = [t.headOffice, t.heading, t.financialYear(from, to), t.certify, ...t.columns, t.total, t.issued(dayText(input.issuedOn))];
  const printed = [...ownTexts, ...facts.flat(), ...input.lines.flatMap((line) => COLUMNS.map((c) => line[c.key] ?? ''))];
  const writer = new CertificateWriter(doc, await embedCertificateFonts(doc, printed), t);
  writer.heading(input.year);
  writer.facts(facts);
  writer.table(input.lines);
  writer.footer(input.issuedOn);
  return doc.save();
}
