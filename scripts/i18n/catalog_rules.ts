/**
 * The rules every catalog keeps: each text the code shows has an entry in every language, each
 * entry is still used, and a translated entry is written in Devanagari and differs from the
 * English, unless a translator's note marks it as kept ("kept: a brand name"), with Western digits.
 */

/** A text found in the code: its English and where it is used ("src/a.tsx", 12). */
export interface ExtractedText {
  id: string;
  english: string;
  origins: readonly (readonly [string, number | undefined])[];
}

/** One language's entry for an id. */
export interface CatalogEntry {
  translation: string;
  notes: readonly string[];
}

export interface LanguageCatalog {
  language: string;
  /** Where the catalog is kept, for the messages. */
  file: string;
  entries: ReadonlyMap<string, CatalogEntry>;
}

const DEVANAGARI = /[\u0900-\u097F]/;
/** Digits stay Western in every language, as passbooks print them. */
const DEVANAGARI_DIGITS = /[\u0966-\u096F]/;
const PLACEHOLDER = /\{(\w+)[},]/g;
const ICU_FORMAT = /\{\w+\s*,/;

export function isKept(entry: CatalogEntry): boolean {
  return entry.notes.some((note) => /^kept\b/i.test(note.trim()));
}

function placeholders(text: string): string {
  return [...new Set([...text.matchAll(PLACEHOLDER)].map((match) => match[1]))].sort().join(',');
}

function where(text: ExtractedText): string {
  const [file, line] = text.origins[0] ?? ['?', undefined];
  return line === undefined ? file : `${file}:${line}`;
}

/** What is wrong with one translated entry, or undefined when it is sound. */
export function entryProblem(english: string, entry: CatalogEntry): string | undefined {
  if (entry.translation.trim() === '') return 'has no translation';
  if (placeholders(entry.translation) !== placeholders(english)) return `has placeholders {${placeholders(entry.translation)}} where the English has {${placeholders(english)}}`;
  if (DEVANAGARI_DIGITS.test(entry.translation)) return 'writes Devanagari digits; digits stay Western (0-9)';
  if (isKept(entry)) return undefined;
  if (entry.translation === english) return 'is the English text (mark it "kept: why" if it must stay so)';
  if (!DEVANAGARI.test(entry.translation)) return 'is not written in Devanagari (mark it "kept: why" if it must stay so)';
  return undefined;
}

/**
 * Every problem, one line each, with the file and line of the text in the code. The source
 * catalog (English) only has to hold every text and no other: the pseudo-language is built from
 * it, so a text it lacks would show unmarked.
 */
export function catalogProblems(texts: readonly ExtractedText[], catalogs: readonly LanguageCatalog[], source?: LanguageCatalog): string[] {
  const problems: string[] = [];
  for (const text of texts) {
    if (ICU_FORMAT.test(text.english)) problems.push(`${where(text)}: "${text.english}" uses an ICU format; English texts take plain {placeholders} only`);
    if (source !== undefined && !source.entries.has(text.id)) problems.push(`${where(text)}: "${text.id}" has no entry in ${source.file}`);
    for (const catalog of catalogs) {
      const entry = catalog.entries.get(text.id);
      const problem = entry === undefined ? `has no entry in ${catalog.file}` : entryProblem(text.english, entry);
      if (problem !== undefined) problems.push(`${where(text)}: "${text.id}" (${catalog.language}) ${problem}`);
    }
  }
  const used = new Set(texts.map((text) => text.id));
  for (const catalog of source === undefined ? catalogs : [...catalogs, source]) {
    for (const id of catalog.entries.keys()) {
      if (!used.has(id)) problems.push(`${catalog.file}: "${id}" is no longer used in the code; remove it`);
    }
  }
  return problems;
}
