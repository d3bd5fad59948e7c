/**
 * What the statements are made from, loaded once per run and kept: pdf-lib, the standard fonts'
 * width tables, the logo (decoded and compressed into an image object of its own, copied into
 * each document), the font files with fontkit's parse of them and their character sets, and the
 * pages' compression. The embedded fonts are loaded only for a document that has a text the
 * standard font cannot show.
 *
 * pdf-lib is loaded with a dynamic import when a statement is built, so it stays out of the
 * first bundle.
 */
import type { PDFDocument, PDFFont, PDFRef } from 'pdf-lib';
import type * as PdfLibModule from 'pdf-lib';
import { WIN_ANSI, type FaceName } from '../../../../../../server/src/shared/pdf_faces.ts';
import type { EmbeddedFace, EmbeddedFaces, FontKey } from './statement_text';
import { sfntFont } from './sfnt_font';

export const LOGO_ASSET = 'assets/ui/logo.png';


export interface StatementOptions {
  /** The logo's PNG bytes; the app reads its asset when not given. */
  readonly loadLogo?: () => Promise<Uint8Array | null>;
  /** A font file (.woff or .ttf) of an embedded face; the app's own files when not given. */
  readonly loadFont?: (face: FaceName) => Promise<Uint8Array>;
  /** The report date; the device's date when not given. */
  readonly today?: Date;
  /** The document's title, which viewers show; the file name. */
  readonly title?: string;
  /** Where the app's assets are, for the default logo; the page's own address when not given. */
  readonly assetBase?: string;
}

export type PdfLib = typeof PdfLibModule;

let pdfLibModule: Promise<PdfLib> | null = null;

/** pdf-lib, imported on first need and kept for the run; a failed load is tried again next time. */
export function loadPdfLib(): Promise<PdfLib> {
  pdfLibModule ??= import('pdf-lib').catch((error: unknown) => {
    pdfLibModule = null;
    throw error;
  });
  return pdfLibModule;
}

/** The logo bytes the default loader fetched, once per run. */
const fetchedLogos = new Map<string, Promise<Uint8Array | null>>();

export function loadAssetLogo(base: string): Promise<Uint8Array | null> {
  let logo = fetchedLogos.get(base);
  if (!logo) {
    logo = fetch(new URL(LOGO_ASSET, base))
      .then(async (response) => (response.ok ? new Uint8Array(await response.arrayBuffer()) : null))
      .catch(() => null);
    fetchedLogos.set(base, logo);
  }
  return logo;
}

export const defaultAssetBase = (): string => (typeof document === 'undefined' ? self.location.href : document.baseURI);

/** Glyph widths in 1/1000 em, by WinAnsi byte; built once per font for the whole run. */
const widthTables = new Map<FontKey, Float64Array>();

export function widthTableFor(key: FontKey, font: PDFFont): Float64Array {
  let table = widthTables.get(key);
  if (table) return table;
  table = new Float64Array(256);
  for (const [cp, byte] of WIN_ANSI) table[byte] = font.widthOfTextAtSize(String.fromCodePoint(cp), 1000);
  widthTables.set(key, table);
  return table;
}

/** The logo decoded and compressed once for the run, copied into each statement from here. */
let logoCache: { bytes: Uint8Array; doc: PDFDocument; ref: PDFRef; width: number; height: number } | null = null;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Embeds the logo image; an unreadable image leaves the logo box empty. */
export async function embedLogo(lib: PdfLib, doc: PDFDocument, bytes: Uint8Array): Promise<{ width: number; height: number; ref: PDFRef } | null> {
  try {
    if (!logoCache || !sameBytes(logoCache.bytes, bytes)) {
      const holder = await lib.PDFDocument.create();
      const image = await holder.embedPng(bytes);
      await image.embed();
      logoCache = { bytes, doc: holder, ref: image.ref, width: image.width, height: image.height };
    }
    const stream = logoCache.doc.context.lookup(logoCache.ref);
    if (!stream) return null;
    const copy = lib.PDFObjectCopier.for(logoCache.doc.context, doc.context).copy(stream);
    return { width: logoCache.width, height: logoCache.height, ref: doc.context.register(copy) };
  } catch {
    return null;
  }
}

/** Each loader's font files and their character sets, loaded on first need and kept for the run. */
const fontFiles = new WeakMap<object, Map<FaceName, Promise<{ bytes: Uint8Array; characters: Set<number> | null }>>>();

function fontFile(loadFont: (face: FaceName) => Promise<Uint8Array>, face: FaceName): Promise<{ bytes: Uint8Array; characters: Set<number> | null }> {
  let files = fontFiles.get(loadFont);
  if (!files) {
    files = new Map();
    fontFiles.set(loadFont, files);
  }
  let file = files.get(face);
  if (!file) {
    file = loadFont(face)
      .then(sfntFont)
      .then((bytes) => ({ bytes, characters: null }));
    files.set(face, file);
    file.catch(() => files.delete(face));
  }
  return file;
}

