import type { Messages } from '@lingui/core';
import { messages as english } from './locales/en.po';
import { accented, padding, pseudoText } from './pseudo_text';

/** A compiled message in the pseudo-language; the padding goes at its very end. */
export function pseudoMessage(message: unknown): unknown {
  if (typeof message === 'string') return pseudoText(message);
  if (!Array.isArray(message)) return message;
  const parts: unknown[] = message;
  const texts = parts.filter((part): part is string => typeof part === 'string');
  return [...parts.map((part) => (typeof part === 'string' ? accented(part) : part)), padding(texts)];
}

/** The pseudo-language's catalog: the English catalog with every text in its pseudo form. */
export const messages: Messages = Object.fromEntries(
  Object.entries(english).map(([id, message]) => [id, pseudoMessage(message)]),
) as Messages;
