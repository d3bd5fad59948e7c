// The server's side of the catalog check: every sentence its routes can answer with has an entry in
// server/src/i18n/server_sentences.ts, and every entry keeps the rules of a translated text.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { SERVER_SENTENCES } from '../../server/src/i18n/server_sentences.ts';
import { isInCatalog } from '../../server/src/i18n/translate.ts';
import { entryProblem } from './catalog_rules.ts';

/** Where the server writes what a member may read: refusals, confirmations, SMS and mails. */
const SOURCES = ['server/src/routes', 'server/src/auth', 'server/src/http/errors.ts', 'server/src/app.ts'];
const CATALOG = 'server/src/i18n/server_sentences.ts';
/** A string or template literal that reads as a sentence: a capital, a blank, a full stop at the end. */
const SENTENCE = /(['`])([A-Z][^'`\n]* [^'`\n]*[.!?])\1/g;

function sourceFiles(path: string): string[] {
  if (path.endsWith('.ts')) return path.endsWith('.test.ts') ? [] : [path];
  return readdirSync(path, { withFileTypes: true }).flatMap((entry) => sourceFiles(join(path, entry.name)));
}

/** The sentences written in the server's code, each with its file and line; a `${value}` reads as a value. */
function codeSentences(root: string): { where: string; text: string }[] {
  return SOURCES.flatMap((source) => sourceFiles(join(root, source))).flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, index) =>
        [...line.matchAll(SENTENCE)].map((match) => ({
          where: `${relative(root, file)}:${index + 1}`,
          text: (match[2] ?? '').replace(/\$\{[^}]*\}/g, '7'),
        })),
      ),
  );
}

export function serverCatalogProblems(root: string = process.cwd()): string[] {
  const problems = codeSentences(root)
    .filter(({ text }) => !isInCatalog(text))
    .map(({ where, text }) => `${where}: "${text}" has no entry in ${CATALOG}`);
  for (const sentence of SERVER_SENTENCES) {
    for (const language of ['mr', 'hi'] as const) {
      const problem = entryProblem(sentence.en, { translation: sentence[language], notes: [] });
      if (problem !== undefined) problems.push(`${CATALOG}: "${sentence.en}" (${language}) ${problem}`);
    }
  }
  return problems;
}
