// Extracts every text the app shows (in memory; no file is written) and checks the Marathi and
// Hindi catalogs against it, then the server's own catalog against the sentences in its code. Each
// problem is printed with the file and line of the text; any problem fails the run.
//   npx tsx scripts/i18n/check_messages.ts
import { getConfig } from '@lingui/conf';
import { getCatalogs } from '@lingui/cli/api';
import { catalogProblems, type CatalogEntry, type ExtractedText, type LanguageCatalog } from './catalog_rules.ts';
import { serverCatalogProblems } from './server_catalog.ts';

const TRANSLATED = ['mr', 'hi'];

/** The translators' notes of a catalog entry ("# kept: a brand name" in the .po file). */
function notesOf(extra: Record<string, unknown> | undefined): string[] {
  const notes = extra?.translatorComments;
  return Array.isArray(notes) ? notes.filter((note): note is string => typeof note === 'string') : [];
}

async function appProblems(): Promise<string[]> {
  const config = getConfig({ cwd: process.cwd() });
  const problems: string[] = [];
  for (const catalog of await getCatalogs(config)) {
    const extracted = await catalog.collect();
    if (!extracted) throw new Error('the texts could not be extracted');
    const texts: ExtractedText[] = Object.entries(extracted).map(([id, text]) => ({
      id,
      english: text.message ?? id,
      origins: (text.origin ?? []).map(([file, line]) => [file, line] as const),
    }));
    const readCatalog = async (language: string): Promise<LanguageCatalog> => {
      const read = (await catalog.read(language)) ?? {};
      const entries = new Map<string, CatalogEntry>(
        Object.entries(read)
          .filter(([, entry]) => entry.obsolete !== true)
          .map(([id, entry]): [string, CatalogEntry] => [id, { translation: entry.translation ?? '', notes: notesOf(entry.extra) }]),
      );
      return { language, file: catalog.getFilename(language), entries };
    };
    const catalogs = await Promise.all(TRANSLATED.map(readCatalog));
    problems.push(...catalogProblems(texts, catalogs, await readCatalog(config.sourceLocale ?? 'en')));
  }
  return problems;
}

const problems = [...(await appProblems()), ...serverCatalogProblems()];
for (const problem of problems) console.error(problem);
if (problems.length > 0) {
  console.error(`\n${problems.length} catalog problem(s). "npm run messages:extract" adds new texts to the catalogs.`);
  process.exit(1);
}
console.log('every text has its Marathi and Hindi entry');
