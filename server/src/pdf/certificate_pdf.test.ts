import { inflateSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { PDFDict, PDFDocument, PDFName, PDFString } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { composeCertificate } from './certificate_pdf.ts';

/** The texts drawn on the pages, in drawing order (pdf-lib writes them as hex strings). */
function drawnTexts(pdf: Uint8Array): string[] {
  // Latin-1 maps each byte to one character and back, so the compressed streams survive the trip
  // through a string.
  const raw = Buffer.from(pdf).toString('latin1');
  const texts: string[] = [];
  for (const m of raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let content: string;
    try {
      content = inflateSync(Buffer.from(m[1] ?? '', 'latin1')).toString('latin1');
    } catch {
      // A stream that does not inflate is not page text and is passed over.
      continue;
    }
    for (const t of content.matchAll(/<([0-9A-Fa-f]*)> Tj/g)) texts.push(Buffer.from(t[1] ?? '', 'hex').toString('latin1'));
  }
  return texts;
}

const line = (id: string, amount: string, provision: string, interest: string, srno: string) => ({
  Financial_Year: '2025-2026', membreg_no: '10234', Account_id: id, Amount: amount, Provision: provision, Interest: interest,
  Balance: amount, recno: srno, srno,
});

describe('composeCertificate', () => {
  it('names the member and the year, lists every line and totals the columns', async () => {
    const pdf = await composeCertificate({
      year: '2025-2026',
      member: { member_name: 'RAHUL VISHWAS PATIL', membreg_no: '10234', local_adr1: '22, Shivaji Nagar', Pancard_no: 'ABCPP1234K' },
      lines: [line('103000001', '50000.00', '937.50', '3750.00', '1'), line('103000002', '100000.00', '1875.00', '7500.50', '2')],
      issuedOn: new Date(2026, 5, 15),
    });
    const texts = drawnTexts(pdf);
    expect(texts).toEqual(expect.arrayContaining(['RAHUL VISHWAS PATIL', '10234', 'ABCPP1234K', '103000001', '103000002', 'Total']));
    expect(texts.some((t) => t.includes('1 April 2025 to 31 March 2026'))).toBe(true);
    // Totals in Indian digit grouping: 50000.00 + 100000.00 is 1,50,000.00, 937.50 + 1875.00 is
    // 2,812.50 and 3750.00 + 7500.50 is 11,250.50.
    expect(texts).toEqual(expect.arrayContaining(['1,50,000.00', '2,812.50', '11,250.50']));
    // Months count from 0 in the Date constructor, so month 5 above is printed as 06.
    expect(texts.some((t) => t.includes('15/06/2026'))).toBe(true);
  });

  it('runs onto more pages for long lists', async () => {
    const lines = Array.from({ length: 70 }, (_, i) => line(String(103000100 + i), '1000.00', '10.00', '75.00', String(i + 1)));
    const pdf = await composeCertificate({ year: '2024-2025', member: { member_name: 'RAHUL PATIL' }, lines, issuedOn: new Date(2026, 0, 5) });
    expect((await PDFDocument.load(pdf)).getPageCount()).toBeGreaterThan(1);
    const texts = drawnTexts(pdf);
    expect(texts).toContain('103000169');
    expect(texts).toContain('70,000.00');
  });

  it('prints a Devanagari name and address and "₹" as written, in the embedded subsets, and names its language', async () => {
    const member = { member_name: 'राहुल पाटील', local_adr1: 'मासिक व्याज ₹ 500', local_adr2: 'Kelvad', membreg_no: '10234' };
    const pdf = await composeCertificate({ year: '2024-2025', member, lines: [line('103000001', '50000.00', '937.50', '3750.00', '1')], issuedOn: new Date(2026, 0, 5) });
    const doc = await PDFDocument.load(pdf);
    const fonts = doc.context.enumerateIndirectObjects().flatMap(([, object]) => {
      const base = object instanceof PDFDict ? object.get(PDFName.of('BaseFont')) : undefined;
      return base instanceof PDFName ? [base.decodeText().replace(/-\d+$/, '')] : [];
    });
    expect(fonts).toEqual(expect.arrayContaining(['Helvetica', 'Roboto-Regular', 'NotoSansDevanagari-Regular']));
    expect(doc.catalog.lookup(PDFName.of('Lang'), PDFString).decodeText()).toBe('en-IN');
    const read = spawnSync('pdftotext', ['-raw', '-enc', 'UTF-8', '-', '-'], { input: pdf, encoding: 'utf8' });
    if (read.error) return; // poppler not installed: the fonts above still tell the story
    expect(read.stdout).toContain('राहुल पाटील');
    expect(read.stdout.replace(/\s+/g, ' ')).toContain('मासिक व्याज ₹ 500, Kelvad');
    expect(read.stdout).not.toContain('?');
  });
});
