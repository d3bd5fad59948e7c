import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

/** The store key and value form of the language choice, as the app keeps it. */
const STORE_KEY = 'norvel_essara:language';

function unquote(line: string): string {
  return JSON.parse(line.slice(line.indexOf('"'))) as string;
}

/** A catalog's entries, English id to text, read from its .po file. */
function readCatalog(language: string): ReadonlyMap<string, string> {
  const entries = new Map<string, string>();
  const file = readFileSync(new URL(`../src/i18n/locales/${language}.po`, import.meta.url), 'utf8');
  for (const block of file.split(/\n\n+/)) {
    let id = '';
    let text = '';
    let part: 'id' | 'text' | undefined;
    for (const line of block.split('\n')) {
      if (line.startsWith('msgid ')) [part, id] = ['id', unquote(line)];
      else if (line.startsWith('msgstr ')) [part, text] = ['text', unquote(line)];
      else if (line.startsWith('"') && part === 'id') id += unquote(line);
      else if (line.startsWith('"') && part === 'text') text += unquote(line);
    }
    if (id !== '') entries.set(id, text);
  }
  return entries;
}

const catalogs = new Map<string, ReadonlyMap<string, string>>();

/** The text a catalog gives for an English text; a text the catalog lacks fails the test. */
export function inLanguage(language: 'mr' | 'hi' | 'en', english: string, values: Record<string, string | number> = {}): string {
  let catalog = catalogs.get(language);
  if (!catalog) catalogs.set(language, (catalog = readCatalog(language)));
  const text = catalog.get(english);
  if (text === undefined || text === '') throw new Error(`the ${language} catalog has no "${english}"`);
  return Object.entries(values).reduce((result, [name, value]) => result.replaceAll(`{${name}}`, String(value)), text);
}


/** Every English text of the app (the source catalog's ids). */
export function englishTexts(): string[] {
  return [...readCatalog('en').keys()];
}

/** Makes the device's stored choice a language before the app starts, as a choice made earlier would. */
export async function chooseBeforeStart(page: Page, language: string): Promise<void> {
  await page.addInitScript(
    ({ key, value }) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, JSON.stringify(value));
    },
    { key: STORE_KEY, value: language },
  );
}
