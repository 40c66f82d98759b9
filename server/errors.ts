/*
 * Turns errors thrown while a request is handled into JSON replies with the status text as `error`
 * and, where the client may know more, a `message`. Routes throw an `HttpError` for outcomes they
 * foresee; the installed handler sorts the rest into bad input, full storage, other client errors
 * and server faults. Server faults are logged in full and answered without their message.
 */
import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { KEYWORD_MESSAGES } from './schemas';

/** An error whose status and message are meant for the client. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/**
 * These helpers only build the error; the caller has to throw it.
 */
export const unauthorized = () =>
  new HttpError(401, 'A valid access token is required', { 'www-authenticate': 'Bearer' });
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (what: string) => new HttpError(404, `${what} was not found`);
/**
 * `retryAfter` is in whole seconds, as the `retry-after` header expects.
 */
export const tooMany = (retryAfter: number) =>
  new HttpError(429, 'Too many requests; try again later', { 'retry-after': String(retryAfter) });

// SQLite's and the file system's codes for a write that found no room.
const NO_ROOM_CODES = new Set(['SQLITE_FULL', 'ENOSPC']);

interface ValidationItem {
  instancePath: string;
  keyword: string;
  message?: string;
  params: Record<string, unknown>;
}

/**
 * Names the faulty field as a dotted path: context `body` with path `/Groups/0` gives `Groups.0`.
 * With an empty path `body` itself stays, since the pattern needs the dot after it.
 */
function describeValidation(context: string, v: ValidationItem): string {
  const where = `${context}${v.instancePath.replace(/\//g, '.')}`.replace(/^body\./, '');
  if (v.keyword === 'additionalProperties') {
    return `${where} has an unknown field "${String(v.params['additionalProperty'])}"`;
  }
  if (v.keyword === 'required') {
    return `${where} lacks the field "${String(v.params['missingProperty'])}"`;
  }
  return `${where} ${KEYWORD_MESSAGES[v.keyword] ?? v.message ?? 'is not valid'}`;
}

/**
 * Without a message the field is left out of the reply altogether.
 */
function send(reply: FastifyReply, status: number, message?: string) {
  const error = STATUS_CODES[status] ?? 'Error';
  return reply.code(status).send(message === undefined ? { error } : { error, message });
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | HttpError, request, reply) => {
    if (err instanceof HttpError) {
      reply.headers(err.headers);
      return send(reply, err.statusCode, err.message);
    }
    const fe = err as FastifyError & { validationContext?: string };
    if (fe.validation) {
      // Only the first validation error is reported.
      const v = fe.validation[0] as unknown as ValidationItem;
      return send(reply, 400, describeValidation(fe.validationContext ?? 'request', v));
    }
    // Has to come before the status test: storage errors carry no HTTP status and would otherwise
    // end as a plain 500.
    if (NO_ROOM_CODES.has(fe.code)) {
      request.log.error({ err: { message: fe.message, code: fe.code } }, 'no room to store');
      return send(reply, 507, 'The server has no room left to store this; try again later');
    }
    // A 4xx status set by Fastify or a plugin keeps its message. Anything else, a 503 included, is
    // logged and answered as 500.
    const status = fe.statusCode ?? 500;
    if (status >= 400 && status < 500) return send(reply, status, fe.message);
    request.log.error({ err: { message: fe.message, code: fe.code, stack: fe.stack } }, 'failed');
    return send(reply, 500);
  });
  // The query string is cut off, so `/a?b=1` is reported as `/a`.
  app.setNotFoundHandler((request, reply) =>
    send(reply, 404, `No route ${request.method} ${request.url.split('?')[0]}`),
  );
}
