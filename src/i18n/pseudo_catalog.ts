import type { Messages } from '@lingui/core';
import { messages as english } from './locales/en.po';

/**
 * The pseudo-language: every English text with accents and 40 % longer, so that a walk through
 * the app shows any text that bypasses the catalogs (it stays plain English) and any that a
 * longer language would clip. Placeholders keep their values untouched.
 */
const ACCENTED: Readonly<Record<string, string>> = {
  a: 'á', e: 'é', i: 'í', o: 'ö', u: 'ü', n: 'ñ', c: 'ç', y: 'ý',
  A: 'Å', E: 'É', I: 'Í', O: 'Ö', U: 'Ü', N: 'Ñ', C: 'Ç', Y: 'Ý',
};

function accented(text: string): string {
  return [...text].map((character) => ACCENTED[character] ?? character).join('');
}

/** The padding that makes a text of this many visible characters 40 % longer. */
function padding(texts: readonly string[]): string {
  const visible = texts.join('').replace(/\s/g, '').length;
  return '~'.repeat(Math.ceil(visible * 0.4));
}

/** A compiled message in the pseudo-language; the padding goes at its very end. */
export function pseudoMessage(message: unknown): unknown {
  if (typeof message === 'string') return `${accented(message)}${padding([message])}`;
  if (!Array.isArray(message)) return message;
  const parts: unknown[] = message;
  const texts = parts.filter((part): part is string => typeof part === 'string');
  return [...parts.map((part) => (typeof part === 'string' ? accented(part) : part)), padding(texts)];
}

export const messages: Messages = Object.fromEntries(
  Object.entries(english).map(([id, message]) => [id, pseudoMessage(message)]),
) as Messages;
