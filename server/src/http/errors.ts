import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/**
 * A refused request: answered with the app's envelope {"success": false, "error": ...}. A `code`
 * goes out beside the sentence where the app must tell one refusal from another.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** A record that does not exist or is not the caller's: 404 with {"message": ...}. */
export class NotFound extends Error {}

/** No live session token: 401. */
export class Unauthorized extends Error {}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may call the route: nobody needs a token, a sign-up token, or a member session. */
    access?: 'public' | 'setup' | 'member';
    /** The route answers with raw bytes; its failures must not look like a successful download. */
    binary?: boolean;
  }
}

function describeValidation(err: FastifyError): string {
  const first = err.validation?.[0];
  if (!first) return 'The request is not valid.';
  const params = first.params as Record<string, unknown>;
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  switch (first.keyword) {
    case 'additionalProperties':
      return `The request has an unknown field "${String(params.additionalProperty)}".`;
    case 'required':
      return `The field "${String(params.missingProperty)}" is required.`;
    case 'type':
      return field ? `The field "${field}" must be ${String(params.type)}.` : 'The request body must be a JSON object.';
    case 'maxLength':
    case 'minLength':
    case 'pattern':
    case 'enum':
      return `The field "${field}" is not valid.`;
    default:
      return field ? `The field "${field}" is not valid.` : 'The request is not valid.';
  }
}

/** Maps every failure to the envelope the app reads; nothing of a stack or of the body goes out. */
export function errorHandler(err: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const binary = request.routeOptions.config?.binary === true;
  const refuse = (message: string, status = 200, reason?: string) => {
    const code = binary && status < 400 ? 400 : status;
    const body = reason === undefined ? { success: false, error: message, message } : { success: false, error: message, message, code: reason };
    void reply.code(code).type('application/json; charset=utf-8').send(body);
  };
  if (err instanceof Unauthorized) return void reply.code(401).send({ success: false, error: err.message, message: err.message });
  if (err instanceof NotFound) return void reply.code(404).send({ message: err.message });
  if (err instanceof Refusal) return refuse(err.message, 200, err.code);
  if (err.validation) return refuse(describeValidation(err));
  if (!request.url.startsWith('/api/') && err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500) {
    // A refused file path (outside the folder, a folder listing, a malformed name) is an error
    // status, not the API's envelope; a forbidden path is not told apart from a missing one.
    if (err.statusCode === 400) return void reply.code(400).send({ message: 'The request could not be read.' });
    return void reply.code(404).send({ message: 'Not found.' });
  }
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return refuse('The request body is too large.');
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return refuse('The request body is not valid JSON.');
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return refuse('The request body is empty.');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return refuse('The request body must be JSON.');
    default:
      break;
  }
  if (err.statusCode === 429) return refuse('Too many requests. Please wait a moment and try again.');
  if (err instanceof SyntaxError || (err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500)) {
    // Parser messages may quote the body, which can hold a password: never echo or log them.
    return refuse('The request could not be read.');
  }
  request.log.error({ err }, 'request failed');
  void reply.code(500).send({ success: false, error: 'The server could not complete the request.', message: 'The server could not complete the request.' });
}
