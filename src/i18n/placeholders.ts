/**
 * The source language's texts are taken from the code as they stand, with no catalog to load.
 * They may hold named placeholders ("Page {page} of {pages}") and nothing else of ICU; this turns
 * them into the compiled form the runtime interpolates.
 */
export type CompiledMessage = (string | [string])[];

const PLACEHOLDER = /\{(\w+)\}/g;

export function compilePlaceholders(message: string): CompiledMessage {
  if (!message.includes('{')) return [message];
  const parts: (string | [string])[] = [];
  let last = 0;
  for (const match of message.matchAll(PLACEHOLDER)) {
    if (match.index > last) parts.push(message.slice(last, match.index));
    parts.push([match[1] ?? '']);
    last = match.index + match[0].length;
  }
  if (last < message.length) parts.push(message.slice(last));
  return parts;
}
