import type { FastifyInstance, FastifyRequest } from 'fastify';
import { languageOf } from './server_languages.ts';
import { translate } from './translate.ts';

/** The answer's fields that carry the server's own sentences; wire keys and the envelope stay. */
const SENTENCE_FIELDS = ['error', 'message', 'data'] as const;

/** A sentence of the server in the language the request asks for (for SMS and mails it causes). */
export function inLanguageOf(request: FastifyRequest, text: string): string {
  return translate(text, languageOf(request.headers['accept-language']));
}

function translated(payload: unknown, request: FastifyRequest): unknown {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return payload;
  const language = languageOf(request.headers['accept-language']);
  if (language === 'en') return payload;
  const fields: Record<string, unknown> = { ...payload };
  for (const field of SENTENCE_FIELDS) {
    const value = fields[field];
    if (typeof value === 'string') fields[field] = translate(value, language);
  }
  return fields;
}

/**
 * Refusals and confirmations go out in the request's language: each JSON answer's sentence fields
 * are looked up in the catalog just before they are written. Data from the society (names,
 * narrations, lists) is never a catalog sentence and goes out as it is.
 */
export function registerAnswerLanguage(app: FastifyInstance): void {
  // A hook with a callback, not a promise: it runs on every JSON answer and mostly changes nothing.
  app.addHook('preSerialization', (request, _reply, payload, done) => done(null, translated(payload, request)));
}
