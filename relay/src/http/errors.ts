/**
 * The service's error shape, `{status: 'error', code, message}`, and how every failure maps
 * to it: invalid parameters, unknown paths, the rate limit, malformed requests and the
 * relay's own faults.
 */
import type { Socket } from 'node:net';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { CATEGORIES } from '../catalogue';
import { LANGUAGE_MESSAGE } from '../languages/languageSet';
import { MAX_PAGE_SIZE, type ErrorCode, type WireError } from '../lists/wire';
import { retryAfterSeconds, unavailableCacheControl } from './cacheHeaders';
import { QUERY_MESSAGE } from './schemas';

export const JSON_TYPE = 'application/json; charset=utf-8';

function wireError(code: ErrorCode, message: string): WireError {
  return { status: 'error', code, message };
}

export function sendError(
  reply: FastifyReply,
  status: number,
  code: ErrorCode,
  message: string,
  cacheControl = 'no-store',
) {
  return reply
    .code(status)
    .type(JSON_TYPE)
    .header('Cache-Control', cacheControl)
    .send(JSON.stringify(wireError(code, message)));
}

/** A 503 for a list (or a search) with nothing to serve yet, saying when to ask again. */
export function sendUnavailable(reply: FastifyReply, retryAt: number, now: number, vary: string) {
  const seconds = retryAfterSeconds(retryAt, now);
  reply.header('Retry-After', String(seconds)).header('Vary', vary);
  return sendError(
    reply,
    503,
    'sourcesUnavailable',
    'No headlines are available yet.',
    unavailableCacheControl(seconds),
  );
}

/** The message of a parameter given more than once with different values. */
export const givenTwice = (name: string) =>
  `${name} is given more than once, with different values; give it once.`;

function validationMessage(
  error: FastifyError,
  countries: string[],
  query: unknown,
): [ErrorCode, string] {
  const issue = error.validation?.[0];
  const field =
    (issue?.params as { missingProperty?: string } | undefined)?.missingProperty ??
    issue?.instancePath.replace(/^\//, '');
  // The query parser keeps one of equal values; different ones stay a list, which no rule of
  // a single value describes.
  const given = field && typeof query === 'object' && query !== null ? query : {};
  if (field && Array.isArray((given as Record<string, unknown>)[field])) {
    return ['parameterInvalid', givenTwice(field)];
  }
  switch (field) {
    case 'country':
      if (issue?.keyword === 'required') {
        return ['parametersMissing', `Give a country: ${countries.join(', ')}.`];
      }
      return ['parameterInvalid', `Unknown country; this relay serves ${countries.join(', ')}.`];
    case 'category':
      return ['parameterInvalid', `Unknown category; use one of ${CATEGORIES.join(', ')}.`];
    case 'q':
      return ['parameterInvalid', QUERY_MESSAGE];
    case 'id':
      return issue?.keyword === 'required'
        ? ['parametersMissing', 'Give the id of a story, as articles carry it in `story`.']
        : ['parameterInvalid', 'id is not a story id (an article’s `story`).'];
    case 'language':
      return ['parameterInvalid', LANGUAGE_MESSAGE];
    case 'pageSize':
      return ['parameterInvalid', `pageSize must be a whole number from 1 to ${MAX_PAGE_SIZE}.`];
    case 'page':
      return ['parameterInvalid', 'page must be a whole number from 1.'];
    default:
      return ['parameterInvalid', 'A request parameter is invalid.'];
  }
}

/**
 * The route error handler: the service's shape for each error; the relay's own faults are
 * kept in `failures`, for the request's log line.
 */
export function errorHandler(countries: string[], failures: WeakMap<FastifyRequest, FastifyError>) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error.validation) {
      const [code, message] = validationMessage(error, countries, request.query);
      return sendError(reply, 400, code, message);
    }
    const status = error.statusCode ?? 500;
    if (status === 429) return sendError(reply, 429, 'rateLimited', error.message);
    if (status >= 400 && status < 500) {
      return sendError(reply, status, 'parameterInvalid', 'The request is malformed.');
    }
    failures.set(request, error);
    return sendError(reply, 500, 'unexpectedError', 'The relay had a problem with this request.');
  };
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/**
 * Answers a request Node could not read (headers too large, too slow, malformed) in the
 * same shape, written straight to the socket. The headers were not read, so only a relay
 * open to any origin can say CORS here.
 */
export function clientErrorHandler(anyOrigin: boolean) {
  return (error: NodeJS.ErrnoException, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? 408
          : 400;
    const body = JSON.stringify(
      wireError(
        'parameterInvalid',
        status === 431 ? "The request's headers are too large." : 'The request is malformed.',
      ),
    );
    if (socket.writable) {
      socket.write(
        [
          `HTTP/1.1 ${status} ${STATUS_TEXT[status]}`,
          `Content-Type: ${JSON_TYPE}`,
          `Content-Length: ${Buffer.byteLength(body)}`,
          'Cache-Control: no-store',
          ...(anyOrigin ? ['Access-Control-Allow-Origin: *'] : []),
          'Connection: close',
          '',
          body,
        ].join('\r\n'),
      );
    }
    socket.destroy(error);
  };
}
