/**
 * The certificate's fonts: the standard Helvetica pair, and for texts it cannot show the
 * embedded Latin and Devanagari subsets that the app's statements embed too. Texts are drawn in
 * runs by script; a shaped Devanagari run carries its text as written (/ActualText), since its
 * glyphs stand in visual order.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { PDFHexString, PDFName, PDFOperator, PDFOperatorNames, StandardFonts, type Color, type PDFDocument, type PDFFont, type PDFPage } from 'pdf-lib';
import fontkit from './fontkit.ts';
import { FACE_FILES, fontRuns, isStandardText, WIN_ANSI, type FaceName } from '../shared/pdf_faces.ts';

const require = createRequire(import.meta.url);
const files = new Map<FaceName, Promise<Uint8Array>>();

/** A face's font file, read once per run. */
function faceFile(face: FaceName): Promise<Uint8Array> {
  let file = files.get(face);
  if (!file) {
    file = readFile(require.resolve(FACE_FILES[face])).then((bytes) => new Uint8Array(bytes));
    files.set(face, file);
    file.catch(() => files.delete(face));
  }
  return file;
}

interface Face {
  readonly font: PDFFont;
  readonly characters: ReadonlySet<number>;
}

export interface CertificateFonts {
  readonly regular: PDFFont;
  readonly bold: PDFFont;
  /** The embedded faces, when some text needs them. */
  readonly faces: Record<FaceName, Face> | null;
}

/** The document's fonts for the texts it will print: the embedded faces only when a text needs them. */
export async function embedCertificateFonts(doc: PDFDocument, texts: readonly string[]): Promise<CertificateFonts> {
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  if (texts.every(isStandardText)) return { regular, bold, faces: null };
  doc.registerFontkit(fontkit);
  const embed = async (face: FaceName): Promise<Face> => {
    const font = await doc.embedFont(await faceFile(face), { subset: true });
    return { font, characters: new Set(font.getCharacterSet()) };
  };
  const [latin, devanagari] = await Promise.all([embed('latin'), embed('devanagari')]);
  return { regular, bold, faces: { latin, devanagari } };
}

/** A standard-font run as the font can show it: other blanks as a space, other characters as "?". */
function standardText(text: string): string {
  let out = '';
  for (const ch of text) out += WIN_ANSI.has(ch.codePointAt(0) ?? 0) ? ch : /\s/.test(ch) ? ' ' : '?';
  return out;
}

interface Run {
  readonly text: string;
  readonly font: PDFFont;
  readonly devanagari: boolean;
}

function runsOf(text: string, font: PDFFont, fonts: CertificateFonts): Run[] {
  const { faces } = fonts;
  if (!faces) return [{ text: standardText(text), font, devanagari: false }];
  const has = { latin: (cp: number) => faces.latin.characters.has(cp), devanagari: (cp: number) => faces.devanagari.characters.has(cp) };
  return fontRuns(text, has).map((run) =>
    run.font === 'standard' ? { text: standardText(run.text), font, devanagari: false } : { text: run.text, font: faces[run.font].font, devanagari: run.font === 'devanagari' },
  );
}

/** The width of a text at a size, in the fonts that print it. */
export function widthOfText(text: string, size: number, font: PDFFont, fonts: CertificateFonts): number {
  return runsOf(text, font, fonts).reduce((width, run) => width + run.font.widthOfTextAtSize(run.text, size), 0);
}

/** Draws a text at a baseline, run by run. */
export function drawRuns(page: PDFPage, text: string, at: { x: number; y: number; size: number; font: PDFFont; color: Color }, fonts: CertificateFonts): void {
  let x = at.x;
  for (const run of runsOf(text, at.font, fonts)) {
    if (run.devanagari) {
      const props = `<</ActualText ${PDFHexString.fromText(run.text).toString()}>>`;
      page.pushOperators(PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [PDFName.of('Span'), props]));
    }
    page.drawText(run.text, { x, y: at.y, size: at.size, font: run.font, color: at.color });
    if (run.devanagari) page.pushOperators(PDFOperator.of(PDFOperatorNames.EndMarkedContent));
    x += run.font.widthOfTextAtSize(run.text, at.size);
  }
}
