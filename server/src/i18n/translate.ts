import type { ServerLanguage } from './server_languages.ts';
import { SERVER_SENTENCES, type ServerSentence } from './server_sentences.ts';

/** The units of a {wait} ("1 minute", "15 minutes") in each language. */
const UNITS: Readonly<Record<Exclude<ServerLanguage, 'en'>, Readonly<Record<string, string>>>> = {
  mr: { second: 'सेकंद', seconds: 'सेकंद', minute: 'मिनिट', minutes: 'मिनिटे', hour: 'तास', hours: 'तास' },
  hi: { second: 'सेकंड', seconds: 'सेकंड', minute: 'मिनट', minutes: 'मिनट', hour: 'घंटा', hours: 'घंटे' },
};
const DURATION = /^(\d+) (seconds?|minutes?|hours?)$/;

interface CompiledSentence {
  pattern: RegExp;
  names: string[];
  sentence: ServerSentence;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** An English sentence as a pattern whose groups are its placeholders' values. */
function compile(sentence: ServerSentence): CompiledSentence {
  const names: string[] = [];
  const parts = sentence.en.split(/\{(\w+)\}/);
  const source = parts.map((part, index) => (index % 2 === 1 ? (names.push(part), '(.+?)') : escape(part))).join('');
  return { pattern: new RegExp(`^${source}$`), names, sentence };
}

const COMPILED = SERVER_SENTENCES.map(compile);
const BY_TEXT = new Map(COMPILED.filter((entry) => entry.names.length === 0).map((entry) => [entry.sentence.en, entry.sentence]));
const WITH_VALUES = COMPILED.filter((entry) => entry.names.length > 0);

function localValue(name: string, value: string, language: Exclude<ServerLanguage, 'en'>): string {
  if (name !== 'wait') return value;
  const match = DURATION.exec(value);
  return match ? `${match[1]} ${UNITS[language][match[2] ?? ''] ?? match[2]}` : value;
}

/**
 * A sentence of the server in the request's language. The code writes its sentences in English;
 * one found in the catalog comes back translated with its values in place, any other as it is.
 */
export function translate(text: string, language: ServerLanguage): string {
  if (language === 'en') return text;
  const plain = BY_TEXT.get(text);
  if (plain) return plain[language];
  for (const { pattern, names, sentence } of WITH_VALUES) {
    const match = pattern.exec(text);
    if (!match) continue;
    return names.reduce((result, name, index) => result.replaceAll(`{${name}}`, localValue(name, match[index + 1] ?? '', language)), sentence[language]);
  }
  return text;
}

/** Whether the catalog holds a sentence (for the check that every sentence in the code has its entry). */
export function isInCatalog(text: string): boolean {
  return BY_TEXT.has(text) || WITH_VALUES.some(({ pattern }) => pattern.test(text));
}