export async function defaultFontLoader(face: FaceName): Promise<Uint8Array> {
  const { FONT_FILES } = await import('./font_files');
  const response = await fetch(new URL(FONT_FILES[face], defaultAssetBase()));
  if (!response.ok) throw new Error(`font file ${face}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];
type FontkitFont = ReturnType<Fontkit['create']>;

let fontkitModule: Promise<Fontkit> | null = null;
/** How many shaped texts a font keeps for later documents. */
const SHAPED_TEXTS = 5000;

/**
 * fontkit, handing every document the same parsed font for the same file, with each text's
 * shaping remembered: pdf-lib shapes a text to measure it and again to encode it, and the same
 * narrations come back in every statement. Each document still makes its own subset.
 */
function loadFontkit(): Promise<Fontkit> {
  fontkitModule ??= import('./fontkit_loader').then(({ default: fontkit }) => {
    const parsed = new WeakMap<Uint8Array, FontkitFont>();
    const shared: Fontkit = {
      create(bytes: Uint8Array) {
        let font = parsed.get(bytes);
        if (!font) {
          const created = fontkit.create(bytes);
          const shape = created.layout.bind(created);
          const shaped = new Map<string, ReturnType<FontkitFont['layout']>>();
          created.layout = (text, ...rest) => {
            if (rest.some((arg) => arg !== undefined)) return shape(text, ...rest);
            let run = shaped.get(text);
            if (!run) {
              run = shape(text);
              if (shaped.size >= SHAPED_TEXTS) shaped.clear();
              shaped.set(text, run);
            }
            return run;
          };
          font = created;
          parsed.set(bytes, font);
        }
        return font;
      },
    };
    return shared;
  });
  return fontkitModule;
}

/** Embeds the Latin and Devanagari faces as subsets (only the glyphs the document uses). */
export async function embedFaces(doc: PDFDocument, loadFont: (face: FaceName) => Promise<Uint8Array>): Promise<{ faces: EmbeddedFaces; fonts: Record<string, PDFRef> }> {
  doc.registerFontkit(await loadFontkit());
  const embed = async (face: FaceName, name: string): Promise<{ face: EmbeddedFace; ref: PDFRef }> => {
    const loaded = await fontFile(loadFont, face);
    const font = await doc.embedFont(loaded.bytes, { subset: true });
    loaded.characters ??= new Set(font.getCharacterSet());
    const characters = loaded.characters;
    return {
      ref: font.ref,
      face: {
        name: `/${name}`,
        has: (cp) => characters.has(cp),
        encode: (text) => ({ operand: font.encodeText(text).toString(), width: font.widthOfTextAtSize(text, 1) }),
      },
    };
  };
  const [latin, devanagari] = await Promise.all([embed('latin', 'F3'), embed('devanagari', 'F4')]);
  return { faces: { latin: latin.face, devanagari: devanagari.face }, fonts: { F3: latin.ref, F4: devanagari.ref } };
}

let useNativeDeflate = typeof CompressionStream === 'function';

/** Chooses the platform's native deflate (the default where there is one) or pdf-lib's own. */
export function setNativeDeflate(on: boolean): void {
  useNativeDeflate = on && typeof CompressionStream === 'function';
}

/** How many page contents are deflated at a time. */
const DEFLATE_LANES = 16;

/**
 * Deflates the composed page contents: with the platform's native compression where there is
 * one (the WebView, its workers and Node have it), a few pages at a time, else with pdf-lib's
 * own. The pages are composed first and deflated together, so that the composing runs without
 * a wait for each page's compression.
 */
export async function deflatePages(contents: readonly Uint8Array<ArrayBuffer>[], fallback: (bytes: Uint8Array) => Uint8Array): Promise<Uint8Array[]> {
  if (!useNativeDeflate) return contents.map(fallback);
  const compressed: Uint8Array[] = new Array<Uint8Array>(contents.length);
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < contents.length) {
      const index = next++;
      compressed[index] = await nativeDeflate(contents[index]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(DEFLATE_LANES, contents.length) }, lane));
  return compressed;
}

async function nativeDeflate(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const stream = new CompressionStream('deflate');
  const writer = stream.writable.getWriter();
  void writer.write(bytes);
  void writer.close();
  return new Uint8Array(await new Response(stream.readable).arrayBuffer());
}

/**
 * Gets the PDF writer ready ahead of a download: loads pdf-lib, builds the font width tables and
 * decodes the logo, so that the first statement costs what any later one does. A failure here
 * shows again, and is handled, at the download.
 */
export async function preloadStatementWriter(options: StatementOptions = {}): Promise<void> {
  try {
    const lib = await loadPdfLib();
    const doc = await lib.PDFDocument.create();
    widthTableFor('regular', doc.embedStandardFont(lib.StandardFonts.Helvetica));
    widthTableFor('bold', doc.embedStandardFont(lib.StandardFonts.HelveticaBold));
    const logo = await (options.loadLogo ?? (() => loadAssetLogo(options.assetBase ?? defaultAssetBase())))().catch(() => null);
    if (logo) await embedLogo(lib, doc, logo);
  } catch {
    // nothing to do before the download itself
  }
}

/** A document without pages, for an account of no known kind. */
export async function createEmptyStatement(): Promise<PDFDocument> {
  const { PDFDocument } = await loadPdfLib();
  return PDFDocument.create();
}

/** The document's PDF bytes. */
export function statementBytes(doc: PDFDocument): Promise<Uint8Array> {
  return doc.save({ addDefaultPage: false, objectsPerTick: 2000 });
}
